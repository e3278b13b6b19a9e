import type { QueryPairs } from './backend-client';
import type { User } from './records/user';

/** What an account gets when it has none of its own: the chain's city, and where it was created. */
export interface AccountDefaults {
  readonly ciudad: number;
  readonly origen: 'a' | 'i';
}

/** The body of an account's creation (no id) or update; the device's keys go with it as with a login. */
export function accountBody(user: User, defaults: AccountDefaults, device: QueryPairs): Record<string, unknown> {
  return {
    id: user.id,
    nombre: user.nombre,
    apellidos: user.apellidos,
    email: user.email,
    password: user.passwordPlain,
    telefono: user.telefono,
    ciudad: user.ciudad?.id ?? defaults.ciudad,
    sexo: user.sexo?.id ?? null,
    origen: user.origen ?? defaults.origen,
    passwordUser: user.password,
    imagenAbsolutePath: user.imagenAbsolutePath,
    ...Object.fromEntries(device),
  };
}
