import { inject, Injectable } from '@angular/core';

import { DeviceInfo } from '../platform/device-info';
import { DEVICE_ID_KEY, KeyValueStore } from '../platform/key-value-store';
import { QueryPairs } from './backend-client';

/** The device keys sent with logins, user saves and bookings: written at start, read on each request. */
@Injectable({ providedIn: 'root' })
export class DeviceIdentityService {
  private readonly store = inject(KeyValueStore);
  private readonly info = inject(DeviceInfo);

  /** "Android" on Android, "iOS" anywhere else. */
  get deviceName(): 'Android' | 'iOS' {
    return this.info.platform === 'android' ? 'Android' : 'iOS';
  }

  /** Keeps the stored model and maker once there are; otherwise asks the platform, with fallbacks. */
  async generatePhoneModel(): Promise<void> {
    const model = (await this.stored('phoneModel')) || (await attempt(() => this.info.getModel())) || 'No model';
    await this.keep('phoneModel', model);
    const maker =
      (await this.stored('phoneManufacturer')) ||
      (await attempt(() => this.info.getManufacturer())) ||
      'No manufacturer';
    await this.keep('phoneManufacturer', maker);
  }

  /** Written once, at the first start; a random version-4 UUID when the platform gives no identifier. */
  async generateUUID(): Promise<void> {
    if (await this.stored(DEVICE_ID_KEY)) return;
    const identifier = (await attempt(() => this.info.getIdentifier())) || crypto.randomUUID();
    await this.keep(DEVICE_ID_KEY, identifier);
  }

  async query(): Promise<QueryPairs> {
    const read = async (key: string) => [key, (await this.stored(key)) ?? ''] as const;
    return Promise.all([read(DEVICE_ID_KEY), read('phoneModel'), read('phoneManufacturer')]);
  }

  // A store that cannot be read or written costs the stored value, never the start-up.
  private stored(key: string): Promise<string | null | undefined> {
    return attempt(() => this.store.get(key));
  }

  private async keep(key: string, value: string): Promise<void> {
    await this.store.set(key, value).catch((error: unknown) => console.debug('Device value not stored', key, error));
  }
}

async function attempt<T>(read: () => Promise<T>): Promise<T | undefined> {
  try {
    return await read();
  } catch (error) {
    console.debug('Device value unavailable', error);
    return undefined;
  }
}
