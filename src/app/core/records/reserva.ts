import { Centro } from './centro';
import { isObject, Json } from '../../platform/json';
import { Servicio } from './servicio';
import { FormaPago } from './forma-pago';
import { Cliente, clienteDe, generateCodigoPedido, Order, pedidoGuardable, recuperarPedido } from './order';
import { lessPercent } from '../money';

/** The backend's id of the pending state. */
export const PENDIENTE = 2;
/** A booking state. */
export class Estado {
  id: number;
  descripcion: string;

  constructor(json: Json) {
    this.id = json['id'] as number;
    this.descripcion = json['descripcion'] as string;
  }
}

/** One free slot of a day, as the hours answer sends it. */
export interface HoraDisponible {
  readonly hora: string;
  readonly empleado: number;
  readonly tienePromo?: boolean;
  readonly descuento?: number;
  readonly acumulableEmbajador?: boolean;
  readonly obligatorioPagar?: boolean;
  readonly detallesPromo?: string;
  readonly [key: string]: unknown;
}

/** The discount of a service at a day, hour and centre. */
export interface DescuentoServicio {
  readonly disponibleEnReservasPrevias: boolean;
  readonly descuento: number;
  readonly acumulableEmbajador: boolean;
  readonly detallesPromo: string;
}

/** One booking: the booking in progress or one read from the backend. */
export class Reserva implements Order {
  /** None for a new booking; a booking in progress with an id changes an existing one. */
  id: number | null = null;
  titulo: string | null = null;
  centro: Centro | null = null;
  empleado: number | null = null;
  user: Cliente | null = null;
  /** YYYY-MM-DD. */
  fecha: string | null = null;
  /** HH:mm. */
  horaInicio: string | null = null;
  horaFin: string | null = null;
  duracion: number | null = null;
  servicio: Servicio | null = null;
  servicios: Servicio[] = [];
  /** The slot's price, before the customer's online discount. */
  precioReserva: number | null = null;
  /**
   * The customer's online discount (percent) this booking takes: set by its checkout, null until then, and 0 for a
   * price that has it already (a listed booking's, or a paid one brought back from the device).
   */
  descuentoOnline: number | null = null;
  precioReservaSinDescuento: number | null = null;
  descuento: number | null = null;
  codigoPedido = '';
  /** "a" (Android) or "i" (iOS). */
  origen: string | null = null;
  confirmada = false;
  estado: Estado | null = null;
  formaPago: FormaPago | null = null;
  /** This checkout pays now. */
  pagarReserva = false;
  pagado = false;
  /**
   * The backend refused the save of this paid booking (its hour taken meanwhile, say), with its reason: she may
   * choose another hour, which is saved without paying again. Not kept on the device: the save is refused again.
   */
  rechazo: string | null = null;
  codigosIntentados: string[] = [];
  saldoEmbajadorUtilizado = 0;
  acumulableEmbajador = true;
  include_genitales_masculinos = false;
  /** The backend's answer it was read from: what the device keeps of her bookings for a screen with no answer. */
  readonly leidaDe?: Json;

  constructor(json: Json = {}) {
    if (json['id'] !== undefined) this.leidaDe = json;
    const read = <T>(key: string, fallback: T): T => (json[key] ?? fallback) as T;
    this.id = read('id', this.id);
    this.titulo = read('titulo', this.titulo);
    this.centro = centroOf(json);
    this.empleado = read('empleado', this.empleado);
    this.user = isObject(json['user'])
      ? clienteDe({ id: (json['user']['id'] ?? undefined) as number | undefined })
      : this.user;
    this.fecha = read('fecha', this.fecha);
    this.horaInicio = read('hora_inicio', this.horaInicio);
    this.horaFin = read('hora_fin', this.horaFin);
    this.duracion = read('duracion', this.duracion);
    this.servicio = isObject(json['servicio']) ? new Servicio(json['servicio']) : this.servicio;
    for (const servicio of read<Json[]>('servicios', [])) this.addServicio(new Servicio(servicio));
    this.precioReserva = read('precio_reserva', this.precioReserva);
    this.precioReservaSinDescuento = read('precio_reserva_sin_descuento', this.precioReservaSinDescuento);
    this.descuento = read('descuento', this.descuento);
    this.codigoPedido = read('codigo_pedido', this.codigoPedido);
    this.origen = read('origen', this.origen);
    this.confirmada = read('confirmada', this.confirmada);
    this.estado = isObject(json['estado']) ? new Estado(json['estado']) : this.estado;
    this.formaPago = isObject(json['forma_pago']) ? new FormaPago(json['forma_pago']) : this.formaPago;
  }

