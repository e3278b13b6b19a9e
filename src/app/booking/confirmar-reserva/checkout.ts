import { Signal, WritableSignal } from '@angular/core';

import { Reserva } from '../../core/records/reserva';
import { User } from '../../core/records/user';
import { AmbassadorBalance } from '../../payments/ambassador-balance';
import { PaymentLock } from '../../payments/payment-lock';

/** What the confirmation shows and finishes: the booking in progress as it was when the screen took it. */
export interface Checkout {
  readonly reserva: Reserva;
  /** The logged-in user when the screen took the booking. */
  readonly user: User | undefined;
  /** The ambassador balance of this checkout; the payment ways read its total. */
  readonly saldo: AmbassadorBalance;
  readonly fecha: string;
  /** Whether the booking may be made at all: without it there is no footer. */
  readonly permitida: boolean;
  /** Paid by card or PayPal and not saved yet: what is left is saving it. */
  readonly pagada: WritableSignal<boolean>;
  /** The backend refused the save of the paid booking, with this reason: another hour is chosen. */
  readonly rechazo: WritableSignal<string | null>;
  /** One payment or save at a time. */
  readonly lock: PaymentLock;
  readonly comoFinalizar: Signal<'reservar' | 'pagar'>;
}

/**
 * Whether the screen, shown again, starts over with the booking in progress: another one became it (paying a listed
 * booking, a payment come in), or it is paid and may have been given another hour.
 */
export function empiezaDeNuevo(mostrada: Reserva, enCurso: Reserva): boolean {
  return mostrada !== enCurso || enCurso.pagado;
}

/** Whether there is a booking to confirm: a user's, with its service and centre (not an address typed by hand). */
export function hayQueConfirmar({ reserva, user }: Pick<Checkout, 'reserva' | 'user'>): boolean {
  return !!user && !!reserva.servicio && !!reserva.centro;
}
