import { createHash, createHmac, randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { BackendConfig } from './config.js';
import { addDays, fromMinutes, madridNow, toMinutes, weekday, type LocalNow } from './dates.js';
import type {
  Bono,
  BonoComprado,
  Categoria,
  Centro,
  Empleado,
  Estado,
  Franja,
  Mail,
  NotificacionPago,
  PagoPaypal,
  PromoHoraria,
  Promo,
  Provincia,
  Reserva,
  Servicio,
  Subida,
  Usuario,
  Zona,
} from './types.js';

export const ESTADO_PENDIENTE = 2;
export const ESTADO_CANCELADA = 3;

const FIRST_IDS = { usuario: 100, reserva: 6000, compra: 8000, request: 1 };

const SEED_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'seed');

function readSeed<T>(name: string): T {
  return JSON.parse(readFileSync(join(SEED_DIR, name), 'utf8')) as T;
}

interface CentroSeed extends Omit<Centro, 'empleados' | 'promociones'> {
  empleados: { id: number; nombre: string; horario: string }[];
  promociones: (Omit<PromoHoraria, 'fechas'> & { dias: number[] })[];
}
interface UsuarioSeed extends Omit<Usuario, 'credencial' | 'telefono'> {
  password: string;
  telefono?: string;
}
interface ReservaSeed {
  id: number;
  usuario: number;
  centro: number;
  servicio: number;
  dias: number;
  hora: string;
  estado: number;
  confirmada: boolean;
  formaPago: number | null;
}
interface BonoSeed extends Omit<Bono, 'fecha_inicio_canjeo' | 'fecha_fin_canjeo'> {
  dias_inicio_canjeo: number;
  dias_fin_canjeo: number;
}
interface CompraSeed {
  id: number;
  usuario: number;
  centro: number;
  bono: number;
  cantidad: number;
  dias: number;
  formaPago: number;
  usados: Record<string, number>;
}
interface PromoSeed extends Omit<Promo, 'fecha'> {
  dias: number;
}
interface AppSeed {
  appinfo: Record<string, unknown>;
  estados: Estado[];
  formasPago: Estado[];
  sexos: { id: 'f' | 'm'; descripcion: string }[];
}
interface Geocodigo {
  lat: number;
  lng: number;
  direccion: string;
}

// Read once: every reset rebuilds the state from these.
const seed = {
  provincias: readSeed<Provincia[]>('provincias.json'),
  catalogo: readSeed<{ pasoMinutos: number; servicioComplemento: number; servicios: Servicio[]; categorias: Categoria[]; zonas: Zona[] }>(
    'catalogo.json',
  ),
  centros: readSeed<{ horarios: Record<string, Record<string, Franja[]>>; centros: CentroSeed[] }>('centros.json'),
  bonos: readSeed<BonoSeed[]>('bonos.json'),
  usuarios: readSeed<UsuarioSeed[]>('usuarios.json'),
  reservas: readSeed<ReservaSeed[]>('reservas.json'),
  compras: readSeed<CompraSeed[]>('bonos_comprados.json'),
  promos: readSeed<PromoSeed[]>('promos.json'),
  app: readSeed<AppSeed>('app.json'),
  geocoder: readSeed<Record<string, Geocodigo>>('geocoder.json'),
};

export interface HoraLibre {
  hora: string;
  hora_fin: string;
  empleado: number;
  nombreEmpleado: string;
  tienePromo: boolean;
  descuento: number;
  acumulableEmbajador: boolean;
  obligatorioPagar: boolean;
  detallesPromo: string;
}

export interface RequestRecord {
  id: number;
  time: string;
  method: string;
  path: string;
  query: Record<string, string | string[]>;
  body: unknown;
  auth: string | null;
  status: number;
}

export class Store {
  readonly paso = seed.catalogo.pasoMinutos;
  readonly idComplemento = seed.catalogo.servicioComplemento;
  readonly provincias = seed.provincias;
  readonly estados = seed.app.estados;
  readonly formasPago = seed.app.formasPago;
  readonly sexos = seed.app.sexos;
  readonly appinfo = seed.app.appinfo;
  readonly geocoder = seed.geocoder;

  servicios = new Map<number, Servicio>();
  categorias: Categoria[] = [];
  zonas: Zona[] = [];
  centros: Centro[] = [];
  bonos = new Map<number, Bono>();
  usuarios = new Map<number, Usuario>();
  reservas = new Map<number, Reserva>();
  compras = new Map<number, BonoComprado>();
  promos: Promo[] = [];
  mails: Mail[] = [];
  paypal = new Map<string, PagoPaypal>();
  notificaciones: NotificacionPago[] = [];
  subidas = new Map<string, Subida>();
  requests: RequestRecord[] = [];
  private nextIds = { ...FIRST_IDS };

