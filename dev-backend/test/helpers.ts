import type { FastifyInstance, InjectOptions } from 'fastify';
import { DEFAULT_API_TOKEN } from '../src/config.js';
import { buildServer } from '../src/server.js';

/** Monday 10 March 2025, 09:00 in Madrid. */
export const MONDAY_9AM = new Date('2025-03-10T08:00:00Z');

export const APP_AUTH = { authorization: `Bearer ${DEFAULT_API_TOKEN}` };
export const DEVICE_BODY = { uuid: 'test-uuid', phoneModel: 'Pixel 8', phoneManufacturer: 'Google' };
export const DEVICE = { userMobile: 'true', ...DEVICE_BODY };

export async function startServer(now: Date = MONDAY_9AM): Promise<FastifyInstance> {
  return buildServer({ now: () => now, config: { logRequests: false, publicUrl: 'http://localhost:3000' } });
}

/** A request to the dev routes as the developer's tools send it: to this machine, at the backend's port. */
export function dev(app: FastifyInstance, opts: InjectOptions & { url: string }) {
  return app.inject({ ...opts, headers: { host: 'localhost:3000', ...opts.headers } });
}

/** A request to the app API with the app token. */
export function api(app: FastifyInstance, opts: InjectOptions & { url: string }) {
  return app.inject({ ...opts, url: `/api/${opts.url}`, headers: { ...APP_AUTH, ...opts.headers } });
}

export interface LoggedUser {
  id: number;
  password: string;
  jwt_token_authenticator: string;
  activo: boolean;
  reservas_usuario_portal: { id: number; fecha: string; estado: { id: number }; confirmada: boolean }[];
  servicios_bono: { idServicio: number; idBono: number; cantidad: number }[];
  [key: string]: unknown;
}

export async function login(app: FastifyInstance, email: string, password: string): Promise<LoggedUser> {
  const res = await api(app, { method: 'POST', url: 'v2/public/user/login', query: DEVICE, payload: { email, password } });
  if (res.statusCode !== 200) throw new Error(`login ${email}: ${res.statusCode} ${res.body}`);
  return res.json();
}

export const userAuth = (u: LoggedUser) => ({ authorization: `Bearer ${u.jwt_token_authenticator}` });

/** A booking body as the app saves it: Monday 10:00 at Serrano with Elena, unpaid. */
export function booking(user: LoggedUser, overrides: Record<string, unknown> = {}) {
  return {
    id: null,
    usuario: user.id,
    centro: 1,
    fecha: '2025-03-10',
    hora: '10:00',
    origen: 'a',
    servicio: 1201,
    precioReserva: 49,
    saldoEmbajadorUtilizado: 0,
    empleado: 101,
    precioReservaSinDescuento: 49,
    descuento: 0,
    passwordUser: user.password,
    formaPago: null,
    codigoPedido: '310ABCDEF12',
    include_genitales_masculinos: false,
    ...DEVICE_BODY,
    ...overrides,
  };
}
