import { createHmac, timingSafeEqual } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { BackendConfig } from './config.js';
import { unauthorized } from './http.js';
import type { Store } from './store.js';
import type { Usuario } from './types.js';

// User tokens are HS256 JWTs whose subject is the user id; they do not expire in this stand-in.

const b64 = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');

export function signUserToken(userId: number, secret: string, issuedAt: Date): string {
  const head = b64({ alg: 'HS256', typ: 'JWT' });
  const payload = b64({ sub: String(userId), iat: Math.floor(issuedAt.getTime() / 1000) });
  const signature = createHmac('sha256', secret).update(`${head}.${payload}`).digest('base64url');
  return `${head}.${payload}.${signature}`;
}

export function verifyUserToken(token: string, secret: string): number | null {
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  const expected = createHmac('sha256', secret).update(`${parts[0]}.${parts[1]}`).digest();
  const given = Buffer.from(parts[2], 'base64url');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
  try {
    const payload = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8')) as { sub?: unknown };
    const id = Number(payload.sub);
    return Number.isInteger(id) ? id : null;
  } catch {
    return null;
  }
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

export function bearer(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (!header) return null;
  const match = /^Bearer (\S+)$/.exec(header);
  return match ? match[1] : '';
}

/** Who a request claims to be, for the request log: never the credential itself. */
export function describeCredential(request: FastifyRequest, config: BackendConfig): string | null {
  const token = bearer(request);
  if (token === null) return null;
  if (token === '') return 'malformed';
  if (sameText(token, config.apiToken)) return 'app';
  const userId = verifyUserToken(token, config.jwtSecret);
  return userId === null ? 'invalid' : `user:${userId}`;
}

export function requireAppToken(request: FastifyRequest, config: BackendConfig): void {
  const token = bearer(request);
  if (token === null) throw unauthorized('Missing Authorization header (Bearer app token)');
  if (!token || !sameText(token, config.apiToken)) throw unauthorized('Invalid app token');
}

export function requireUserToken(request: FastifyRequest, config: BackendConfig, store: Store): Usuario {
  const token = bearer(request);
  if (token === null) throw unauthorized('Missing Authorization header (Bearer user token)');
  if (token && sameText(token, config.apiToken)) throw unauthorized('This request needs the user token, not the app token');
  const userId = token ? verifyUserToken(token, config.jwtSecret) : null;
  const user = userId === null ? undefined : store.usuarios.get(userId);
  if (!user) throw unauthorized('Invalid user token');
  if (!user.activo) throw unauthorized('The account is not active');
  return user;
}
