import { Injectable } from '@angular/core';

import { PushMessage } from '../platform/push-messaging';
import { EventChannel } from './event-channel';

export type LoginEvent = 'login:successfully' | 'logout:successfully';
export type ReservaEvent = 'reservas:loaded';
export type PagoEvent = 'pago:successfully' | 'pago:error';

/** The channels that connect parts of the app that do not call each other. */
@Injectable({ providedIn: 'root' })
export class AppEvents {
  readonly loginEvent = new EventChannel<LoginEvent>();
  readonly reservaEvent = new EventChannel<ReservaEvent>();
  readonly pagoEvent = new EventChannel<PagoEvent>();
  readonly notificationEvent = new EventChannel<PushMessage>();
}
