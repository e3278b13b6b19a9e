/*
 * Turns the backend's user object into the record the app works with, building its bookings and
 * voucher services as records of their own on the way. The ambassador figures take another path:
 * the constructor leaves them at their defaults, and they are filled or reset later by separate
 * calls. Values are cast to their types, not checked.
 */
import type { Ciudad } from './ciudad';
import { Reserva } from './reserva';

/** A sex of the built-in list: `id` is "m" or "f". */
export interface Sexo {
  id: string;
  descripcion?: string;
}

/** One service the user holds through a bought voucher. */
export class ServicioBono {
  id: number;
  idBono: number;
  cantidad: number;
  descripcion: string;
  detalle: string;
  duracion: number;

  /**
   * The service's id arrives as `idServicio` and becomes `id`, while `idBono` keeps the voucher's.
   */
  constructor(json: Record<string, unknown>) {
    this.id = json['idServicio'] as number;
    this.idBono = json['idBono'] as number;
    this.cantidad = json['cantidad'] as number;
    this.descripcion = json['descripcion'] as string;
    this.detalle = json['detalle'] as string;
    this.duracion = json['duracion'] as number;
  }
}

/** The ambassador figures as the backend answers them. */
export interface EmbajadorData {
  saldo: number;
  tipo: string;
  link: string;
  numReferidos: number;
  numReferidosHanAportadoPremio: number;
  importeTotalPrimeraSesion: number;
}

/**
 * The keys must match the field names of `User`, because the reset copies this object over the
 * user as it is. The same values start the fields off.
 */
export const EMBAJADOR_DEFAULTS = {
  saldoEmbajador: 0,
  tipoEmbajador: 'standard',
  linkEmbajador: '',
  numReferidos: 0,
  numReferidosHanAportadoPremio: 0,
  importeTotalPrimeraSesion: 0,
} as const;

/** The app user, built from the backend's user object; absent keys stay absent. */
export class User {
  id?: number;
  nombre?: string;
  apellidos?: string;
  email?: string;
  /** The credential the backend hands back at login; re-sent, never shown. */
  password?: string;
  telefono?: string;
  origen?: string;
  imagenAbsolutePath?: string;
  esClienteCrm?: boolean;
  activo?: boolean;
  jwtToken?: string;
  descuentoOnline = 0;
  ciudad?: Ciudad<number | string>;
  sexo?: Sexo;
  reservas: Reserva[] = [];
  serviciosBono: ServicioBono[] = [];
  /**
   * The wide type is written out because `as const` would otherwise narrow the field to the
   * literal 0 and refuse other balances.
   */
  saldoEmbajador: number = EMBAJADOR_DEFAULTS.saldoEmbajador;
  tipoEmbajador: string = EMBAJADOR_DEFAULTS.tipoEmbajador;
  linkEmbajador: string = EMBAJADOR_DEFAULTS.linkEmbajador;
  numReferidos: number = EMBAJADOR_DEFAULTS.numReferidos;
  numReferidosHanAportadoPremio: number = EMBAJADOR_DEFAULTS.numReferidosHanAportadoPremio;
  importeTotalPrimeraSesion: number = EMBAJADOR_DEFAULTS.importeTotalPrimeraSesion;
  /** A new password typed in the account form; sent as `password` when saving. */
  passwordPlain?: string;

  constructor(json: Record<string, unknown> = {}) {
    // Null is turned into undefined, so a null key and a missing one look the same; 0, false and
    // an empty string are kept.
    const read = <T>(key: string): T | undefined => (json[key] ?? undefined) as T | undefined;
    this.id = read('id');
    this.nombre = read('nombre');
    this.apellidos = read('apellidos');
    this.email = read('email');
    this.password = read('password');
    this.telefono = read('telefono');
    this.origen = read('origen');
    this.imagenAbsolutePath = read('imagen_absolute_path');
    this.esClienteCrm = read('es_cliente_crm');
    this.activo = read('activo');
    this.jwtToken = read('jwt_token_authenticator');
    // Needs its own fallback, since a missing key would overwrite the field's initial 0 with
    // undefined.
    this.descuentoOnline = read<number>('descuento_online') ?? 0;
    // Comes from the key `city` and is kept as the plain object received, like `sexo` below.
    this.ciudad = read('city');
    this.sexo = read('sexo');
    // A missing or null list gives an empty array, so readers can loop without a check.
    this.reservas = (read<Record<string, unknown>[]>('reservas_usuario_portal') ?? []).map((r) => new Reserva(r));
    this.serviciosBono = (read<Record<string, unknown>[]>('servicios_bono') ?? []).map((s) => new ServicioBono(s));
  }

  getNombreCompleto(): string {
    return `${this.nombre} ${this.apellidos}`;
  }

  /**
   * Overwrites all six figures together, mapping the answer's shorter names (`saldo`, `tipo`,
   * `link`) to the longer field names.
   */
  setEmbajadorData(data: EmbajadorData): void {
    this.saldoEmbajador = data.saldo;
    this.tipoEmbajador = data.tipo;
    this.linkEmbajador = data.link;
    this.numReferidos = data.numReferidos;
    this.numReferidosHanAportadoPremio = data.numReferidosHanAportadoPremio;
    this.importeTotalPrimeraSesion = data.importeTotalPrimeraSesion;
  }

  resetEmbajadorData(): void {
    // Puts back the six ambassador fields alone; the rest of the user stays as it is.
    Object.assign(this, EMBAJADOR_DEFAULTS);
  }
}
