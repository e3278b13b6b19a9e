import { User } from '../../core/records/user';
import { formaPagoTarjeta } from '../../core/records/forma-pago';
import { quedaPorPagar } from '../../core/records/order';
import { PENDIENTE, Reserva } from '../../core/records/reserva';

/**
 * Whether the user may make this booking: with no pending booking, when it changes an existing booking, or while
 * the service allows more simultaneous pending bookings than the user's bookings already hold of it.
 */
export function checkReservar(reserva: Reserva, user: User | undefined, reservasConServicio: number): boolean {
  const pendientes = (user?.reservas ?? []).filter((r) => r.estado?.id === PENDIENTE).length;
  const simultaneas = reserva.servicio?.reservasPendientesSimultaneas ?? 0;
  return pendientes === 0 || reserva.id !== null || (simultaneas > 0 && simultaneas > reservasConServicio);
}

/**
 * The checkout's step: the booking takes the customer's online discount (percent), unless its price has one already
 * or it was paid, at the price it was paid at. Nothing is taken off here: the amounts are worked out from it.
 */
export function tomarDescuentoOnline(reserva: Reserva, descuentoOnline: number): void {
  if (reserva.pagado || reserva.descuentoOnline !== null) return;
  reserva.descuentoOnline = descuentoOnline;
}

/** A booking the ambassador balance pays (wholly: otherwise it goes through a payment) is saved as a card payment. */
export function formaPagoConSaldo(reserva: Reserva, utilizarSaldo: boolean): void {
  if (utilizarSaldo && reserva.saldoEmbajadorUtilizado > 0 && reserva.formaPago === null) {
    reserva.formaPago = formaPagoTarjeta();
  }
}

/**
 * The footer's way to finish: the payment ways for an amount still to pay, else " Reservar ". A booking already paid
 * (its save failed) is only saved again, never paid twice.
 */
export function finalizacion(reserva: Reserva): 'reservar' | 'pagar' {
  return reserva.pagarReserva && quedaPorPagar(reserva) && !reserva.pagado ? 'pagar' : 'reservar';
}
