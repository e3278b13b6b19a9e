import { inject, Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { FirebaseMessaging, Notification } from '@capacitor-firebase/messaging';

import { isObject } from './json';
import { ENVIRONMENT_SETTINGS } from './settings';

/** The data keys of one push message (`click_action`, `title`, `body`, `id_reserva`, ...), as sent. */
export type PushMessage = Readonly<Record<string, unknown>>;

@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new FirebasePushMessaging() : new BrowserPushMessaging()),
})
export abstract class PushMessaging {
  /** Asks for permission and the device token; resolves undefined when no token can be had. */
  abstract start(): Promise<string | undefined>;
  abstract subscribeTopic(topic: string): Promise<void>;
  abstract unsubscribeTopic(topic: string): Promise<void>;
  /** Calls the listener for every message handed to the app; returns the unsubscribe function. */
  abstract onMessage(listener: (message: PushMessage) => void): () => void;
}

/** Firebase Cloud Messaging through the native shells. */
@Injectable()
export class FirebasePushMessaging extends PushMessaging {
  async start(): Promise<string | undefined> {
    try {
      await FirebaseMessaging.requestPermissions();
    } catch (error) {
      console.debug('Push permission request failed:', error);
    }
    try {
      const { token } = await FirebaseMessaging.getToken();
      return token || undefined;
    } catch (error) {
      console.debug('Push token unavailable:', error);
      return undefined;
    }
  }

  async subscribeTopic(topic: string): Promise<void> {
    await FirebaseMessaging.subscribeToTopic({ topic });
  }

  async unsubscribeTopic(topic: string): Promise<void> {
    await FirebaseMessaging.unsubscribeFromTopic({ topic });
  }

  onMessage(listener: (message: PushMessage) => void): () => void {
    // Messages received in the foreground and those tapped in the notification tray alike.
    const handles = [
      FirebaseMessaging.addListener('notificationReceived', ({ notification }) =>
        listener(pushMessageOf(notification)),
      ),
      FirebaseMessaging.addListener('notificationActionPerformed', ({ notification }) =>
        listener(pushMessageOf(notification)),
      ),
    ];
    return () => handles.forEach((handle) => void handle.then((registered) => registered.remove()));
  }
}

/**
 * The message's data keys; the notification's own title, body and click action fill in where the sender put
 * them only in the notification part.
 */
export function pushMessageOf(notification: Notification): PushMessage {
  const message: Record<string, unknown> = {};
  if (notification.title !== undefined) {
    message['title'] = notification.title;
  }
  if (notification.body !== undefined) {
    message['body'] = notification.body;
  }
  if (notification.clickAction !== undefined) {
    message['click_action'] = notification.clickAction;
  }
  if (typeof notification.data === 'object' && notification.data !== null) {
    Object.assign(message, notification.data);
  }
  return message;
}

/**
 * A browser has no FCM topics here: topic calls only leave a debug line. When a push console is configured
 * (the local backend's), its server-sent events stand in for incoming messages, whatever their topic.
 */
@Injectable()
export class BrowserPushMessaging extends PushMessaging {
  private readonly settings = inject(ENVIRONMENT_SETTINGS);
  private readonly listeners = new Set<(message: PushMessage) => void>();
  private events?: EventSource;

  async start(): Promise<string | undefined> {
    return undefined;
  }

  async subscribeTopic(topic: string): Promise<void> {
    console.debug(`Push topic "${topic}" subscribed (no effect in a browser)`);
  }

  async unsubscribeTopic(topic: string): Promise<void> {
    console.debug(`Push topic "${topic}" unsubscribed (no effect in a browser)`);
  }

  onMessage(listener: (message: PushMessage) => void): () => void {
    this.listeners.add(listener);
    this.connect();
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0) {
        this.events?.close();
        this.events = undefined;
      }
    };
  }

  private connect(): void {
    const url = this.settings.config.push_console_url;
    if (!url || this.events || typeof EventSource === 'undefined') {
      return;
    }
    const events = new EventSource(url);
    let reported = false;
    events.onopen = () => (reported = false);
    events.onerror = () => {
      // EventSource reconnects by itself; say so once per outage.
      if (!reported) {
        console.debug('Push console unreachable, retrying:', url);
        reported = true;
      }
    };
    events.onmessage = (event: MessageEvent<unknown>) => {
      const message = consoleMessage(event.data);
      if (message) {
        [...this.listeners].forEach((listener) => listener(message));
      }
    };
    this.events = events;
  }
}

/** The push console sends `{ "topic": ..., "data": { ...message keys } }`; anything else is dropped. */
function consoleMessage(raw: unknown): PushMessage | undefined {
  try {
    const parsed: unknown = typeof raw === 'string' ? JSON.parse(raw) : undefined;
    if (typeof parsed === 'object' && parsed !== null && 'data' in parsed) {
      if (isObject(parsed.data)) return parsed.data;
    }
  } catch {
    // Not JSON: fall through.
  }
  console.debug('Ignoring a push console message that is not { topic, data }');
  return undefined;
}