  /** A record of its own with the same values: handing it on leaves this one as it is. */
  copy(): Reserva {
    return Object.assign(new Reserva(), this, {
      servicio: this.servicio?.clone() ?? null,
      servicios: [...this.servicios],
      codigosIntentados: [...this.codigosIntentados],
    });
  }

  addServicio(servicio: Servicio): void {
    this.servicios.push(servicio);
  }

  /**
   * An empty booking in progress, with a new order code. The add-on flag (set by every zone search) and the
   * ambassador balance (set by each checkout) are left alone.
   */
  clear(): this {
    this.id = null;
    this.titulo = null;
    this.centro = null;
    this.empleado = null;
    this.user = null;
    this.fecha = null;
    this.horaInicio = null;
    this.horaFin = null;
    this.duracion = null;
    this.servicio = null;
    this.precioReserva = null;
    this.origen = null;
    this.precioReservaSinDescuento = null;
    this.descuento = null;
    this.descuentoOnline = null;
    this.formaPago = null;
    this.servicios = [];
    this.codigoPedido = generateCodigoPedido();
    this.pagarReserva = false;
    this.confirmada = false;
    this.pagado = false;
    this.rechazo = null;
    this.codigosIntentados = [];
    this.acumulableEmbajador = true;
    this.estado = new Estado({ id: PENDIENTE, descripcion: 'Pendiente' });
    return this;
  }

  getOrderCode(): string {
    return this.codigoPedido;
  }

  getTotalAmount(): number {
    return (importeReserva(this) ?? 0) - this.saldoEmbajadorUtilizado;
  }

  getDescription(): string {
    return 'Reserva en ' + (this.centro?.descripcion ?? '') + ' con código: ' + this.codigoPedido;
  }
}

/** What the booking costs before the ambassador balance: its price less the online discount it takes. */
export function importeReserva(reserva: Reserva): number | null {
  const { precioReserva, descuentoOnline } = reserva;
  // No discount leaves the price exactly as it is, unrounded.
  if (precioReserva === null || !descuentoOnline) return precioReserva;
  return lessPercent(precioReserva, descuentoOnline);
}

/** What a paid booking keeps on the device until it is saved: what its confirmation and its save need. */
export function reservaGuardable(reserva: Reserva): Json {
  return {
    ...pedidoGuardable(reserva),
    id: reserva.id,
    servicio: reserva.servicio && { ...reserva.servicio },
    empleado: reserva.empleado,
    fecha: reserva.fecha,
    horaInicio: reserva.horaInicio,
    // The price it was paid at: a kept booking takes no discount again.
    precioReserva: importeReserva(reserva),
    precioReservaSinDescuento: reserva.precioReservaSinDescuento,
    descuento: reserva.descuento,
    pagarReserva: reserva.pagarReserva,
    include_genitales_masculinos: reserva.include_genitales_masculinos,
  };
}

/** The paid booking `reservaGuardable` kept. */
export function reservaDeGuardada(json: Json): Reserva {
  const reserva = recuperarPedido(new Reserva().clear(), json);
  reserva.servicio = isObject(json['servicio']) ? new Servicio(json['servicio']) : null;
  reserva.descuentoOnline = 0;
  reserva.formaPago = isObject(json['formaPago']) ? new FormaPago(json['formaPago']) : null;
  return reserva;
}

// A booking's own centre record wins; a bare centre id still gives readers its id.
function centroOf(json: Json): Centro | null {
  const instalacion = json['instalacion'];
  if (isObject(instalacion)) return new Centro(instalacion);
  const centro = json['centro'];
  if (isObject(centro)) return new Centro(centro);
  if (typeof centro === 'number') return new Centro({ id: centro });
  return null;
}
