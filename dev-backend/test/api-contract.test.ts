import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { APP_AUTH, DEVICE, api, dev, login, startServer, userAuth } from './helpers.js';

let app: FastifyInstance;
beforeAll(async () => {
  app = await startServer();
});
afterAll(() => app.close());

describe('credentials', () => {
  it.each([
    ['no header', undefined],
    ['another token', 'Bearer zorviDevAppToken0000000000000000000000000000000000000000000000000000000000000000000001'],
    ['no Bearer prefix', APP_AUTH.authorization.replace('Bearer ', '')],
  ])('the app token is required on public requests (%s)', async (_case, authorization) => {
    const res = await app.inject({ url: '/api/v2/public/zonas', headers: authorization ? { authorization } : {} });
    expect(res.statusCode).toBe(401);
    expect(res.json()).toMatchObject({ statusCode: 401, error: 'Unauthorized' });
  });

  it('is checked before the request is validated', async () => {
    const res = await app.inject({ url: '/api/v1/centros/zorvi-central?nonsense=1' });
    expect(res.statusCode).toBe(401);
  });

  it('private requests need the user token, not the app token', async () => {
    const res = await api(app, { method: 'DELETE', url: 'v2/private/reserva/cancelar', query: { idReserva: '5004' } });
    expect(res.statusCode).toBe(401);
    expect(res.json().message).toMatch(/user token/);
  });

  // The route matched decides, not the address as written: the router decodes "%70" to "p".
  it.each([
    ['DELETE', '/api/v2/%70rivate/reserva/cancelar?idReserva=5004'],
    ['DELETE', '/api/v2/%70rivate/user/'],
    ['POST', '/api/%76%32/private/reserva'],
  ])('a percent-encoded private path needs the user token too (%s %s)', async (method, url) => {
    const res = await app.inject({ method: method as 'DELETE' | 'POST', url, headers: APP_AUTH, payload: method === 'POST' ? {} : undefined });
    expect(res.statusCode).toBe(401);
    expect(res.json().message).toMatch(/user token/);
  });

  it("a user token does not act on another user's booking", async () => {
    const javier = await login(app, 'javier@zorvi.dev', 'javier1234');
    const res = await app.inject({ method: 'DELETE', url: '/api/v2/private/reserva/cancelar?idReserva=5004', headers: userAuth(javier) });
    expect(res.statusCode).toBe(401);
    const forged = javier.jwt_token_authenticator.slice(0, -2) + 'xx';
    const res2 = await app.inject({ method: 'DELETE', url: '/api/v2/private/user/', headers: { authorization: `Bearer ${forged}` } });
    expect(res2.statusCode).toBe(401);
  });
});

describe('request validation names the key at fault', () => {
  const sendLogin = (query: Record<string, string>, payload: unknown) =>
    api(app, { method: 'POST', url: 'v2/public/user/login', query, payload: payload as object });

  it.each([
    ['an unknown query key', () => sendLogin({ ...DEVICE, extra: '1' }, { email: 'a@b.es', password: 'x' }), 'extra'],
    ['a missing query key', () => sendLogin({ userMobile: 'true', uuid: 'u', phoneModel: 'm' }, { email: 'a@b.es', password: 'x' }), 'phoneManufacturer'],
    ['an unknown body key', () => sendLogin(DEVICE, { email: 'a@b.es', password: 'x', recordar: true }), 'recordar'],
    ['a missing body key', () => sendLogin(DEVICE, { email: 'a@b.es' }), 'password'],
    ['a mistyped body key', () => sendLogin(DEVICE, { email: 'a@b.es', password: 1234 }), 'password'],
    ['a wrong fixed value', () => sendLogin({ ...DEVICE, userMobile: '1' }, { email: 'a@b.es', password: 'x' }), 'userMobile'],
    ['a number sent as text in a body', () => api(app, { method: 'PUT', url: 'v1/reserva/confirmar', payload: { idUsuario: '5', idReserva: 5005, passwordUser: 'x' } }), 'idUsuario'],
    ['a query number that is not one', () => api(app, { url: 'v1/centros/zorvi-central', query: { latitude: 'norte', longitude: '1', limit: '5' } }), 'latitude'],
    ['a nested key', () => api(app, { method: 'POST', url: 'v1/bono', payload: { bono: 10, usuario: 1, centro: 1, origen: 'w', precio: 129, cantidad: 1, codigoPedido: '310ABCDEF12', saldoEmbajadorUtilizado: 0 } }), 'origen'],
  ])('%s', async (_case, send, key) => {
    const res = await send();
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ statusCode: 400, key });
    expect(res.json().message).toContain(key);
  });

  it('an order code that is not month, day and eight hex digits is refused', async () => {
    const res = await api(app, {
      method: 'POST',
      url: 'v1/redsys/variables',
      payload: { amount: 10, codigo_pedido: '0310abcdef12', url: 'http://x/', url_ok: 'http://x/', url_ko: 'http://x/', titular: 'A B', description: 'd' },
    });
    expect(res.statusCode).toBe(400);
    expect(res.json().key).toBe('codigo_pedido');
  });

  it('a path keeps its trailing slash', async () => {
    const laura = await login(app, 'laura@zorvi.dev', 'laura1234');
    const res = await app.inject({ method: 'DELETE', url: '/api/v2/private/user', headers: userAuth(laura) });
    expect(res.statusCode).toBe(404);
  });
});

