import { lessPercent } from '../money';

/** One bookable treatment: a body zone or a pack of zones, with its prices and booking rules. */
export class Servicio {
  id: number;
  descripcion: string;
  detalle: string;
  /** The base price, which is the women's price. */
  precio: number;
  /** The men's price; null when the service has none. */
  precioChico: number | null;
  precioSinDescuento: number;
  precioConDescuento: number;
  duracion: number;
  /** The service's own discount, in percent. */
  descuento: number | null;
  obligatorioPagarEnReserva: boolean;
  reservasPendientesSimultaneas: number;
  /** The centres where the service is on promotion. */
  tienePromo: number[] | null;
  /** Booked against a voucher; set by the centre page, never by the backend. */
  esBono = false;
  destacado_chica: boolean;
  destacado_chico: boolean;

  /**
   * Built from the backend's keys or, where they are absent, from the record's own field names, so a record can be
   * rebuilt from another one.
   */
  constructor(json: Readonly<Record<string, unknown>>) {
    this.id = json['id'] as number;
    this.descripcion = json['descripcion'] as string;
    this.detalle = json['detalle'] as string;
    this.precio = json['precio'] as number;
    // A men's price of 0 from the backend means there is none.
    this.precioChico = ((isGiven(json['precio_chico']) && json['precio_chico'] !== 0
      ? json['precio_chico']
      : json['precioChico']) ?? null) as number | null;
    this.duracion = json['duracion'] as number;
    this.descuento = (json['descuento'] ?? null) as number | null;
    this.obligatorioPagarEnReserva = firstGiven(
      json,
      'obligatorio_pagar_en_reserva',
      'obligatorioPagarEnReserva',
    ) as boolean;
    this.reservasPendientesSimultaneas = firstGiven(
      json,
      'reservas_pendientes_simultaneas',
      'reservasPendientesSimultaneas',
    ) as number;
    this.tienePromo = (firstGiven(json, 'tiene_promo', 'tienePromo') ?? null) as number[] | null;
    this.destacado_chica = json['destacado_chica'] as boolean;
    this.destacado_chico = json['destacado_chico'] as boolean;
    this.precioSinDescuento = this.precio;
    this.precioConDescuento = this.descuento ? lessPercent(this.precio, this.descuento) : this.precio;
  }

  /** "f" gives the base price; any other code the men's price, with no fallback. */
  getPrecio(sexo = 'f'): number | null {
    return sexo === 'f' ? this.precio : this.precioChico;
  }

  /** A fresh record from the current values: the discount is recomputed from `precio` and `esBono` starts false. */
  clone(): Servicio {
    return new Servicio({
      id: this.id,
      descripcion: this.descripcion,
      detalle: this.detalle,
      precio: this.precio,
      precioChico: this.precioChico,
      precioSinDescuento: this.precioSinDescuento,
      precioConDescuento: this.precioConDescuento,
      duracion: this.duracion,
      descuento: this.descuento,
      obligatorioPagarEnReserva: this.obligatorioPagarEnReserva,
      reservasPendientesSimultaneas: this.reservasPendientesSimultaneas,
      tienePromo: this.tienePromo,
      esBono: this.esBono,
      destacado_chico: this.destacado_chico,
      destacado_chica: this.destacado_chica,
    });
  }
}

function isGiven(value: unknown): boolean {
  return value !== undefined && value !== null;
}

// False and 0 count as given: only a missing or null key falls back to the second name.
function firstGiven(json: Readonly<Record<string, unknown>>, backendKey: string, ownKey: string): unknown {
  return isGiven(json[backendKey]) ? json[backendKey] : json[ownKey];
}
