import type { FastifyInstance, InjectOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dev, startServer } from './helpers.js';

let app: FastifyInstance;
beforeAll(async () => {
  app = await startServer();
  // A dev route added by any plugin, as a fault injection would be: the guard covers it too.
  app.post('/dev/later', async () => ({ reached: true }));
});
afterAll(() => app.close());

const PROMO = { titulo: 'Promoción de una página ajena' };
const JSON_TYPE = { 'content-type': 'application/json' };

describe('the dev routes refuse what a web page could send', () => {
  it.each<[string, InjectOptions & { url: string }, number]>([
    ['a form post', { method: 'POST', url: '/dev/promos', headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: 'titulo=x' }, 415],
    ['a plain-text post', { method: 'POST', url: '/dev/promos', headers: { 'content-type': 'text/plain' }, payload: JSON.stringify(PROMO) }, 415],
    ['a multipart post', { method: 'POST', url: '/dev/reset', headers: { 'content-type': 'multipart/form-data; boundary=x' }, payload: '--x--' }, 415],
    ['JSON from another origin', { method: 'POST', url: '/dev/promos', headers: { ...JSON_TYPE, origin: 'https://pagina-ajena.example' }, payload: PROMO }, 403],
    ['a read from an opaque origin', { url: '/dev/mails', headers: { origin: 'null' } }, 403],
    ['a read through a rebound host name', { url: '/dev/mails', headers: { host: 'pagina-ajena.example:3000' } }, 403],
    ['a read without the port', { url: '/dev/mails', headers: { host: 'localhost' } }, 403],
    ['a read at another port', { url: '/dev/requests', headers: { host: '127.0.0.1:8080' } }, 403],
    ['a route added later, by form', { method: 'POST', url: '/dev/later', headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: 'a=1' }, 415],
    ['an encoded address', { method: 'POST', url: '/%64ev/promos', headers: { 'content-type': 'text/plain' }, payload: JSON.stringify(PROMO) }, 415],
  ])('%s', async (_case, request, status) => {
    const before = (await dev(app, { url: '/api/v1/promosapp/zorvi-central' })).body;
    const res = await dev(app, request);
    expect([res.statusCode, res.json().statusCode]).toEqual([status, status]);
    expect(res.headers['access-control-allow-origin']).toBeUndefined();
    expect((await dev(app, { url: '/api/v1/promosapp/zorvi-central' })).body).toBe(before);
  });
});

describe('the dev routes still serve the tools and the app', () => {
  it.each<[string, InjectOptions & { url: string }]>([
    ['a bare reset', { method: 'POST', url: '/dev/reset' }],
    ['a JSON post from the built app', { method: 'POST', url: '/dev/promos', headers: { ...JSON_TYPE, origin: 'http://localhost:4200' }, payload: PROMO }],
    ['a JSON post with a charset', { method: 'POST', url: '/dev/later', headers: { 'content-type': 'application/json; charset=utf-8' }, payload: {} }],
    ['a read at 127.0.0.1', { url: '/dev/mails', headers: { host: '127.0.0.1:3000' } }],
    ["a read from the backend's own pages", { url: '/dev/payments', headers: { origin: 'http://localhost:3000' } }],
  ])('%s', async (_case, request) => {
    const res = await dev(app, request);
    expect(res.statusCode).toBeLessThan(300);
  });
});
