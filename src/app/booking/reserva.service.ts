import { inject, Injectable } from '@angular/core';

import { Centro } from '../core/records/centro';
import { isObject } from '../platform/json';
import { Servicio } from '../core/records/servicio';
import { AppEvents } from '../core/app-events';
import { BackendClient, QueryPairs, RequestOptions, SAVE_TIMEOUT_MS } from '../core/backend-client';
import { BackendError } from '../core/backend-error';
import { path } from '../core/backend-path';
import { DeviceIdentityService } from '../core/device-identity.service';
import { ENVIRONMENT_SETTINGS } from '../platform/settings';
import { User } from '../core/records/user';
import { UserService } from '../core/user.service';
import { codigosBuscados } from '../core/records/order';
import { PedidosEnCurso } from '../payments/pedidos-en-curso';
import { roundToCents } from '../core/money';
import { ymd } from './month-grid/month-grid';
import { DescuentoServicio, HoraDisponible, importeReserva, PENDIENTE, Reserva } from '../core/records/reserva';

/** The outcome of saving a booking; only a new booking gets ids back. */
export interface ResultadoReserva {
  readonly exito: boolean;
  readonly idReserva?: number;
  readonly idCliente?: number;
  /** The backend refused it (a 4xx, not a lost answer): its reason, as it gave it. */
  readonly rechazo?: string;
}

/**
 * Whether a failed save was refused by the backend, as opposed to lost on its way: any 4xx but an expired
 * session, a time-out or too many requests, which a later try may get through.
 */
export function esRechazo(error: unknown): error is BackendError {
  return error instanceof BackendError && error.refused && error.status !== 401;
}

/** The reason a refusal gives in its `message`; a general one when it gives none. */
export function motivoDelRechazo(error: BackendError): string {
  try {
    const body: unknown = JSON.parse(error.body);
    const message = isObject(body) ? body['message'] : undefined;
    if (typeof message === 'string' && message.trim()) return message.trim();
  } catch {
    // Not JSON: the general reason.
  }
  return 'La reserva no se ha podido guardar';
}

/** Whether the backend accepted a confirmation or cancellation, with the failure when it did not. */
export type ResultadoAccion = { readonly aceptada: true } | { readonly aceptada: false; readonly error: BackendError };

/** The booking in progress and every booking request. */
@Injectable({ providedIn: 'root' })
export class ReservaService {
  private readonly backend = inject(BackendClient);
  private readonly settings = inject(ENVIRONMENT_SETTINGS);
  private readonly userService = inject(UserService);
  private readonly identity = inject(DeviceIdentityService);
  private readonly events = inject(AppEvents);

  readonly enCurso = inject(PedidosEnCurso).reserva;
  /** The one booking that the booking screens fill in turn; a logout ends it. */
  get reserva(): Reserva {
    return this.enCurso.actual;
  }
  set reserva(reserva: Reserva) {
    this.enCurso.actual = reserva;
  }
  /** True while the unconfirmed-booking dialog is open, so that a second one does not open. */
  dialogVisible = false;

  /** The free slots of a day; the voucher keys go only with a logged-in user. */
  async getHoras(
    fecha: string,
    centro: Centro,
    servicio: Servicio,
    empleado?: number | null,
    includeGenitalesMasculinos = false,
  ): Promise<HoraDisponible[]> {
    return this.backend.get<HoraDisponible[]>(
      ...this.horasRequest(fecha, centro, servicio, empleado, includeGenitalesMasculinos),
    );
  }

  /** The days (YYYY-MM-DD) on which the service is on promotion at the centre. */
  async getDaysWithPromo(centro: Centro, servicio: Servicio): Promise<string[]> {
    return this.backend.get<string[]>(...diasConPromoRequest(centro, servicio));
  }

  /** Sends early the reads a new calendar makes for the booking in progress, as it opens on today. */
  leerCalendarioAntes(): void {
    const { centro, servicio, empleado, include_genitales_masculinos } = this.reserva;
    if (!centro || !servicio) return;
    this.backend.readEarly(...diasConPromoRequest(centro, servicio));
    this.backend.readEarly(
      ...this.horasRequest(ymd(new Date()), centro, servicio, empleado, include_genitales_masculinos),
    );
  }

