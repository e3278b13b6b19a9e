// In-memory records of the backend. Keys that reach the app keep the names it reads.

export type Franja = [desde: string, hasta: string];

export interface Provincia {
  id: number;
  nombre: string;
}

export interface Servicio {
  id: number;
  descripcion: string;
  detalle: string;
  precio: number;
  precio_chico: number;
  duracion: number;
  descuento: number;
  obligatorio_pagar_en_reserva: boolean;
  reservas_pendientes_simultaneas: number;
  tiene_promo: number[];
  destacado_chica: boolean;
  destacado_chico: boolean;
}

export interface Categoria {
  id: number;
  descripcion: string;
  servicios: number[];
}

export interface Zona {
  id: number;
  descripcion: string;
  servicios: number[];
}

export interface PromoHoraria {
  desde: string;
  hasta: string;
  descuento: number;
  obligatorioPagar: boolean;
  acumulableEmbajador: boolean;
  disponibleEnReservasPrevias: boolean;
  detallesPromo: string;
  /** null: every service of the centre. */
  servicios: number[] | null;
  /** Concrete days, worked out from the seed's day offsets at reset. */
  fechas: string[];
}

export interface Empleado {
  id: number;
  nombre: string;
  /** Weekday ('0' = Sunday) to working hours. */
  horario: Record<string, Franja[]>;
}

export interface Centro {
  id: number;
  slug: string;
  descripcion: string;
  direccion: string;
  localidad: string;
  codigoPostal: string;
  provincia: number;
  latitud: number;
  longitud: number;
  telefono: string;
  telefonoWhatsApp: string;
  email: string;
  horario: { lunes: string; sabado: string; domingo: string };
  divisa: string;
  empleados: Empleado[];
  promociones: PromoHoraria[];
  bonos: number[];
  bonosComprables: number[];
  sinServicios?: number[];
  sinCategorias?: boolean;
}

export interface Embajador {
  saldo: number;
  tipo: 'standard' | 'premium';
  codigo: string;
  numReferidos: number;
  numReferidosHanAportadoPremio: number;
  importeTotalPrimeraSesion: number;
}

export interface Usuario {
  id: number;
  nombre: string;
  apellidos: string;
  email: string;
  /** What login hands back as `password`; derived from the plain password, never the password itself. */
  credencial: string;
  telefono?: string;
  sexo: 'f' | 'm' | null;
  ciudad: number;
  origen: string;
  activo: boolean;
  descuento_online: number;
  es_cliente_crm: boolean;
  idClienteCrm: number;
  imagen?: string;
  embajador: Embajador | null;
  codigoActivacion?: string;
  dispositivo?: { uuid: string; phoneModel: string; phoneManufacturer: string };
}

export interface Reserva {
  id: number;
  usuario: number;
  centro: number;
  servicio: number;
  empleado: number;
  fecha: string;
  hora_inicio: string;
  hora_fin: string;
  duracion: number;
  precio_reserva: number;
  precio_reserva_sin_descuento: number;
  descuento: number | null;
  codigo_pedido: string;
  origen: string;
  confirmada: boolean;
  estado: number;
  forma_pago: number | null;
  saldo_embajador_utilizado: number;
  include_genitales_masculinos: boolean;
  /** The bought voucher whose session this booking takes, if any. */
  compraBono?: number;
}

export interface Bono {
  id: number;
  nombre: string;
  detalle: string;
  precio: number;
  precio_online: number;
  fecha_inicio_canjeo: string;
  fecha_fin_canjeo: string;
  disponible_compra_online: boolean;
  acumulable_embajador: boolean;
  servicios: { servicio: number; cantidad: number }[];
}

export interface BonoComprado {
  id: number;
  usuario: number;
  centro: number;
  bono: number;
  cantidad: number;
  fecha: string;
  precio: number;
  codigoPedido: string;
  origen: string;
  saldoEmbajadorUtilizado: number;
  /** Sessions already booked, per service id. */
  usados: Record<string, number>;
}

export interface Promo {
  id: number;
  titulo: string;
  detalle?: string;
  fecha: string;
}

export interface Estado {
  id: number;
  descripcion: string;
}

export interface Mail {
  fecha: string;
  para: string;
  asunto: string;
  texto: string;
  enlace?: string;
}

export interface PagoPaypal {
  id: string;
  estado: 'created' | 'approved' | 'declined' | 'executed' | 'cancelled';
  creado: string;
  env: string;
  clientId: string;
  payerId: string;
  token: string;
  intent: string;
  /** The buyer's card was declined and no approval came since. */
  rechazado: boolean;
  transacciones: unknown[];
}

export interface NotificacionPago {
  fecha: string;
  pedido: string;
  importe: number;
  respuesta: string;
  correcto: boolean;
}

export interface Subida {
  tipo: string;
  datos: Buffer;
}
