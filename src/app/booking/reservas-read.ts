import { inject } from '@angular/core';

import { BackendClient, RequestOptions } from '../core/backend-client';
import { path } from '../core/backend-path';
import { ENVIRONMENT_SETTINGS, EnvironmentSettings } from '../core/settings';
import { User } from '../core/user';
import { UserService } from '../core/user.service';

/** The read of a customer's bookings. */
export function reservasDe(user: User, settings: EnvironmentSettings): [string, RequestOptions] {
  return [path`v1/reservas/${user.id ?? ''}`, { query: [['empresa', String(settings.centro.empresa_id)]] }];
}

/** Sends early the read "Mis sesiones" makes as it is entered: the logged-in customer's bookings. */
export function leerReservasAntes(): void {
  const users = inject(UserService);
  const user = users.isLogged() ? users.user : undefined;
  if (user?.id !== undefined) inject(BackendClient).readEarly(...reservasDe(user, inject(ENVIRONMENT_SETTINGS)));
}