  private horasRequest(
    fecha: string,
    centro: Centro,
    servicio: Servicio,
    empleado: number | null | undefined,
    includeGenitalesMasculinos: boolean,
  ): [string, RequestOptions] {
    const query: [string, string][] = [
      ['fecha', fecha],
      ['centro', String(centro.id)],
      ['include_genitales_masculinos', String(includeGenitalesMasculinos)],
    ];
    if (empleado !== undefined && empleado !== null) query.push(['empleado', String(empleado)]);
    const user = this.userService.isLogged() ? this.userService.user : undefined;
    if (servicio.esBono && user) query.push(['esBono', 'true'], ['usuarioPortal', String(user.id)]);
    return [path`v2/public/servicios/${servicio.id}/calendario`, { query }];
  }

  /** `timeoutMs` for a read a save waits on. */
  async getReservasByUser(user: User, timeoutMs?: number): Promise<Reserva[]> {
    const json = await this.backend.get<Record<string, unknown>[]>(path`v1/reservas/${user.id ?? ''}`, {
      query: this.empresa(),
      timeoutMs,
    });
    return (json ?? []).map((reserva) => new Reserva(reserva));
  }

  /** None on any failure. */
  async getReservaById(id: number): Promise<Reserva | null> {
    try {
      const json = await this.backend.get(path`v1/reserva/${id}`, { query: this.empresa() });
      return isObject(json) ? new Reserva(json) : null;
    } catch (error) {
      console.debug('Booking read failed', error);
      return null;
    }
  }

  /**
   * Creates (no id: POST) or changes (PUT) the booking with the session user's own token and credential, which the
   * booking does not hold; only the session customer's own booking. A save sent before without an answer that it
   * was made is looked for first among her bookings: found, it counts as this one. `exito` false on any failure.
   */
  async saveReserva(reserva: Reserva): Promise<ResultadoReserva> {
    const sesion = this.enCurso.clienteEnSesion(reserva);
    if (!sesion) return { exito: false };
    // Only the save's own answer can refuse it; a failed look-up before it is a failure like any other.
    let enviada = false;
    try {
      const hecha = await this.guardadaYa(reserva, sesion);
      if (hecha) return { exito: true, idReserva: hecha.id ?? undefined };
      const precio = importeReserva(reserva);
      const body = {
        id: reserva.id,
        usuario: sesion.id ?? null,
        centro: reserva.centro?.id ?? null,
        fecha: reserva.fecha,
        hora: reserva.horaInicio,
        origen: reserva.origen,
        servicio: reserva.servicio?.id ?? null,
        precioReserva: precio === null ? null : roundToCents(precio),
        saldoEmbajadorUtilizado: roundToCents(reserva.saldoEmbajadorUtilizado),
        empleado: reserva.empleado,
        precioReservaSinDescuento: reserva.precioReservaSinDescuento,
        descuento: reserva.descuento,
        passwordUser: sesion.password ?? null,
        formaPago: reserva.formaPago?.id ?? null,
        codigoPedido: reserva.codigoPedido,
        include_genitales_masculinos: reserva.include_genitales_masculinos,
        ...Object.fromEntries(await this.identity.query()),
      };
      await this.intentando(reserva);
      const options = { userToken: sesion.jwt_token_authenticator, timeoutMs: SAVE_TIMEOUT_MS };
      enviada = true;
      if (reserva.id !== null) {
        await this.backend.put('v2/private/reserva', body, options);
        return { exito: true };
      }
      const answer = await this.backend.post('v2/private/reserva', body, options);
      const saved = isObject(answer) ? answer : {};
      return { exito: true, idReserva: saved['id'] as number, idCliente: saved['idCliente'] as number };
    } catch (error) {
      console.debug('Booking save failed', error);
      return enviada && esRechazo(error) ? { exito: false, rechazo: motivoDelRechazo(error) } : { exito: false };
    }
  }

  /** The booking an earlier save made, when its answer was lost: hers, under one of the codes it went out under. */
  private async guardadaYa(reserva: Reserva, user: User): Promise<Reserva | undefined> {
    const codigos = codigosBuscados(reserva);
    if (codigos.length === 0) return undefined;
    const suyas = await this.getReservasByUser(user, SAVE_TIMEOUT_MS);
    return suyas.find((r) => codigos.includes(r.codigoPedido) && (reserva.id === null || r.id === reserva.id));
  }

  /** Noted before the request goes out, and kept with a paid booking, so that a lost answer is looked for. */
  private async intentando(reserva: Reserva): Promise<void> {
    if (!reserva.codigosIntentados.includes(reserva.codigoPedido)) reserva.codigosIntentados.push(reserva.codigoPedido);
    await this.enCurso.conservar(reserva);
  }

