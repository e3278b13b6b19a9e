import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';

import { browserStorageKey } from './browser-storage';

/** The key of the device id, stored at the first start of an installation and kept. */
export const DEVICE_ID_KEY = 'uuid';

/** Small persistent values of the device (strings only). Never for credentials: see `CredentialStore`. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new DeviceKeyValueStore() : new BrowserKeyValueStore()),
})
export abstract class KeyValueStore {
  /** The stored value, or null when the key was never set. */
  abstract get(key: string): Promise<string | null>;
  abstract set(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;
}

/** Shared preferences / user defaults. */
@Injectable()
export class DeviceKeyValueStore extends KeyValueStore {
  async get(key: string): Promise<string | null> {
    const { value } = await Preferences.get({ key });
    return value;
  }

  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}

/**
 * localStorage, read at once: the plugin's own web side is code loaded on first use, which would hold the first
 * screen's stored position, and with it the list's request, until the first render is over.
 */
@Injectable()
export class BrowserKeyValueStore extends KeyValueStore {
  async get(key: string): Promise<string | null> {
    return localStorage.getItem(browserStorageKey(key));
  }

  async set(key: string, value: string): Promise<void> {
    localStorage.setItem(browserStorageKey(key), value);
  }

  async remove(key: string): Promise<void> {
    localStorage.removeItem(browserStorageKey(key));
  }
}
