import { get } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import ICAL from 'ical.js';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEFAULT_GEOCODER_KEY } from '../src/config.js';
import { api, booking, dev, login, startServer, userAuth } from './helpers.js';

let app: FastifyInstance;
beforeEach(async () => {
  app = await startServer();
});
afterEach(() => app.close());

describe('calendar file', () => {
  it('is valid iCalendar with the booking day, local time and centre', async () => {
    const laura = await login(app, 'laura@zorvi.dev', 'laura1234');
    const saved = await app.inject({
      method: 'POST',
      url: '/api/v2/private/reserva',
      headers: userAuth(laura),
      payload: booking(laura, { fecha: '2025-03-31', hora: '16:30', servicio: 1179, precioReserva: 139, precioReservaSinDescuento: 139 }),
    });
    const { id, idCliente } = saved.json();
    const res = await app.inject({ url: `/crm/es/add-to-calendar/${id}/${idCliente}/event.ics` });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/calendar/);
    expect(res.body).toMatch(/\r\n$/);
    expect(res.body.split('\r\n').every((line) => Buffer.byteLength(line) <= 75)).toBe(true);

    const calendar = new ICAL.Component(ICAL.parse(res.body));
    const zone = new ICAL.Timezone(calendar.getFirstSubcomponent('vtimezone')!);
    const vevent = calendar.getFirstSubcomponent('vevent')!;
    const event = new ICAL.Event(vevent);
    expect(event.startDate.toString()).toBe('2025-03-31T16:30:00');
    expect(event.endDate.toString()).toBe('2025-03-31T18:00:00');
    expect(vevent.getFirstProperty('dtstart')!.getParameter('tzid')).toBe('Europe/Madrid');
    // 31 March is in summer time: 16:30 in Madrid is 14:30 UTC.
    event.startDate.zone = zone;
    expect(event.startDate.toJSDate().toISOString()).toBe('2025-03-31T14:30:00.000Z');
    expect(event.location).toContain('Zorvi Madrid Salamanca, Calle de Serrano 45');
    expect(event.summary).toContain('Pack Piernas completas + Axilas + Ingles');
  });

  it('404s when the customer id is not the booking one', async () => {
    expect((await app.inject({ url: '/crm/es/add-to-calendar/5004/70002/event.ics' })).statusCode).toBe(404);
    expect((await app.inject({ url: '/crm/es/add-to-calendar/5004/70001/event.ics' })).statusCode).toBe(200);
  });
});

describe('geocoder', () => {
  const geocode = (address: string, key = DEFAULT_GEOCODER_KEY) =>
    app.inject({ url: `/maps/api/geocode/json?address=${address}&sensor=false&key=${key}` }).then((r) => r.json());

  it.each([
    ['spain%2028001', 'OK', { lat: 40.4243, lng: -3.6828 }],
    ['spain%2008007', 'OK', { lat: 41.3917, lng: 2.1649 }],
    ['spain%20', 'OK', { lat: 40.463667, lng: -3.74922 }],
    ['spain%2099999', 'ZERO_RESULTS', undefined],
  ])('%s', async (address, status, location) => {
    const res = await geocode(address);
    expect(res.status).toBe(status);
    expect(res.results[0]?.geometry.location).toEqual(location);
  });

  it('denies another key', async () => {
    expect(await geocode('spain%2028001', 'AIzaOtherKey')).toMatchObject({ status: 'REQUEST_DENIED', results: [] });
  });
});

