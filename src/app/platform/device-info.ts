import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';

export type PlatformName = 'android' | 'ios' | 'web';

/**
 * Who we run on. Each read may reject or resolve undefined when the platform cannot tell; callers pick the
 * fallback.
 */
@Injectable({ providedIn: 'root', useFactory: () => new CapacitorDeviceInfo() })
export abstract class DeviceInfo {
  abstract readonly platform: PlatformName;

  /** True inside the Android or iOS shell, false in a browser. */
  get isDevice(): boolean {
    return this.platform !== 'web';
  }

  abstract getModel(): Promise<string | undefined>;
  abstract getManufacturer(): Promise<string | undefined>;
  abstract getIdentifier(): Promise<string | undefined>;
  /** The installed app's version ("1.4.2"); undefined outside a device. */
  abstract getAppVersion(): Promise<string | undefined>;
}

@Injectable()
export class CapacitorDeviceInfo extends DeviceInfo {
  readonly platform = platformName(Capacitor.getPlatform());

  async getModel(): Promise<string | undefined> {
    return nonEmpty((await Device.getInfo()).model);
  }

  async getManufacturer(): Promise<string | undefined> {
    return nonEmpty((await Device.getInfo()).manufacturer);
  }

  async getIdentifier(): Promise<string | undefined> {
    return nonEmpty((await Device.getId()).identifier);
  }

  async getAppVersion(): Promise<string | undefined> {
    // The app plugin has no web side: a browser build has no installed version.
    if (!Capacitor.isNativePlatform()) {
      return undefined;
    }
    return nonEmpty((await App.getInfo()).version);
  }
}

function platformName(name: string): PlatformName {
  return name === 'android' || name === 'ios' ? name : 'web';
}

function nonEmpty(value: string | undefined): string | undefined {
  return value ? value : undefined;
}
