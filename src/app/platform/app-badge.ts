import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Badge } from '@capawesome/capacitor-badge';

/** The count on the app's icon. The app only ever clears it. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new DeviceAppBadge() : new BrowserAppBadge()),
})
export abstract class AppBadge {
  abstract clear(): Promise<void>;
}

@Injectable()
export class DeviceAppBadge extends AppBadge {
  async clear(): Promise<void> {
    await Badge.clear();
  }
}

/** A browser tab has no icon badge to clear. */
@Injectable()
export class BrowserAppBadge extends AppBadge {
  async clear(): Promise<void> {
    // Nothing to clear.
  }
}
