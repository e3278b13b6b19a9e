import { Injectable } from '@angular/core';
import { Geolocation } from '@capacitor/geolocation';

export interface GeoPosition {
  readonly latitude: number;
  readonly longitude: number;
}

export abstract class DevicePosition {
  /** One fix with the platform's defaults; rejects when permission is refused or no fix comes. */
  abstract getCurrentPosition(): Promise<GeoPosition>;
}

/** The device's location service, or the browser's Geolocation API outside the shell. */
@Injectable()
export class CapacitorDevicePosition extends DevicePosition {
  async getCurrentPosition(): Promise<GeoPosition> {
    const { coords } = await Geolocation.getCurrentPosition();
    return { latitude: coords.latitude, longitude: coords.longitude };
  }
}