describe('dev endpoints', () => {
  it('log what the app sent with credentials masked, and reset restores the seed', async () => {
    await dev(app, { method: 'POST', url: '/dev/reset' });
    await login(app, 'laura@zorvi.dev', 'laura1234');
    await api(app, { url: 'v1/embajador/1' });
    const log = (await dev(app, { url: '/dev/requests' })).json();
    expect(log.map((r: { path: string }) => r.path)).toEqual(['/api/v2/public/user/login', '/api/v1/embajador/1']);
    expect(log[0]).toMatchObject({ method: 'POST', query: DEVICE, body: { email: 'laura@zorvi.dev', password: '***' }, auth: 'app', status: 200 });
    expect(JSON.stringify(log)).not.toContain('laura1234');

    const reset = await dev(app, { method: 'POST', url: '/dev/reset', headers: { 'content-type': 'application/json' } });
    expect(reset.json()).toMatchObject({ ok: true, today: '2025-03-10' });
    expect((await dev(app, { url: '/dev/requests' })).json()).toEqual([]);
  });

  it('answer errors, and unknown routes, in the common error shape', async () => {
    const reset = await dev(app, { method: 'POST', url: '/dev/reset', payload: { now: '2025-13-45T09:00:00Z' } });
    expect(reset.statusCode).toBe(400);
    expect(reset.json()).toEqual({ statusCode: 400, error: 'Bad Request', message: 'now is not a date', key: 'now' });
    const unknown = await dev(app, { url: '/dev/nothing?x=1' });
    expect(unknown.json()).toEqual({ statusCode: 404, error: 'Not Found', message: 'No route GET /dev/nothing' });
  });

  it('publishes the contract as OpenAPI', async () => {
    const doc = (await dev(app, { url: '/dev/openapi.json' })).json();
    expect(doc.openapi).toMatch(/^3\./);
    const login = doc.paths['/api/v2/public/user/login'].post;
    expect(login.parameters.map((p: { name: string }) => p.name)).toEqual(['userMobile', 'uuid', 'phoneModel', 'phoneManufacturer']);
    expect(login.requestBody.content['application/json'].schema.additionalProperties).toBe(false);
    expect(Object.keys(doc.paths)).toEqual(expect.arrayContaining(['/api/v2/private/reserva', '/api/v1/redsys/variables', '/api/v2/private/user/']));
  });

  it('answers the app origin with CORS headers', async () => {
    const res = await app.inject({
      method: 'OPTIONS',
      url: '/api/v2/private/reserva',
      headers: { origin: 'http://localhost:8100', 'access-control-request-method': 'POST', 'access-control-request-headers': 'authorization,content-type' },
    });
    expect(res.statusCode).toBe(204);
    expect(res.headers['access-control-allow-origin']).toBe('http://localhost:8100');
    const other = await app.inject({ url: '/api/v2/public/zonas', headers: { ...APP_AUTH, origin: 'http://evil.example' } });
    expect(other.headers['access-control-allow-origin']).toBeUndefined();
  });
});
