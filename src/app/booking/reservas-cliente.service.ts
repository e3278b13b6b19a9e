import { inject, Injectable } from '@angular/core';

import { AppEvents } from '../core/app-events';
import { BackendClient, QueryPairs, SAVE_TIMEOUT_MS } from '../core/backend-client';
import { BackendError } from '../core/backend-error';
import { path } from '../core/backend-path';
import { Reserva } from '../core/records/reserva';
import { User } from '../core/records/user';
import { UserService } from '../core/user.service';
import { isObject } from '../platform/json';
import { ENVIRONMENT_SETTINGS } from '../platform/settings';
import { findReservaSinConfirmar } from './sin-confirmar';

/** Whether the backend accepted a confirmation or cancellation, with the failure when it did not. */
export type ResultadoAccion = { readonly aceptada: true } | { readonly aceptada: false; readonly error: BackendError };

/** The customer's bookings: reading them, and cancelling or confirming one. */
@Injectable({ providedIn: 'root' })
export class ReservasClienteService {
  private readonly backend = inject(BackendClient);
  private readonly settings = inject(ENVIRONMENT_SETTINGS);
  private readonly userService = inject(UserService);
  private readonly events = inject(AppEvents);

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

  async cancelarReserva(user: User, reserva: Reserva): Promise<ResultadoAccion> {
    return accion(() =>
      this.backend.delete('v2/private/reserva/cancelar', {
        query: [['idReserva', String(reserva.id)]],
        userToken: user.jwtToken,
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

  /** How many times the logged-in user's bookings, of any state, hold the service. */
  contarReservasConServicio(idServicio: number): number {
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
