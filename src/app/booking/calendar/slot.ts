import { clienteDe } from '../../core/records/order';
import { Servicio } from '../../core/records/servicio';
import { User } from '../../core/records/user';
import { lessPercent } from '../../core/money';
import { HoraDisponible, Reserva } from '../../core/records/reserva';

/** True for a day before the start of today (local time). */
export function isAnterior(day: Date, now: Date = new Date()): boolean {
  return day.getTime() < new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
}

/**
 * Writes the chosen slot into the booking in progress: day, time, employee and the price the slot gives.
 * A slot counts as promotional only with a discount above 0; any other slot takes the service's own price and lets
 * the ambassador balance in again, so an earlier promotional choice does not linger. Answers whether the booking
 * must be paid now.
 */
export function elegirHora(reserva: Reserva, hora: HoraDisponible, fecha: string): boolean {
  const servicio = reserva.servicio;
  reserva.horaInicio = hora.hora;
  reserva.empleado = hora.empleado;
  reserva.fecha = fecha;
  // A new price: its checkout takes the online discount afresh.
  reserva.descuentoOnline = null;
  let mustPay = servicio?.obligatorioPagarEnReserva ?? false;
  const descuento = hora.descuento ?? 0;
  if (hora.tienePromo && descuento > 0) {
    const base = reserva.precioReservaSinDescuento ?? 0;
    reserva.acumulableEmbajador = hora.acumulableEmbajador === true;
    reserva.descuento = descuento;
    reserva.precioReserva = lessPercent(base, descuento);
    mustPay = hora.obligatorioPagar === true || mustPay;
  } else {
    reserva.precioReserva = servicio?.precioConDescuento ?? null;
    reserva.descuento = servicio?.descuento ?? null;
    reserva.acumulableEmbajador = true;
  }
  return mustPay;
}

/**
 * Another hour for a paid booking whose hour has gone: day, time and employee only. Its price, discount and
 * balance stay as they were paid, whatever the new slot would cost.
 */
export function cambiarHora(reserva: Reserva, hora: HoraDisponible, fecha: string): void {
  reserva.horaInicio = hora.hora;
  reserva.empleado = hora.empleado;
  reserva.fecha = fecha;
  reserva.rechazo = null;
}

/** How she pays: now or at the centre; the booking is hers from here on. */
export function elegirComoPagar(reserva: Reserva, user: User, pagarReserva: boolean): void {
  reserva.user = clienteDe(user);
  reserva.pagarReserva = pagarReserva;
}

/** How a logged-in user goes on after choosing a slot. */
export type Seguir = 'sin-pago' | 'pago-obligatorio' | 'preguntar';

/** A free service (a voucher session included) is never paid, whatever the slot's promotion says. */
export function comoSeguir(servicio: Servicio, mustPay: boolean): Seguir {
  if (servicio.precio === 0) return 'sin-pago';
  return mustPay ? 'pago-obligatorio' : 'preguntar';
}