describe('push console', () => {
  it('delivers { topic, data } to every connected stream', async () => {
    await app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = app.server.address() as AddressInfo;
    const atPort = { host: `127.0.0.1:${port}` };
    // Resolves with the first message of the given topic, after any probes.
    const stream = (topic: string) =>
      new Promise<{ message: unknown; headers: Record<string, unknown>; close: () => void }>((resolve, reject) => {
        const req = get({ host: '127.0.0.1', port, path: '/dev/push/events', headers: { origin: 'http://localhost:8100' } }, (res) => {
          let buffer = '';
          res.setEncoding('utf8');
          res.on('data', (chunk: string) => {
            buffer += chunk;
            const frames = buffer.split('\n\n');
            buffer = frames.pop()!;
            for (const frame of frames) {
              const data = frame.split('\n').find((l) => l.startsWith('data: '));
              const message = data && JSON.parse(data.slice(6));
              if (message?.topic === topic) resolve({ message, headers: res.headers, close: () => req.destroy() });
            }
          });
        });
        req.on('error', reject);
      });
    const pending = [stream('user1'), stream('user1')];
    for (let i = 0; i < 100; i++) {
      const probe = await dev(app, { method: 'POST', url: '/dev/push', headers: atPort, payload: { topic: 'probe', data: {} } });
      if (probe.json().delivered === 2) break;
      await new Promise((r) => setTimeout(r, 20));
    }
    const message = { topic: 'user1', data: { click_action: 'reservas', title: 'Recordatorio', body: 'Confirma tu cita', id_reserva: '5005' } };
    const sent = await dev(app, { method: 'POST', url: '/dev/push', headers: atPort, payload: message });
    expect(sent.json()).toEqual({ delivered: 2 });
    for (const s of await Promise.all(pending)) {
      expect(s.headers['content-type']).toMatch(/^text\/event-stream/);
      expect(s.headers['access-control-allow-origin']).toBe('http://localhost:8100');
      expect(s.message).toEqual(message);
      s.close();
    }
  });

  it('checks the message shape', async () => {
    const res = await dev(app, { method: 'POST', url: '/dev/push', payload: { topic: 'promo', data: { id_promo: { nested: true } } } });
    expect(res.statusCode).toBe(400);
  });
});

describe('promotions and page furniture', () => {
  it('promotions hold the cases the screens must handle', async () => {
    const promos: { id: number; detalle?: string; fecha: string }[] = (await api(app, { url: 'v1/promosapp/zorvi-central' })).json();
    expect(promos.some((p) => p.detalle?.includes('<script>') && /\sonclick=/.test(p.detalle))).toBe(true);
    expect(promos.some((p) => p.detalle?.includes('class="externalLink"'))).toBe(true);
    expect(promos.some((p) => !('detalle' in p))).toBe(true);
    expect(promos.map((p) => p.fecha)).toEqual([...promos.map((p) => p.fecha)].sort().reverse());
  });

  it('a promotion published while the app runs is listed first, until the next reset', async () => {
    const list = async () => (await api(app, { url: 'v1/promosapp/zorvi-central' })).json() as { id: number; titulo: string; fecha: string }[];
    const seeded = await list();
    const res = await dev(app, { method: 'POST', url: '/dev/promos', payload: { titulo: 'Nueva en Vigo' } });
    expect(res.statusCode).toBe(201);
    const published = { id: Math.max(...seeded.map((p) => p.id)) + 1, titulo: 'Nueva en Vigo', fecha: '2025-03-10' };
    expect(res.json()).toEqual(published);
    expect((await list())[0]).toEqual(published);

    const taken = await dev(app, { method: 'POST', url: '/dev/promos', payload: { id: published.id, titulo: 'Otra' } });
    expect([taken.statusCode, taken.json().key]).toEqual([409, 'id']);
    await dev(app, { method: 'POST', url: '/dev/reset' });
    expect(await list()).toEqual(seeded);
  });

  it('map tiles are PNG pictures', async () => {
    const res = await app.inject({ url: '/tiles/12/2005/1544.png' });
    expect(res.headers['content-type']).toBe('image/png');
    expect(res.rawPayload.subarray(1, 4).toString()).toBe('PNG');
  });
});

describe('website', () => {
  it.each(['/web/', '/web/condicionesembajadores/', '/web/condicionesembajadorespremium/', '/web/materialembajadores/'])(
    '%s is a page of its own',
    async (url) => {
      const res = await app.inject({ url });
      expect([res.statusCode, res.headers['content-type']]).toEqual([200, 'text/html; charset=utf-8']);
      expect(res.body).toMatch(/<h1>[^<]+<\/h1>/);
    },
  );
});
