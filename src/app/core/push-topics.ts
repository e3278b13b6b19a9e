import { inject, Injectable } from '@angular/core';

import { DeviceInfo } from '../platform/device-info';
import { PushMessaging } from '../platform/push-messaging';

/** What the push topics need to know of a customer. */
export interface TopicUser {
  id?: number;
  sexo?: { id: string };
}

/** The push topics the app follows. Topic calls are fire-and-forget: nobody waits for them or reads their outcome. */
@Injectable({ providedIn: 'root' })
export class PushTopics {
  private readonly push = inject(PushMessaging);
  private readonly device = inject(DeviceInfo);

  subscribeToPromoChannel(): void {
    this.subscribe(this.device.platform === 'ios' ? 'promoios' : 'promoandroid');
    this.subscribe('promo');
  }

  /** The session customer's own topic and that of her sex. */
  subscribeToAllChannel(user: TopicUser): void {
    if (user.id !== undefined) this.subscribe(`user${user.id}`);
    if (user.sexo) this.subscribe(`gender${user.sexo.id}`);
  }

  unSubscribeToAllChannel(user: TopicUser | undefined): void {
    if (!user) return;
    if (user.id !== undefined) this.unsubscribe(`user${user.id}`);
    if (user.sexo) this.unsubscribe(`gender${user.sexo.id}`);
  }

  private subscribe(topic: string): void {
    this.push.subscribeTopic(topic).catch((error: unknown) => console.debug(`Subscribing ${topic} failed`, error));
  }

  private unsubscribe(topic: string): void {
    this.push.unsubscribeTopic(topic).catch((error: unknown) => console.debug(`Unsubscribing ${topic} failed`, error));
  }
}
