import type { AddressInfo } from 'node:net';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { BackendConfig } from './config.js';
import { errorBody } from './http.js';

const LOOPBACK_NAMES = ['localhost', '127.0.0.1'];
const BODYLESS_METHODS = new Set(['GET', 'HEAD', 'OPTIONS']);

interface Refusal {
  status: number;
  message: string;
}

/**
 * The dev routes reset the backend, publish promotions with any link and hand out the e-mails "sent", new passwords
 * in clear: only the developer's tools and the app may call them, never a page the developer happens to visit. So
 * every route under /dev/, whichever plugin adds it, takes only JSON (no form or plain-text post), no Origin but
 * the app's and this server's own, and no Host but this machine's names at this server's port (a rebound DNS name
 * would otherwise read the answers).
 */
export function guardDevRoutes(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    // The route the router matched, so that "/%64ev/…" is guarded like "/dev/…".
    if (!request.routeOptions.url?.startsWith('/dev/')) return;
    const refusal = devRefusal(request, app.config, listeningPort(app));
    if (refusal) return reply.code(refusal.status).send(errorBody(refusal.status, refusal.message));
  });
}

function listeningPort(app: FastifyInstance): number {
  const address = app.server.address() as AddressInfo | string | null;
  return typeof address === 'object' && address ? address.port : app.config.port;
}

function devRefusal(request: FastifyRequest, config: BackendConfig, port: number): Refusal | null {
  const hosts = LOOPBACK_NAMES.map((name) => `${name}:${port}`);
  const host = request.headers.host ?? '';
  if (!hosts.includes(host)) {
    return { status: 403, message: `The dev routes answer only at ${hosts.join(' or ')}, not at "${host}"` };
  }
  const origin = request.headers.origin;
  const origins = [...config.appOrigins, ...hosts.map((allowed) => `http://${allowed}`)];
  if (origin !== undefined && !origins.includes(origin)) {
    return { status: 403, message: `The dev routes take no request from the page of ${origin}` };
  }
  if (!BODYLESS_METHODS.has(request.method) && !isJsonOrEmpty(request)) {
    return { status: 415, message: 'The dev routes take JSON only' };
  }
  return null;
}

function isJsonOrEmpty(request: FastifyRequest): boolean {
  const type = request.headers['content-type'];
  if (type === undefined) {
    const length = request.headers['content-length'];
    return request.headers['transfer-encoding'] === undefined && (length === undefined || length === '0');
  }
  return type.split(';')[0].trim().toLowerCase() === 'application/json';
}
