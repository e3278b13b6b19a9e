import { inject, Injectable } from '@angular/core';

import { BackendClient, SAVE_TIMEOUT_MS } from '../core/backend-client';
import { BackendError } from '../core/backend-error';
import { DeviceIdentityService } from '../core/device-identity.service';
import { roundToCents } from '../core/money';
import { codigosBuscados } from '../core/records/order';
import { importeReserva, Reserva } from '../core/records/reserva';
import { User } from '../core/records/user';
import { UserService } from '../core/user.service';
import { PedidosEnCurso } from '../payments/pedidos-en-curso';
import { isObject } from '../platform/json';
import { diasConPromoRequest, horasRequest } from './horas.service';
import { ymd } from './month-grid/month-grid';
import { ReservasClienteService } from './reservas-cliente.service';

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

/** The booking in progress, and its save. */
@Injectable({ providedIn: 'root' })
export class ReservaService {
  private readonly backend = inject(BackendClient);
  private readonly userService = inject(UserService);
  private readonly identity = inject(DeviceIdentityService);
  private readonly reservasCliente = inject(ReservasClienteService);

  readonly enCurso = inject(PedidosEnCurso).reserva;
  /** The one booking that the booking screens fill in turn; a logout ends it. */
  get reserva(): Reserva {
    return this.enCurso.actual;
  }
  set reserva(reserva: Reserva) {
    this.enCurso.actual = reserva;
  }
  /** Sends early the reads a new calendar makes for the booking in progress, as it opens on today. */
  leerCalendarioAntes(): void {
    const { centro, servicio, empleado, include_genitales_masculinos } = this.reserva;
    if (!centro || !servicio) return;
    const user = this.userService.isLogged() ? this.userService.user : undefined;
    const consulta = {
      fecha: ymd(new Date()),
      centro,
      servicio,
      empleado,
      includeGenitalesMasculinos: include_genitales_masculinos,
    };
    this.backend.readEarly(...diasConPromoRequest(centro, servicio));
    this.backend.readEarly(...horasRequest(consulta, user));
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
      const options = { userToken: sesion.jwtToken, timeoutMs: SAVE_TIMEOUT_MS };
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
    const suyas = await this.reservasCliente.getReservasByUser(user, SAVE_TIMEOUT_MS);
    return suyas.find((r) => codigos.includes(r.codigoPedido) && (reserva.id === null || r.id === reserva.id));
  }

  /** Noted before the request goes out, and kept with a paid booking, so that a lost answer is looked for. */
  private async intentando(reserva: Reserva): Promise<void> {
    if (!reserva.codigosIntentados.includes(reserva.codigoPedido)) reserva.codigosIntentados.push(reserva.codigoPedido);
    await this.enCurso.conservar(reserva);
  }
}
