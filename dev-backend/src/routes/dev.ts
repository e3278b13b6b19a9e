import type { ServerResponse } from 'node:http';
import type { FastifyInstance } from 'fastify';
import { badRequest, conflict } from '../http.js';
import { DATE, int, obj, str } from '../schemas.js';
import type { Promo } from '../types.js';

export async function devRoutes(app: FastifyInstance): Promise<void> {
  const { store } = app;
  const listeners = new Set<ServerResponse>();
  const heartbeat = setInterval(() => {
    for (const res of listeners) res.write(': ping\n\n');
  }, 15000);
  heartbeat.unref();
  app.addHook('onClose', async () => {
    clearInterval(heartbeat);
    for (const res of listeners) res.end();
    listeners.clear();
  });

  app.post<{ Body: { now?: string } }>(
    '/dev/reset',
    {
      schema: {
        tags: ['dev'],
        summary: 'Restore the seed; `now` (ISO date-time) pins the clock to that instant',
        body: obj({ now: str({ pattern: '^\\d{4}-\\d{2}-\\d{2}T' }) }, []),
      },
      // An empty POST is the usual call.
      preValidation: async (request) => {
        request.body ??= {};
      },
    },
    async (request) => {
      const now = request.body.now ? new Date(request.body.now) : undefined;
      if (now && Number.isNaN(now.getTime())) throw badRequest('now is not a date', 'now');
      store.reset(now);
      app.lostAnswers.clear();
      return { ok: true, now: store.now().toISOString(), today: store.today() };
    },
  );

  app.get<{ Querystring: { path?: string; since?: number } }>(
    '/dev/requests',
    {
      schema: {
        tags: ['dev'],
        summary: 'Requests received, oldest first, credentials masked',
        querystring: obj({ path: str({ description: 'only paths starting with this' }), since: int({ description: 'only ids above this' }) }, []),
      },
    },
    async (request) =>
      store.requests.filter(
        (r) => (!request.query.path || r.path.startsWith(request.query.path)) && (request.query.since === undefined || r.id > request.query.since),
      ),
  );

  app.delete('/dev/requests', { schema: { tags: ['dev'], summary: 'Forget the requests received' } }, async () => {
    store.requests = [];
    return { ok: true };
  });

  app.get('/dev/mails', { schema: { tags: ['dev'], summary: 'E-mails the backend would have sent' } }, async () => store.mails);

  app.get('/dev/payments', { schema: { tags: ['dev'], summary: 'PayPal payments and card gateway notifications' } }, async () => ({
    paypal: [...store.paypal.values()],
    tarjeta: store.notificaciones,
  }));

  app.post<{ Body: { id?: number; titulo: string; detalle?: string; fecha?: string } }>(
    '/dev/promos',
    {
      schema: {
        tags: ['dev'],
        summary: 'Publish a promotion, as the chain does while the app runs; `id` defaults to the next free one, `fecha` to today',
        body: obj({ id: int({ minimum: 1 }), titulo: str({ minLength: 1 }), detalle: str(), fecha: DATE }, ['titulo']),
      },
    },
    async (request, reply) => {
      const { id, titulo, detalle, fecha } = request.body;
      if (id !== undefined && store.promos.some((p) => p.id === id)) throw conflict(`Promotion ${id} exists`, 'id');
      const promo: Promo = { id: id ?? Math.max(0, ...store.promos.map((p) => p.id)) + 1, titulo, fecha: fecha ?? store.today() };
      if (detalle !== undefined) promo.detalle = detalle;
      store.promos.push(promo);
      return reply.code(201).send(promo);
    },
  );

  app.post<{ Body: { topic: string; data: Record<string, unknown> } }>(
    '/dev/push',
    {
      schema: {
        tags: ['dev'],
        summary: 'Send a push message to every connected browser build',
        body: obj({
          topic: str({ minLength: 1, pattern: '^[a-zA-Z0-9_.~%-]+$' }),
          data: { type: 'object', additionalProperties: { type: ['string', 'number', 'boolean'] } },
        }),
      },
    },
    async (request) => {
      const frame = `data: ${JSON.stringify({ topic: request.body.topic, data: request.body.data })}\n\n`;
      for (const res of listeners) res.write(frame);
      return { delivered: listeners.size };
    },
  );

  app.get('/dev/push/events', { schema: { tags: ['dev'], summary: 'Server-sent events: each message is { topic, data }' } }, (request, reply) => {
    reply.hijack();
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(reply.getHeaders())) if (v !== undefined) headers[k] = String(v);
    reply.raw.writeHead(200, {
      ...headers,
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache',
      connection: 'keep-alive',
    });
    reply.raw.write('retry: 2000\n: connected\n\n');
    listeners.add(reply.raw);
    request.raw.on('close', () => listeners.delete(reply.raw));
  });

  app.get('/dev/openapi.json', { schema: { hide: true } }, async () => app.swagger());
}