  async cancelarReserva(user: User, reserva: Reserva): Promise<ResultadoAccion> {
    return accion(() =>
      this.backend.delete('v2/private/reserva/cancelar', {
        query: [['idReserva', String(reserva.id)]],
        userToken: user.jwt_token_authenticator,
        timeoutMs: SAVE_TIMEOUT_MS,
      }),
    );
  }

  async confirmarReserva(user: User, reserva: Reserva): Promise<ResultadoAccion> {
    return accion(() =>
      this.backend.put(
        'v1/reserva/confirmar',
        { idUsuario: user.id ?? null, idReserva: reserva.id, passwordUser: user.password ?? null },
        { timeoutMs: SAVE_TIMEOUT_MS },
      ),
    );
  }

  /** The discount of a service at a slot; none on any failure. */
  async getDescuentoServicio(
    fecha: string,
    hora: string,
    centro: Centro,
    servicio: Servicio,
  ): Promise<DescuentoServicio | null> {
    try {
      return await this.backend.get<DescuentoServicio | null>(path`v1/servicios/${servicio.id}/descuento`, {
        query: [
          ['fecha', fecha],
          ['hora', hora],
          ['centro', String(centro.id)],
        ],
      });
    } catch (error) {
      console.debug('Service discount failed', error);
      return null;
    }
  }

  /** How many times the logged-in user's bookings, of any state, hold the service. */
  findReservasPendientesByServicioId(idServicio: number): number {
    const reservas = this.userService.user?.reservas ?? [];
    return reservas.reduce((count, reserva) => count + reserva.servicios.filter((s) => s.id === idServicio).length, 0);
  }

  /** The first pending, unconfirmed booking of the user for tomorrow that has not started. */
  checkReservasWithoutConfirm(user: User): Reserva | null {
    return findReservaSinConfirmar(user.reservas, new Date());
  }

  /** Reads the user's bookings into the user and announces them; a failure reaches the caller and changes nothing. */
  async loadReservasUser(user: User): Promise<Reserva[]> {
    const reservas = await this.getReservasByUser(user);
    user.reservas = reservas;
    // Kept on the device for a screen that gets no answer, even after the app has ended.
    void this.userService.recordarReservas(
      user,
      reservas.flatMap((reserva) => (reserva.leidaDe ? [reserva.leidaDe] : [])),
    );
    this.events.reservaEvent.publish('reservas:loaded');
    return reservas;
  }

  /** Called after the unconfirmed-booking dialog confirms or cancels, so the menu counter follows the answer. */
  reloadReservasUser(): void {
    const user = this.userService.isLogged() ? this.userService.user : undefined;
    if (!user) return;
    this.loadReservasUser(user).catch((error: unknown) => console.debug('Bookings not reloaded', error));
  }

  private empresa(): QueryPairs {
    return [['empresa', String(this.settings.centro.empresa_id)]];
  }
}

async function accion(request: () => Promise<unknown>): Promise<ResultadoAccion> {
  try {
    await request();
    return { aceptada: true };
  } catch (error) {
    console.debug('Booking request refused', error);
    return { aceptada: false, error: error instanceof BackendError ? error : new BackendError(0, '') };
  }
}

/** Today and every other day but tomorrow never qualify; the list order decides between several. */
export function findReservaSinConfirmar(reservas: readonly Reserva[], now: Date): Reserva | null {
  const tomorrow = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  return (
    reservas.find((reserva) => {
      const day = localDate(reserva.fecha);
      const start = localDate(reserva.fecha, reserva.horaInicio);
      return (
        day !== null &&
        start !== null &&
        day.getTime() === tomorrow.getTime() &&
        reserva.estado?.id === PENDIENTE &&
        !reserva.confirmada &&
        now.getTime() < start.getTime()
      );
    }) ?? null
  );
}

// "YYYY-MM-DD" (and "HH:mm") as a local time; null when it cannot be read.
function localDate(fecha: string | null, hora: string | null = '00:00'): Date | null {
  const day = /^(\d{4})-(\d{2})-(\d{2})/.exec(fecha ?? '');
  const time = /^(\d{1,2}):(\d{2})/.exec(hora ?? '');
  if (!day || !time) return null;
  return new Date(Number(day[1]), Number(day[2]) - 1, Number(day[3]), Number(time[1]), Number(time[2]));
}

function diasConPromoRequest(centro: Centro, servicio: Servicio): [string, RequestOptions] {
  return [path`v1/servicios/${servicio.id}/promociones`, { query: [['centro', String(centro.id)]] }];
}
