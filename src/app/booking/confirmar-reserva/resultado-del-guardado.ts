import { Reserva } from '../../core/records/reserva';
import { ResultadoReserva } from '../reserva.service';
import { Checkout } from './checkout';

/** The backend's reason, and what is kept of her payment. */
export function avisoDeRechazo(motivo: string): string {
  const punto = /[.!?]$/.test(motivo) ? ' ' : '. ';
  return motivo + punto + 'Tu pago se conserva: elige otra hora y guardaremos la reserva sin volver a cobrarte.';
}

/** A listed booking given another hour is changed; any other is made. */
export function avisoDeGuardada(reserva: Reserva): string {
  return reserva.id !== null ? 'Reserva modificada con éxito.' : 'Reserva realizada con éxito.';
}

/**
 * The danger notice of a failed save. The backend's refusal of a paid booking is kept on it, so another hour is
 * offered; any other failure is tried again as it is.
 */
export function avisoDelFallo(checkout: Pick<Checkout, 'reserva' | 'rechazo'>, resultado: ResultadoReserva): string {
  const { reserva, rechazo } = checkout;
  const motivo = reserva.pagado ? resultado.rechazo : undefined;
  if (!motivo) return 'Se ha producido un error en el proceso de reserva';
  // Refused, not lost: trying again gives the same answer, another hour does not. Any of the employees may take it.
  reserva.rechazo = motivo;
  reserva.empleado = null;
  rechazo.set(motivo);
  return avisoDeRechazo(motivo);
}
