import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { APP_AUTH, startServer } from './helpers.js';

let app: FastifyInstance;
let base: string;
beforeAll(async () => {
  app = await startServer();
  await app.listen({ port: 0, host: '127.0.0.1' });
  base = `http://localhost:${(app.server.address() as AddressInfo).port}`;
});
afterAll(() => app.close());

const JSON_TYPE = { 'content-type': 'application/json' };
const rule = (body: object) => fetch(`${base}/dev/answers`, { method: 'POST', headers: JSON_TYPE, body: JSON.stringify(body) });
const promos = () => fetch(`${base}/api/v1/promosapp/zorvi-central`, { headers: APP_AUTH });

describe('answers lost on the way', () => {
  it('drops the answer after doing the work, as many times as asked', async () => {
    expect((await rule({ path: '/dev/promos', mode: 'drop', times: 1 })).status).toBe(200);
    const lost = fetch(`${base}/dev/promos`, { method: 'POST', headers: JSON_TYPE, body: JSON.stringify({ titulo: 'Perdida' }) });
    await expect(lost.then((response) => response.text())).rejects.toThrow();
    const titulos = ((await (await promos()).json()) as { titulo: string }[]).map((p) => p.titulo);
    expect(titulos).toContain('Perdida');
    expect((await promos()).status).toBe(200);
  });

  it('holds a request unanswered until the rules are cleared, and a reset clears them', async () => {
    await rule({ path: '/api/v1/promosapp/', mode: 'hold' });
    let settled = false;
    const held = promos().finally(() => (settled = true));
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(settled).toBe(false);
    await fetch(`${base}/dev/answers`, { method: 'DELETE' });
    await expect(held).rejects.toThrow();

    await rule({ path: '/api/', mode: 'drop' });
    await fetch(`${base}/dev/reset`, { method: 'POST' });
    expect((await promos()).status).toBe(200);
  });

  it('is a dev route: no form post sets a rule', async () => {
    const res = await fetch(`${base}/dev/answers`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'path=/api/&mode=drop',
    });
    expect(res.status).toBe(415);
  });
});