  constructor(
    private readonly config: BackendConfig,
    private clock: () => Date,
  ) {
    this.reset();
  }

  now(): Date {
    return this.clock();
  }

  local(): LocalNow {
    return madridNow(this.clock());
  }

  today(): string {
    return this.local().date;
  }

  /** Restores the seed; `now` pins the clock to that instant, which then runs on. */
  reset(now?: Date): void {
    if (now) {
      const offset = now.getTime() - Date.now();
      this.clock = () => new Date(Date.now() + offset);
    }
    const today = this.today();
    const base = this.config.publicUrl;

    this.servicios = new Map(structuredClone(seed.catalogo.servicios).map((s) => [s.id, s]));
    this.categorias = structuredClone(seed.catalogo.categorias);
    this.zonas = structuredClone(seed.catalogo.zonas);

    this.centros = seed.centros.centros.map((c) => {
      const empleados: Empleado[] = c.empleados.map((e) => ({
        id: e.id,
        nombre: e.nombre,
        horario: structuredClone(seed.centros.horarios[e.horario]),
      }));
      const centro: Centro = { ...structuredClone(c), empleados, promociones: [] };
      centro.promociones = c.promociones.map(({ dias, ...p }) => ({
        ...structuredClone(p),
        fechas: [...new Set(dias.map((d) => this.nextOpenDay(centro, addDays(today, d))))].sort(),
      }));
      return centro;
    });

    this.bonos = new Map(
      seed.bonos.map(({ dias_inicio_canjeo, dias_fin_canjeo, ...b }) => [
        b.id,
        {
          ...structuredClone(b),
          fecha_inicio_canjeo: addDays(today, dias_inicio_canjeo),
          fecha_fin_canjeo: addDays(today, dias_fin_canjeo),
        },
      ]),
    );

    this.usuarios = new Map(
      seed.usuarios.map(({ password, ...u }) => [u.id, { ...structuredClone(u), credencial: this.credencialDe(u.id, password) }]),
    );

    this.reservas = new Map();
    for (const r of seed.reservas) this.seedReserva(r, today);

    this.compras = new Map(
      seed.compras.map((c) => {
        const bono = this.bonos.get(c.bono)!;
        const fecha = addDays(today, c.dias);
        const compra: BonoComprado = {
          id: c.id,
          usuario: c.usuario,
          centro: c.centro,
          bono: c.bono,
          cantidad: c.cantidad,
          fecha,
          precio: bono.precio_online,
          codigoPedido: codigoPedidoPara(fecha, c.id),
          origen: 'a',
          saldoEmbajadorUtilizado: 0,
          usados: { ...c.usados },
        };
        return [c.id, compra];
      }),
    );

    this.promos = seed.promos.map(({ dias, ...p }) => {
      const promo: Promo = { ...p, fecha: addDays(today, dias) };
      if (p.detalle !== undefined) promo.detalle = p.detalle.replaceAll('{{BASE_URL}}', base);
      return promo;
    });

    this.mails = [];
    this.paypal = new Map();
    this.notificaciones = [];
    this.subidas = new Map();
    this.requests = [];
    this.nextIds = { ...FIRST_IDS };
  }

  // ---- ids and credentials

  nextId(kind: keyof typeof FIRST_IDS): number {
    return this.nextIds[kind]++;
  }

  credencialDe(userId: number, plain: string): string {
    return 'zv1$' + createHmac('sha256', this.config.jwtSecret).update(`${userId}:${plain}`).digest('base64url');
  }

  /** Login takes the typed password or the credential handed back by an earlier login. */
  passwordValida(u: Usuario, given: string): boolean {
    return given === u.credencial || this.credencialDe(u.id, given) === u.credencial;
  }

  // ---- lookups

  usuarioPorEmail(email: string): Usuario | undefined {
    const wanted = email.trim().toLowerCase();
    for (const u of this.usuarios.values()) if (u.email.toLowerCase() === wanted) return u;
    return undefined;
  }

  centroPorId(id: number): Centro | undefined {
    return this.centros.find((c) => c.id === id);
  }

  centroPorSlug(slug: string): Centro | undefined {
    return this.centros.find((c) => c.slug === slug);
  }

