import { inject, Injectable } from '@angular/core';

import { AppLifecycle } from '../platform/app-lifecycle';
import { DeviceInfo } from '../platform/device-info';
import { DevicePosition } from '../platform/device-position';
import { ExternalUrls } from '../platform/external-urls';
import { Destino, mapUrl } from './contact-links';

/** Directions from where the user is to a centre, in the device's map app. */
@Injectable({ providedIn: 'root' })
export class DirectionsService {
  private readonly lifecycle = inject(AppLifecycle);
  private readonly device = inject(DeviceInfo);
  private readonly position = inject(DevicePosition);
  private readonly externalUrls = inject(ExternalUrls);

  /** False when the user's position cannot be had, or there is no map app to hand it to (a browser build). */
  async showExternalMap(centro: Destino): Promise<boolean> {
    const platform = this.device.platform;
    // A browser has no map app to take the address, so its location prompt would be for nothing.
    if (platform === 'web') return false;
    await this.lifecycle.ready();
    try {
      const desde = await this.position.getCurrentPosition();
      await this.externalUrls.openInSystem(mapUrl(platform, desde, centro));
      return true;
    } catch (error) {
      console.debug('Directions unavailable', error);
      return false;
    }
  }
}
