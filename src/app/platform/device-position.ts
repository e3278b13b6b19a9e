import { Injectable } from '@angular/core';
import { Capacitor, CapacitorException, ExceptionCode } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';

export interface GeoPosition {
  readonly latitude: number;
  readonly longitude: number;
}

/** The position cannot even be asked for: the platform has no location service to ask. */
export class PositionRequestNotMade extends Error {
  constructor(cause?: unknown) {
    super('The position request could not be made', { cause });
    this.name = 'PositionRequestNotMade';
  }
}

@Injectable({ providedIn: 'root', useFactory: () => new CapacitorDevicePosition() })
export abstract class DevicePosition {
  /**
   * One fix with the platform's defaults; rejects when permission is refused or no fix comes, and with
   * `PositionRequestNotMade` when there is no location service to ask.
   */
  abstract getCurrentPosition(): Promise<GeoPosition>;
}

/** The device's location service, or the browser's Geolocation API outside the shell. */
@Injectable()
export class CapacitorDevicePosition extends DevicePosition {
  async getCurrentPosition(): Promise<GeoPosition> {
    if (!Capacitor.isPluginAvailable('Geolocation')) throw new PositionRequestNotMade();
    try {
      const { coords } = await Geolocation.getCurrentPosition();
      return { latitude: coords.latitude, longitude: coords.longitude };
    } catch (error) {
      if (isUnavailable(error)) throw new PositionRequestNotMade(error);
      throw error;
    }
  }
}

function isUnavailable(error: unknown): boolean {
  return (
    error instanceof CapacitorException &&
    (error.code === ExceptionCode.Unimplemented || error.code === ExceptionCode.Unavailable)
  );
}
