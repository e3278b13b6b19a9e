import { Reserva } from './records/reserva';
import type { CredentialName, CredentialStore } from '../platform/credential-store';
import { isObject, Json } from '../platform/json';
import { User } from './records/user';

/**
 * Kept with the saved login, and gone with it: the customer as the backend last described her (never her password)
 * and her bookings as last read, for a start or a screen with no answer from the backend. Loaded when first needed.
 */
export const CLIENTE_CONOCIDO = 'clienteConocido' satisfies CredentialName;
export const RESERVAS_CONOCIDAS = 'reservasConocidas' satisfies CredentialName;

/** The bookings of a customer as last read, and when. */
export interface ReservasConocidas {
  readonly reservas: Reserva[];
  readonly en: Date;
}

interface ReservasGuardadas {
  readonly usuario: number;
  readonly en: string;
  readonly reservas: Json[];
}

/** Her record as the backend sent it, and her bookings when it holds them; a store that fails keeps nothing. */
export async function recordarCliente(credentials: CredentialStore, json: Json, user: User): Promise<void> {
  const { password: _password, reservas_usuario_portal: reservas, ...conocido } = json;
  try {
    await credentials.set(CLIENTE_CONOCIDO, JSON.stringify(conocido));
  } catch (error) {
    console.debug('Customer not kept', error);
  }
  // A save's answer may leave the bookings out: those kept stay.
  if (Array.isArray(reservas)) await recordarReservas(credentials, user, reservas.filter(isObject));
}

export async function recordarReservas(credentials: CredentialStore, user: User, reservas: Json[]): Promise<void> {
  if (user.id === undefined) return;
  const guardadas: ReservasGuardadas = { usuario: user.id, en: new Date().toISOString(), reservas };
  try {
    await credentials.set(RESERVAS_CONOCIDAS, JSON.stringify(guardadas));
  } catch (error) {
    console.debug('Bookings not kept', error);
  }
}

/** Forgets what is known of her, the saved login aside. */
export async function olvidarCliente(credentials: CredentialStore): Promise<void> {
  await credentials.remove(CLIENTE_CONOCIDO);
  await credentials.remove(RESERVAS_CONOCIDAS);
}

/** The bookings last read for this customer, never another's; none when nothing of hers is kept. */
export async function reservasConocidas(
  credentials: CredentialStore,
  user: User,
): Promise<ReservasConocidas | undefined> {
  const guardadas = await leer(credentials, RESERVAS_CONOCIDAS);
  if (!isObject(guardadas) || user.id === undefined || guardadas['usuario'] !== user.id) return undefined;
  const en = new Date(String(guardadas['en']));
  if (!Array.isArray(guardadas['reservas']) || Number.isNaN(en.getTime())) return undefined;
  return { reservas: guardadas['reservas'].filter(isObject).map((reserva) => new Reserva(reserva)), en };
}

/** The customer whose login is saved, as last known, with her bookings; none when what is kept is not hers. */
export async function clienteConocido(
  credentials: CredentialStore,
  email: string,
  password: string,
): Promise<User | undefined> {
  const conocido = await leer(credentials, CLIENTE_CONOCIDO);
  if (!isObject(conocido) || conocido['email'] !== email || typeof conocido['id'] !== 'number') return undefined;
  const user = new User({ ...conocido, password });
  user.reservas = (await reservasConocidas(credentials, user))?.reservas ?? [];
  return user;
}

async function leer(credentials: CredentialStore, name: CredentialName): Promise<unknown> {
  try {
    const text = await credentials.get(name);
    return text ? (JSON.parse(text) as unknown) : undefined;
  } catch (error) {
    console.debug(`Stored ${name} unreadable`, error);
    return undefined;
  }
}
