import { Injectable } from '@angular/core';

import { AppLifecycle } from '../app-lifecycle';
import { Camera, PictureRequest } from '../camera';
import { DeviceInfo, PlatformName } from '../device-info';
import { DevicePosition, GeoPosition } from '../device-position';
import { NetworkStatus } from '../network-status';
import { NotificationPermission } from '../notification-permission';

/** A value the double resolves with, or an Error it rejects with. */
export type Outcome<T> = T | Error;

function settle<T>(outcome: Outcome<T>): Promise<T> {
  return outcome instanceof Error ? Promise.reject(outcome) : Promise.resolve(outcome);
}

/** A browser by default; set `platform` and the values (or an Error) to play a device. */
@Injectable()
export class FakeDeviceInfo extends DeviceInfo {
  platform: PlatformName = 'web';
  model: Outcome<string | undefined> = 'Test model';
  manufacturer: Outcome<string | undefined> = 'Test maker';
  identifier: Outcome<string | undefined> = 'test-device-id';
  appVersion: Outcome<string | undefined> = undefined;

  getModel(): Promise<string | undefined> {
    return settle(this.model);
  }

  getManufacturer(): Promise<string | undefined> {
    return settle(this.manufacturer);
  }

  getIdentifier(): Promise<string | undefined> {
    return settle(this.identifier);
  }

  getAppVersion(): Promise<string | undefined> {
    return settle(this.appVersion);
  }
}

/** Ready at once; `resume()` plays a return to the foreground. */
@Injectable()
export class FakeAppLifecycle extends AppLifecycle {
  private readonly resumeListeners = new Set<() => void>();
  statusBarStyled = false;
  splashHidden = false;

  get resumeListenerCount(): number {
    return this.resumeListeners.size;
  }

  resume(): void {
    [...this.resumeListeners].forEach((listener) => listener());
  }

  async ready(): Promise<void> {
    // Ready at once.
  }

  onResume(listener: () => void): () => void {
    // Wrapped so that subscribing the same function twice counts twice.
    const entry = () => listener();
    this.resumeListeners.add(entry);
    return () => this.resumeListeners.delete(entry);
  }

  async setDefaultStatusBarStyle(): Promise<void> {
    this.statusBarStyled = true;
  }

  async hideSplash(): Promise<void> {
    this.splashHidden = true;
  }
}

/** Answers with `position`, rejects with an Error, or never settles while `position` is 'pending'. */
@Injectable()
export class FakeDevicePosition extends DevicePosition {
  position: Outcome<GeoPosition> | 'pending' = { latitude: 40.4168, longitude: -3.7038 };
  requests = 0;

  getCurrentPosition(): Promise<GeoPosition> {
    this.requests++;
    const position = this.position;
    return position === 'pending' ? new Promise<GeoPosition>(() => undefined) : settle(position);
  }
}

@Injectable()
export class FakeNotificationPermission extends NotificationPermission {
  requests = 0;
  failure?: Error;

  async ensure(): Promise<void> {
    this.requests++;
    if (this.failure) {
      throw this.failure;
    }
  }
}

/** Answers every request with `picture` (base64 text) or rejects with it when it is an Error. */
@Injectable()
export class FakeCamera extends Camera {
  picture: Outcome<string> = 'iVBORw0KGgo=';
  readonly requests: PictureRequest[] = [];

  getPicture(request: PictureRequest): Promise<string> {
    this.requests.push(request);
    return settle(this.picture);
  }
}

/** Connected by default; `setConnected` plays a connection lost or back. */
@Injectable()
export class FakeNetworkStatus extends NetworkStatus {
  private online = true;
  private readonly listeners = new Set<() => void>();

  setConnected(connected: boolean): void {
    const back = connected && !this.online;
    this.online = connected;
    if (back) [...this.listeners].forEach((listener) => listener());
  }

  onConnected(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
