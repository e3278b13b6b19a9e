import cors from '@fastify/cors';
import swagger from '@fastify/swagger';
import Ajv from 'ajv';
import Fastify, { type FastifyInstance } from 'fastify';
import { describeCredential, requireAppToken, requireUserToken } from './auth.js';
import { loadConfig, type BackendConfig } from './config.js';
import { guardDevRoutes } from './dev-guard.js';
import { lostAnswers } from './lost-answers.js';
import { errorBody, errorHandler } from './http.js';
import { maskForLog } from './mask.js';
import { bookingRoutes } from './routes/bookings.js';
import { catalogueRoutes } from './routes/catalogue.js';
import { devRoutes } from './routes/dev.js';
import { outsideRoutes } from './routes/outside.js';
import { gatewayRoutes, paymentRoutes } from './routes/payments.js';
import { promotionRoutes } from './routes/promotions.js';
import { userRoutes } from './routes/users.js';
import { Store } from './store.js';
import type { Usuario } from './types.js';

declare module 'fastify' {
  interface FastifyInstance {
    store: Store;
    config: BackendConfig;
    /** Rules that lose answers on the way (`/dev/answers`); a reset clears them. */
    lostAnswers: { clear(): void };
  }
  interface FastifyRequest {
    /** The user of a valid user token, on `v2/private/` requests. */
    authUser: Usuario | null;
    startedAt: bigint;
  }
}

export interface ServerOptions {
  config?: Partial<BackendConfig>;
  /** The backend's clock; tests pin it. */
  now?: () => Date;
}

// Requests of these never go to the request log: they are the page furniture, not the app talking.
const UNRECORDED = /^\/(dev|tiles|media|uploads)\/|^\/paypal\/checkout\.js$|^\/favicon/;

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const config: BackendConfig = { ...loadConfig(), ...options.config };
  const store = new Store(config, options.now ?? (() => new Date()));

  const app = Fastify({ logger: false, bodyLimit: 15 * 1024 * 1024 });
  app.decorate('store', store);
  app.decorate('config', config);
  app.decorateRequest('authUser', null);
  app.decorateRequest('startedAt', 0n);

  // Bodies are checked exactly as sent (a "5" is not a number); query and path values are
  // text on the wire, so those may be read as numbers. Unknown keys are never stripped.
  const common = { allErrors: false, removeAdditional: false, useDefaults: true, strict: false } as const;
  const bodyAjv = new Ajv.default({ ...common, coerceTypes: false });
  const queryAjv = new Ajv.default({ ...common, coerceTypes: true });
  app.setValidatorCompiler(({ schema, httpPart }) => (httpPart === 'body' ? bodyAjv : queryAjv).compile(schema));
  // Response schemas document the contract only; answers go out as built.
  app.setSerializerCompiler(() => (data) => JSON.stringify(data));
  app.setErrorHandler(errorHandler);
  app.setNotFoundHandler((request, reply) => {
    reply.code(404).send(errorBody(404, `No route ${request.method} ${request.url.split('?')[0]}`));
  });

  // An empty JSON body reads as no body, so a bare POST with the JSON content type still works.
  const jsonParser = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (body === '') done(null, undefined);
    else jsonParser(request, body as string, done);
  });
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(body as string)));
  });

  app.addHook('onRequest', async (request) => {
    request.startedAt = process.hrtime.bigint();
  });
  guardDevRoutes(app);
  app.decorate('lostAnswers', lostAnswers(app));
  app.addHook('onResponse', async (request, reply) => {
    const path = request.url.split('?')[0];
    const ms = Number(process.hrtime.bigint() - request.startedAt) / 1e6;
    if (config.logRequests) {
      process.stdout.write(`${request.method} ${path} ${reply.statusCode} ${ms.toFixed(1)}ms\n`);
    }
    if (request.method === 'OPTIONS' || UNRECORDED.test(path)) return;
    const query: Record<string, string | string[]> = {};
    const raw = request.url.includes('?') ? request.url.slice(request.url.indexOf('?') + 1) : '';
    for (const [k, v] of new URLSearchParams(raw)) {
      const prev = query[k];
      query[k] = prev === undefined ? v : Array.isArray(prev) ? [...prev, v] : [prev, v];
    }
    store.record({
      time: new Date().toISOString(),
      method: request.method,
      path,
      query: maskForLog(query) as Record<string, string | string[]>,
      body: maskForLog(request.body ?? null),
      auth: describeCredential(request, config),
      status: reply.statusCode,
    });
  });

  await app.register(cors, {
    origin: config.appOrigins,
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type'],
    maxAge: 600,
  });

  await app.register(swagger, {
    openapi: {
      openapi: '3.0.3',
      info: {
        title: 'Zorvi backend, as the customer app uses it',
        description:
          'The requests the app sends (methods, paths, query and body keys) and the answer fields it reads. ' +
          'Every object is closed: an unknown key is a 400.',
        version: '1.0.0',
      },
      servers: [{ url: config.publicUrl }],
      components: {
        securitySchemes: {
          appToken: { type: 'http', scheme: 'bearer', description: 'The app token (86 letters and digits)' },
          userToken: { type: 'http', scheme: 'bearer', bearerFormat: 'JWT', description: 'jwt_token_authenticator from login' },
        },
      },
    },
  });

  await app.register(
    async (api) => {
      api.addHook('onRequest', async (request) => {
        // The route the router matched, not the address as sent: the router decodes "%70rivate" to "private".
        if (request.routeOptions.url?.startsWith('/api/v2/private/')) {
          request.authUser = requireUserToken(request, config, store);
        } else {
          requireAppToken(request, config);
        }
      });
      await api.register(userRoutes);
      await api.register(catalogueRoutes);
      await api.register(bookingRoutes);
      await api.register(paymentRoutes);
      await api.register(promotionRoutes);
    },
    { prefix: '/api' },
  );
  // Called by the card gateway, which holds no app token.
  await app.register(gatewayRoutes, { prefix: '/api' });
  await app.register(outsideRoutes);
  await app.register(devRoutes);

  return app;
}
