import { inject, Injectable } from '@angular/core';

import { CredentialStore } from '../platform/credential-store';
import type { Json } from '../platform/json';
import type { User } from './records/user';
import type { ReservasConocidas } from './cliente-conocido';

// Read and written only once a session has started, so kept out of the app's first moments.
const conocidos = () => import('./cliente-conocido');

/** Whether the session a write was asked for is still the one held. */
export type MismaSesion = () => boolean;

/** What the device knows of the session customer, for a start or a screen with no answer from the backend. */
@Injectable({ providedIn: 'root' })
export class ClienteConocidoService {
  private readonly credentials = inject(CredentialStore);

  /** The customer whose login is saved, as last known, with her bookings; none when nothing of hers is kept. */
  async leer(email: string, password: string): Promise<User | undefined> {
    try {
      return await (await conocidos()).clienteConocido(this.credentials, email, password);
    } catch (error) {
      console.debug('Known customer not read', error);
      return undefined;
    }
  }

  recordar(json: Json, user: User, mismaSesion: MismaSesion): Promise<void> {
    return this.deEstaSesion(user, mismaSesion, async () =>
      (await conocidos()).recordarCliente(this.credentials, json, user),
    );
  }

  /** Keeps her bookings as just read, with the time they were read. */
  recordarReservas(user: User, reservas: Json[], mismaSesion: MismaSesion): Promise<void> {
    return this.deEstaSesion(user, mismaSesion, async () =>
      (await conocidos()).recordarReservas(this.credentials, user, reservas),
    );
  }

  /** The bookings last read for this customer, never another's; none when nothing of hers is kept. */
  async reservas(user: User): Promise<ReservasConocidas | undefined> {
    return (await conocidos()).reservasConocidas(this.credentials, user);
  }

  /**
   * A write of what is known of her, which nobody waits for: one that ends after her session did (a logout while
   * it was written) is taken back, as her logout would have taken it. Nothing of hers stays on the phone without
   * her saved login, which her logout takes with it.
   */
  private async deEstaSesion(user: User, mismaSesion: MismaSesion, write: () => Promise<void>): Promise<void> {
    if (!user.email || !user.password) return;
    try {
      await write();
      if (!mismaSesion()) await (await conocidos()).olvidarCliente(this.credentials);
    } catch (error) {
      console.debug('Customer not kept', error);
    }
  }
}
