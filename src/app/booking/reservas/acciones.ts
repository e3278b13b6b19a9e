import { lessPercent } from '../../core/money';
import { DescuentoServicio, PENDIENTE, Reserva } from '../../core/records/reserva';

export interface Acciones {
  readonly pagar: boolean;
  readonly cancelar: boolean;
}

/** Only a pending, unpaid booking may be paid; cancelling also needs it unconfirmed. Its date does not matter. */
export function accionesDe(reserva: Reserva): Acciones {
  const pendienteSinPagar = reserva.estado?.id === PENDIENTE && reserva.formaPago === null;
  return { pagar: pendienteSinPagar, cancelar: pendienteSinPagar && !reserva.confirmada };
}

/**
 * Applies the discount now valid for a listed booking, when it may go to existing bookings: the price is worked
 * out again from the price before discount, and the online discount is then still to come off. Otherwise the
 * booking keeps its stored price, which had the online discount taken off when it was made. Answers whether the
 * discount's conditions must be accepted before paying.
 */
export function aplicarDescuentoServicio(reserva: Reserva, descuento: DescuentoServicio | null): boolean {
  if (!descuento?.disponibleEnReservasPrevias) {
    reserva.descuentoOnline = 0;
    return false;
  }
  const base = reserva.precioReservaSinDescuento ?? 0;
  reserva.descuento = descuento.descuento;
  reserva.precioReserva = lessPercent(base, descuento.descuento);
  reserva.descuentoOnline = null;
  reserva.acumulableEmbajador = descuento.acumulableEmbajador;
  return descuento.descuento !== 0 && !!descuento.detallesPromo;
}