  provincia(id: number): Provincia | undefined {
    return this.provincias.find((p) => p.id === id);
  }

  estado(id: number): Estado {
    return this.estados.find((e) => e.id === id) ?? { id, descripcion: 'Desconocido' };
  }

  /** The centre's categories with the services it does not offer left out. */
  categoriasDe(centro: Centro): { id: number; descripcion: string; servicios: Servicio[] }[] {
    if (centro.sinCategorias) return [];
    const fuera = new Set(centro.sinServicios ?? []);
    return this.categorias.map((cat) => ({
      id: cat.id,
      descripcion: cat.descripcion,
      servicios: cat.servicios.filter((id) => !fuera.has(id)).map((id) => this.servicios.get(id)!),
    }));
  }

  ofreceServicio(centro: Centro, servicioId: number): boolean {
    return this.categoriasDe(centro).some((cat) => cat.servicios.some((s) => s.id === servicioId));
  }

  reservasDe(userId: number): Reserva[] {
    return [...this.reservas.values()]
      .filter((r) => r.usuario === userId)
      .sort((a, b) => (b.fecha + b.hora_inicio).localeCompare(a.fecha + a.hora_inicio));
  }

  comprasDe(userId: number): BonoComprado[] {
    return [...this.compras.values()].filter((c) => c.usuario === userId).sort((a, b) => b.fecha.localeCompare(a.fecha) || b.id - a.id);
  }

  /** Sessions still to book per service, over every voucher the user bought. */
  sesionesRestantes(compra: BonoComprado): { servicio: Servicio; total: number; restantes: number }[] {
    const bono = this.bonos.get(compra.bono)!;
    return bono.servicios.map((linea) => {
      const total = linea.cantidad * compra.cantidad;
      const usados = compra.usados[String(linea.servicio)] ?? 0;
      return { servicio: this.servicios.get(linea.servicio)!, total, restantes: Math.max(0, total - usados) };
    });
  }

  /** The purchase a voucher booking of this service draws on, oldest first. */
  compraConSesiones(userId: number, servicioId: number): BonoComprado | undefined {
    return this.comprasDe(userId)
      .reverse()
      .find((c) => this.sesionesRestantes(c).some((l) => l.servicio.id === servicioId && l.restantes > 0));
  }

  // ---- schedule arithmetic

  duracionReserva(servicio: Servicio, conComplemento: boolean): number {
    const complemento = this.servicios.get(this.idComplemento);
    return servicio.duracion + (conComplemento && complemento ? complemento.duracion : 0);
  }

  private franjas(empleado: Empleado, fecha: string): Franja[] {
    return empleado.horario[String(weekday(fecha))] ?? [];
  }

  private abreElDia(centro: Centro, fecha: string): boolean {
    return centro.empleados.some((e) => this.franjas(e, fecha).length > 0);
  }

  private nextOpenDay(centro: Centro, fecha: string): string {
    let d = fecha;
    for (let i = 0; i < 7 && !this.abreElDia(centro, d); i++) d = addDays(d, 1);
    return d;
  }

  private ocupado(empleadoId: number, fecha: string, inicio: number, fin: number, ignorar?: number): boolean {
    for (const r of this.reservas.values()) {
      if (r.empleado !== empleadoId || r.fecha !== fecha || r.estado === ESTADO_CANCELADA || r.id === ignorar) continue;
      const a = toMinutes(r.hora_inicio);
      const b = a + r.duracion;
      if (inicio < b && a < fin) return true;
    }
    return false;
  }

  promoEn(centro: Centro, servicioId: number, fecha: string, minutos: number): PromoHoraria | undefined {
    return centro.promociones.find(
      (p) =>
        p.fechas.includes(fecha) &&
        toMinutes(p.desde) <= minutos &&
        minutos < toMinutes(p.hasta) &&
        (p.servicios === null || p.servicios.includes(servicioId)),
    );
  }

  diasConPromo(centro: Centro, servicioId: number): string[] {
    const today = this.today();
    const dias = centro.promociones
      .filter((p) => p.servicios === null || p.servicios.includes(servicioId))
      .flatMap((p) => p.fechas)
      .filter((f) => f >= today);
    return [...new Set(dias)].sort();
  }

