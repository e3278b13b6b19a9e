import { lessPercent } from '../../core/money';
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

// What the booking looked like right after its online discount: the card form's return builds the screen anew, and
// the price it was paid at must not lose the discount a second time. A booking given a new slot or price (a new
// choice on the calendar, or the next booking in the same record after `clear`) no longer matches.
const conDescuentoOnline = new WeakMap<Reserva, string>();

function huella(reserva: Reserva): string {
  return [
    reserva.id,
    reserva.servicio?.id,
    reserva.fecha,
    reserva.horaInicio,
    reserva.empleado,
    reserva.precioReserva,
  ].join('|');
}

/**
 * Takes the user's online discount (percent) off the booking's price, once per booking. A paid booking keeps the
 * price it was paid at (one brought back from the device after a restart included).
 */
export function aplicarDescuentoOnline(reserva: Reserva, descuentoOnline: number): void {
  if (!descuentoOnline || reserva.precioReserva === null || reserva.pagado) return;
  if (conDescuentoOnline.get(reserva) === huella(reserva)) return;
  reserva.precioReserva = lessPercent(reserva.precioReserva, descuentoOnline);
  precioConDescuentoOnline(reserva);
}

/** The booking's price already has the online discount taken off (a price stored when it was first made). */
export function precioConDescuentoOnline(reserva: Reserva): void {
  conDescuentoOnline.set(reserva, huella(reserva));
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
