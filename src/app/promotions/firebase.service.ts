import { inject, Injectable } from '@angular/core';

import { AppEvents } from '../core/app-events';
import { AppBadge } from '../platform/app-badge';
import { DeviceInfo } from '../platform/device-info';
import { PushMessaging } from '../platform/push-messaging';

/** What the push topics need to know of a user. */
interface TopicUser {
  id?: number;
  sexo?: { id: string };
}

/** Push topics and incoming messages. Topic calls are fire-and-forget: nobody waits for them or reads their outcome. */
@Injectable({ providedIn: 'root' })
export class FirebaseService {
  private readonly push = inject(PushMessaging);
  private readonly badge = inject(AppBadge);
  private readonly device = inject(DeviceInfo);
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

  subscribeToPromoChannel(): void {
    this.subscribe(this.device.platform === 'ios' ? 'promoios' : 'promoandroid');
    this.subscribe('promo');
  }

  subscribeToUserChannel(id: number): void {
    this.subscribe(`user${id}`);
  }

  unSubscribeToUserChannel(id: number): void {
    this.unsubscribe(`user${id}`);
  }

  subscribeToGenderChannel(sexo: string): void {
    this.subscribe(`gender${sexo}`);
  }

  unSubscribeToGenderChannel(sexo: string): void {
    this.unsubscribe(`gender${sexo}`);
  }

  subscribeToAllChannel(user: TopicUser): void {
    if (user.id !== undefined) this.subscribeToUserChannel(user.id);
    if (user.sexo) this.subscribeToGenderChannel(user.sexo.id);
  }

  unSubscribeToAllChannel(user: TopicUser | undefined): void {
    if (!user) return;
    if (user.id !== undefined) this.unSubscribeToUserChannel(user.id);
    if (user.sexo) this.unSubscribeToGenderChannel(user.sexo.id);
  }

  private subscribe(topic: string): void {
    this.push.subscribeTopic(topic).catch((error: unknown) => console.debug(`Subscribing ${topic} failed`, error));
  }

  private unsubscribe(topic: string): void {
    this.push.unsubscribeTopic(topic).catch((error: unknown) => console.debug(`Unsubscribing ${topic} failed`, error));
  }
}
