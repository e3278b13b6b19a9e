import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { FirebaseMessaging } from '@capacitor-firebase/messaging';

/**
 * Android 13+ asks the user before an app may post notifications. Elsewhere there is nothing to ask here
 * (iOS asks when push messaging starts), so callers may call `ensure` on every platform.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    Capacitor.getPlatform() === 'android' ? new AndroidNotificationPermission() : new NoNotificationPermission(),
})
export abstract class NotificationPermission {
  /** Requests the permission when it is not held yet and waits for the answer. Rejects when the check or the request fails. */
  abstract ensure(): Promise<void>;
}

@Injectable()
export class AndroidNotificationPermission extends NotificationPermission {
  async ensure(): Promise<void> {
    const { receive } = await FirebaseMessaging.checkPermissions();
    if (receive !== 'granted') {
      await FirebaseMessaging.requestPermissions();
    }
  }
}

@Injectable()
export class NoNotificationPermission extends NotificationPermission {
  async ensure(): Promise<void> {
    // Not asked on this platform.
  }
}
