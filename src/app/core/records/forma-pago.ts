import { Json } from '../../platform/json';

/** The backend's ids of the two payment methods. */
export const PAYPAL = 1;
export const TARJETA_CREDITO = 2;

/** A payment method. */
export class FormaPago {
  id: number;
  descripcion: string;

  constructor(json: Json) {
    this.id = json['id'] as number;
    this.descripcion = json['descripcion'] as string;
  }
}

export function formaPagoTarjeta(): FormaPago {
  return new FormaPago({ id: TARJETA_CREDITO, descripcion: 'Tarjeta de crédito' });
}

export function formaPagoPaypal(): FormaPago {
  return new FormaPago({ id: PAYPAL, descripcion: 'PayPal' });
}
