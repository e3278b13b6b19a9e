import { FormaPago, PAYPAL, TARJETA_CREDITO } from '../booking/reserva';

export function formaPagoTarjeta(): FormaPago {
  return new FormaPago({ id: TARJETA_CREDITO, descripcion: 'Tarjeta de crédito' });
}

export function formaPagoPaypal(): FormaPago {
  return new FormaPago({ id: PAYPAL, descripcion: 'PayPal' });
}