  /**
   * Free slots of a day: each employee's working hours on a fixed grid, less the slots
   * that overlap a live booking and, today, the times already gone. One slot per start
   * time, taken by the first employee free then.
   */
  horasLibres(
    centro: Centro,
    servicio: Servicio,
    fecha: string,
    opts: { empleado?: number; conComplemento?: boolean; ignorarReserva?: number } = {},
  ): HoraLibre[] {
    const ahora = this.local();
    if (fecha < ahora.date) return [];
    const duracion = this.duracionReserva(servicio, opts.conComplemento ?? false);
    const empleados = centro.empleados.filter((e) => opts.empleado === undefined || e.id === opts.empleado);
    const porHora = new Map<number, HoraLibre>();
    for (const empleado of empleados) {
      for (const [desde, hasta] of this.franjas(empleado, fecha)) {
        for (let t = toMinutes(desde); t + duracion <= toMinutes(hasta); t += this.paso) {
          if (porHora.has(t)) continue;
          if (fecha === ahora.date && t <= ahora.minutes) continue;
          if (this.ocupado(empleado.id, fecha, t, t + duracion, opts.ignorarReserva)) continue;
          const promo = this.promoEn(centro, servicio.id, fecha, t);
          porHora.set(t, {
            hora: fromMinutes(t),
            hora_fin: fromMinutes(t + duracion),
            empleado: empleado.id,
            nombreEmpleado: empleado.nombre,
            tienePromo: promo !== undefined,
            descuento: promo?.descuento ?? 0,
            acumulableEmbajador: promo ? promo.acumulableEmbajador : true,
            obligatorioPagar: promo?.obligatorioPagar ?? false,
            detallesPromo: promo?.detallesPromo ?? '',
          });
        }
      }
    }
    return [...porHora.entries()].sort(([a], [b]) => a - b).map(([, h]) => h);
  }

  private seedReserva(r: ReservaSeed, today: string): void {
    const centro = this.centroPorId(r.centro)!;
    const servicio = this.servicios.get(r.servicio)!;
    const usuario = this.usuarios.get(r.usuario)!;
    const inicio = toMinutes(r.hora);
    const step = r.dias < 0 ? -1 : 1;
    // Seed bookings name a day offset and an hour; the employee is whoever works then,
    // moving the day away from today when nobody does (a Sunday, say).
    let fecha = addDays(today, r.dias);
    let empleado: Empleado | undefined;
    for (let i = 0; i < 7; i++) {
      empleado = centro.empleados.find(
        (e) =>
          this.franjas(e, fecha).some(([a, b]) => toMinutes(a) <= inicio && inicio + servicio.duracion <= toMinutes(b)) &&
          !this.ocupado(e.id, fecha, inicio, inicio + servicio.duracion),
      );
      if (empleado) break;
      fecha = addDays(fecha, step);
    }
    const precioBase = usuario.sexo === 'm' && servicio.precio_chico ? servicio.precio_chico : servicio.precio;
    const descuento = usuario.sexo === 'm' && servicio.precio_chico ? 0 : servicio.descuento;
    this.reservas.set(r.id, {
      id: r.id,
      usuario: r.usuario,
      centro: r.centro,
      servicio: r.servicio,
      empleado: (empleado ?? centro.empleados[0]).id,
      fecha,
      hora_inicio: r.hora,
      hora_fin: fromMinutes(inicio + servicio.duracion),
      duracion: servicio.duracion,
      precio_reserva: precioBase - (precioBase * descuento) / 100,
      precio_reserva_sin_descuento: precioBase,
      descuento,
      codigo_pedido: codigoPedidoPara(addDays(fecha, -7), r.id),
      origen: usuario.origen,
      confirmada: r.confirmada,
      estado: r.estado,
      forma_pago: r.formaPago,
      saldo_embajador_utilizado: 0,
      include_genitales_masculinos: false,
    });
  }

  // ---- outbox and request log

  enviarMail(mail: Omit<Mail, 'fecha'>): void {
    this.mails.push({ fecha: this.now().toISOString(), ...mail });
  }

  record(entry: Omit<RequestRecord, 'id'>): void {
    this.requests.push({ id: this.nextId('request'), ...entry });
    if (this.requests.length > 5000) this.requests.splice(0, this.requests.length - 5000);
  }

  nuevoCodigoActivacion(): string {
    return randomBytes(12).toString('hex');
  }
}

/** An order code as the app makes them (month, day, 8 hex digits), stable per seed record. */
function codigoPedidoPara(fecha: string, seedId: number): string {
  const [, m, d] = fecha.split('-').map(Number);
  const hex = createHash('sha256').update(`pedido-${seedId}`).digest('hex').slice(0, 8).toUpperCase();
  return `${m}${d}${hex}`;
}
