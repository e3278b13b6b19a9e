import { inject, Injectable } from '@angular/core';

import { DeviceInfo } from '../platform/device-info';
import { KeyValueStore } from '../platform/key-value-store';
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
    const model = (await this.store.get('phoneModel')) || (await attempt(() => this.info.getModel())) || 'No model';
    await this.store.set('phoneModel', model);
    const maker =
      (await this.store.get('phoneManufacturer')) ||
      (await attempt(() => this.info.getManufacturer())) ||
      'No manufacturer';
    await this.store.set('phoneManufacturer', maker);
  }

  /** Written once, at the first start; a random version-4 UUID when the platform gives no identifier. */
  async generateUUID(): Promise<void> {
    if (await this.store.get('uuid')) return;
    const identifier = (await attempt(() => this.info.getIdentifier())) || crypto.randomUUID();
    await this.store.set('uuid', identifier);
  }

  async query(): Promise<QueryPairs> {
    const read = async (key: string) => [key, (await this.store.get(key)) ?? ''] as const;
    return Promise.all([read('uuid'), read('phoneModel'), read('phoneManufacturer')]);
  }
}

async function attempt(read: () => Promise<string | undefined>): Promise<string | undefined> {
  try {
    return await read();
  } catch (error) {
    console.debug('Device value unavailable', error);
    return undefined;
  }
}
