import { Injectable } from '@angular/core';

import { PushMessage, PushMessaging } from '../push-messaging';

export interface TopicCall {
  readonly action: 'subscribe' | 'unsubscribe';
  readonly topic: string;
}

/** Keeps the topic calls in order; `emit()` plays an incoming message. */
@Injectable()
export class FakePushMessaging extends PushMessaging {
  private readonly listeners = new Set<(message: PushMessage) => void>();
  readonly calls: TopicCall[] = [];
  /** What `start()` resolves with; undefined plays a device that gives no token. */
  token: string | undefined = 'test-push-token';
  starts = 0;

  /** The topics subscribed now, after every call so far. */
  get topics(): ReadonlySet<string> {
    const topics = new Set<string>();
    for (const { action, topic } of this.calls) {
      if (action === 'subscribe') {
        topics.add(topic);
      } else {
        topics.delete(topic);
      }
    }
    return topics;
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  emit(message: PushMessage): void {
    [...this.listeners].forEach((listener) => listener(message));
  }

  async start(): Promise<string | undefined> {
    this.starts++;
    return this.token;
  }

  async subscribeTopic(topic: string): Promise<void> {
    this.calls.push({ action: 'subscribe', topic });
  }

  async unsubscribeTopic(topic: string): Promise<void> {
    this.calls.push({ action: 'unsubscribe', topic });
  }

  onMessage(listener: (message: PushMessage) => void): () => void {
    const entry = (message: PushMessage) => listener(message);
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }
}
