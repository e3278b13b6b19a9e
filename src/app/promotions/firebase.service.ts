import { inject, Injectable } from '@angular/core';

import { AppEvents } from '../core/app-events';
import { AppBadge } from '../platform/app-badge';
import { PushMessaging } from '../platform/push-messaging';

/** Incoming push messages; the topics they come on are `PushTopics`. */
@Injectable({ providedIn: 'root' })
export class FirebaseService {
  private readonly push = inject(PushMessaging);
  private readonly badge = inject(AppBadge);
  private readonly events = inject(AppEvents);
  private listening = false;

  /** Starts receiving messages and asks for the device token (undefined when none can be had). */
  initAndConfigure(): Promise<string | undefined> {
    this.listen();
    return this.push.start();
  }

  /** Every message clears the icon badge and goes out unchanged on the notification channel. */
  listen(): void {
    if (this.listening) return;
    this.listening = true;
    this.push.onMessage((message) => {
      void this.badge.clear().catch((error: unknown) => console.debug('Badge clear failed', error));
      this.events.notificationEvent.publish(message);
    });
  }
}
