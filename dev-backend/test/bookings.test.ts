import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MONDAY_9AM, api, booking, dev, login, startServer, userAuth, type LoggedUser } from './helpers.js';

let app: FastifyInstance;
beforeEach(async () => {
  app = await startServer();
});
afterEach(() => app.close());

interface Slot { hora: string; empleado: number; tienePromo: boolean; descuento: number; obligatorioPagar: boolean; acumulableEmbajador: boolean; detallesPromo: string }

async function hours(servicio: number, query: Record<string, string>): Promise<Slot[]> {
  const res = await api(app, { url: `v2/public/servicios/${servicio}/calendario`, query: { centro: '1', include_genitales_masculinos: 'false', ...query } });
  expect(res.statusCode, res.body).toBe(200);
  return res.json();
}

const times = (slots: Slot[]) => slots.map((s) => s.hora);
const grid = (from: string, to: string) => {
  const out: string[] = [];
  for (let [h, m] = from.split(':').map(Number); h * 60 + m <= Number(to.slice(0, 2)) * 60 + Number(to.slice(3)); m += 30) {
    if (m >= 60) [h, m] = [h + 1, m - 60];
    out.push(`${String(h).padStart(2, '0')}:${String(m).padStart(2, '0')}`);
  }
  return out;
};

const save = (user: LoggedUser, method: 'POST' | 'PUT', payload: object) =>
  app.inject({ method, url: '/api/v2/private/reserva', headers: userAuth(user), payload });

describe('free hours', () => {
  // Monday at Serrano: Elena 10-14 and 16-21, Sara 12-20, on a 30-minute grid.
  it('are the working hours of the employees on the grid, first free employee per time', async () => {
    const slots = await hours(1201, { fecha: '2025-03-10' });
    expect(times(slots)).toEqual(grid('10:00', '20:30'));
    const byTime = Object.fromEntries(slots.map((s) => [s.hora, s.empleado]));
    expect([byTime['10:00'], byTime['13:30'], byTime['14:00'], byTime['15:30'], byTime['16:00']]).toEqual([101, 101, 102, 102, 101]);
  });

  it('leave out what overlaps a booking, and give the time to another free employee', async () => {
    const laura = await login(app, 'laura@zorvi.dev', 'laura1234');
    expect((await save(laura, 'POST', booking(laura, { hora: '10:30' }))).statusCode).toBe(200);
    expect((await save(laura, 'POST', booking(laura, { hora: '12:00', servicio: 1101, precioReserva: 29, precioReservaSinDescuento: 29 }))).statusCode).toBe(200);
    // A 45-minute pack cannot start at 10:00 (runs into 10:30) nor 10:30; 12:00 passes to Sara.
    const slots = await hours(1301, { fecha: '2025-03-10' });
    expect(times(slots)).not.toContain('10:00');
    expect(times(slots)).not.toContain('10:30');
    expect(slots.find((s) => s.hora === '11:00')?.empleado).toBe(101);
    expect(slots.find((s) => s.hora === '12:00')?.empleado).toBe(102);
    // Elena's morning ends at 14:00: the last 45-minute start of hers is 13:00.
    expect(slots.find((s) => s.hora === '13:00')?.empleado).toBe(101);
    expect(slots.find((s) => s.hora === '13:30')?.empleado).toBe(102);
  });

  it('a cancelled booking frees its time again', async () => {
    const laura = await login(app, 'laura@zorvi.dev', 'laura1234');
    const { id } = (await save(laura, 'POST', booking(laura, { hora: '10:00' }))).json();
    expect(times(await hours(1201, { fecha: '2025-03-10' }))).not.toContain('10:00');
    await app.inject({ method: 'DELETE', url: `/api/v2/private/reserva/cancelar?idReserva=${id}`, headers: userAuth(laura) });
    expect(times(await hours(1201, { fecha: '2025-03-10' }))).toContain('10:00');
  });

  it.each([
    ['one employee only', { fecha: '2025-03-10', empleado: '102' }, grid('12:00', '19:30')],
    ['with the male add-on (15 more minutes)', { fecha: '2025-03-10', empleado: '101', include_genitales_masculinos: 'true' }, [...grid('10:00', '13:00'), ...grid('16:00', '20:00')]],
    ['a past day', { fecha: '2025-03-09' }, []],
  ])('%s', async (_case, query, expected) => {
    expect(times(await hours(1201, query))).toEqual(expected);
  });

  it('today, only times still ahead', async () => {
    await app.close();
    app = await startServer(new Date('2025-03-10T11:10:00Z')); // 12:10 in Madrid
    expect(times(await hours(1201, { fecha: '2025-03-10' }))[0]).toBe('12:30');
  });

  it('carry the promotion of their time, and days with promotion list it', async () => {
    // Tuesday 11 March: 20 % from 10:00 to 12:00, payment required, not with ambassador balance.
    const slots = await hours(1201, { fecha: '2025-03-11' });
    expect(slots.find((s) => s.hora === '10:00')).toMatchObject({ tienePromo: true, descuento: 20, obligatorioPagar: true, acumulableEmbajador: false, detallesPromo: expect.stringMatching(/\w/) });
    expect(slots.find((s) => s.hora === '12:30')).toMatchObject({ tienePromo: false, descuento: 0, obligatorioPagar: false, acumulableEmbajador: true, detallesPromo: '' });

    const days = (await api(app, { url: 'v1/servicios/1201/promociones', query: { centro: '1' } })).json();
    expect(days).toEqual(['2025-03-11', '2025-03-12', '2025-03-13', '2025-03-15', '2025-03-18']);
    const notForThisService = (await api(app, { url: 'v1/servicios/1101/promociones', query: { centro: '1' } })).json();
    expect(notForThisService).not.toContain('2025-03-15');

    const discount = (hora: string) => api(app, { url: 'v1/servicios/1201/descuento', query: { fecha: '2025-03-11', hora, centro: '1' } }).then((r) => r.json());
    expect(await discount('11:30')).toMatchObject({ descuento: 20, disponibleEnReservasPrevias: true, acumulableEmbajador: false });
    expect(await discount('12:00')).toEqual({ descuento: 0, disponibleEnReservasPrevias: false, acumulableEmbajador: true, detallesPromo: '' });
  });

  it('voucher bookings need a user holding sessions of the service', async () => {
    const ok = await hours(1101, { fecha: '2025-03-10', esBono: 'true', usuarioPortal: '1' });
    expect(ok.length).toBeGreaterThan(0);
    const res = await api(app, { url: 'v2/public/servicios/1101/calendario', query: { fecha: '2025-03-10', centro: '1', include_genitales_masculinos: 'false', esBono: 'true', usuarioPortal: '5' } });
    expect(res.json()).toMatchObject({ statusCode: 400, key: 'usuarioPortal' });
    const half = await api(app, { url: 'v2/public/servicios/1101/calendario', query: { fecha: '2025-03-10', centro: '1', include_genitales_masculinos: 'false', esBono: 'true' } });
    expect(half.json()).toMatchObject({ statusCode: 400, key: 'usuarioPortal' });
  });

  it('404 for a service the centre does not offer', async () => {
    const res = await api(app, { url: 'v2/public/servicios/1730/calendario', query: { fecha: '2025-03-10', centro: '9', include_genitales_masculinos: 'false' } });
    expect(res.statusCode).toBe(404);
  });
});

describe('saving, cancelling and confirming', () => {
  it('a new booking is pending and unconfirmed, appears in the lists, and answers id and idCliente', async () => {
    const laura = await login(app, 'laura@zorvi.dev', 'laura1234');
    const res = await save(laura, 'POST', booking(laura, { fecha: '2025-03-12', hora: '16:30' }));
    expect(res.statusCode).toBe(200);
    const { id, idCliente } = res.json();
    expect(idCliente).toBe(70001);

    const listed = (await api(app, { url: 'v1/reservas/1', query: { empresa: '108' } })).json();
    expect(listed.map((r: { id: number }) => r.id)).toContain(id);
    const one = (await api(app, { url: `v1/reserva/${id}`, query: { empresa: '108' } })).json();
    expect(one).toMatchObject({
      id,
      fecha: '2025-03-12',
      hora_inicio: '16:30',
      hora_fin: '17:00',
      estado: { id: 2, descripcion: 'Pendiente' },
      confirmada: false,
      codigo_pedido: '310ABCDEF12',
      instalacion: { id: 1, slug: 'zorvi-madrid-salamanca' },
      servicios: [{ id: 1201 }],
    });
    expect(one).not.toHaveProperty('forma_pago');
    expect((await login(app, 'laura@zorvi.dev', 'laura1234')).reservas_usuario_portal.map((r) => r.id)).toContain(id);
  });

  it.each([
    ['a taken time', { fecha: '2025-03-11', hora: '12:00', empleado: 101 }, 409, 'hora'],
    ['a time outside the hours', { hora: '14:00', empleado: 101 }, 409, 'hora'],
    ['a past time', { fecha: '2025-03-07' }, 409, 'hora'],
    ['an employee of another centre', { empleado: 401 }, 400, 'empleado'],
    ['more balance than the user has', { saldoEmbajadorUtilizado: 25, formaPago: 2 }, 400, 'saldoEmbajadorUtilizado'],
    ['a paid service at 0 without a voucher', { precioReserva: 0 }, 400, 'precioReserva'],
    ['an id on a new booking', { id: 5004 }, 400, 'id'],
    ['no id on a change', { id: null, method: 'PUT' }, 400, 'id'],
  ])('refuses %s', async (_case, overrides, status, key) => {
    const laura = await login(app, 'laura@zorvi.dev', 'laura1234');
    const { method = 'POST', ...rest } = overrides as Record<string, unknown>;
    const res = await save(laura, method as 'POST' | 'PUT', booking(laura, rest));
    expect(res.statusCode).toBe(status);
    expect(res.json().key).toBe(key);
  });

  it('refuses a user token of another user and a passwordUser that is not the credential', async () => {
    const laura = await login(app, 'laura@zorvi.dev', 'laura1234');
    const carmen = await login(app, 'carmen@zorvi.dev', 'carmen1234');
    expect((await save(carmen, 'POST', booking(laura))).statusCode).toBe(401);
    expect((await save(laura, 'POST', booking(laura, { passwordUser: 'laura1234' }))).statusCode).toBe(401);
  });

  it('the ambassador balance used is taken off, and a voucher session is spent', async () => {
    const laura = await login(app, 'laura@zorvi.dev', 'laura1234');
    expect((await save(laura, 'POST', booking(laura, { saldoEmbajadorUtilizado: 20, formaPago: 2 }))).statusCode).toBe(200);
    expect((await api(app, { url: 'v1/embajador/1' })).json().saldo).toBe(0);

    const res = await save(laura, 'POST', booking(laura, { servicio: 1101, hora: '11:00', precioReserva: 0, descuento: 0, precioReservaSinDescuento: 29 }));
    expect(res.statusCode).toBe(200);
    expect((await login(app, 'laura@zorvi.dev', 'laura1234')).servicios_bono).toMatchObject([{ idServicio: 1101, cantidad: 5 }]);
  });

  it('PUT pays a listed booking and keeps its id', async () => {
    const laura = await login(app, 'laura@zorvi.dev', 'laura1234');
    const listed = (await api(app, { url: 'v1/reserva/5004', query: { empresa: '108' } })).json();
    const res = await save(
      laura,
      'PUT',
      booking(laura, { id: 5004, fecha: listed.fecha, hora: listed.hora_inicio, empleado: listed.empleado, precioReserva: 39.2, descuento: 20, formaPago: 1, codigoPedido: '3109ABCDEF0' }),
    );
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ id: 5004, exito: true });
    expect(res.json()).not.toHaveProperty('idCliente');
    const after = (await api(app, { url: 'v1/reserva/5004', query: { empresa: '108' } })).json();
    expect(after).toMatchObject({ precio_reserva: 39.2, descuento: 20, forma_pago: { id: 1 }, estado: { id: 2 }, codigo_pedido: '3109ABCDEF0' });
  });

  it('cancel: a pending booking of the token holder whose time is ahead', async () => {
    const carmen = await login(app, 'carmen@zorvi.dev', 'carmen1234');
    const cancel = (id: number) => app.inject({ method: 'DELETE', url: `/api/v2/private/reserva/cancelar?idReserva=${id}`, headers: userAuth(carmen) });
    expect((await cancel(5005)).statusCode).toBe(200);
    expect((await api(app, { url: 'v1/reserva/5005', query: { empresa: '108' } })).json().estado).toEqual({ id: 3, descripcion: 'Cancelada' });
    expect((await cancel(5005)).statusCode).toBe(400); // no longer pending
    expect((await cancel(5007)).statusCode).toBe(400); // three days ago
    expect((await cancel(999999)).statusCode).toBe(404);
  });

  it('confirm: pending only, and with the credential of the booking user', async () => {
    const carmen = await login(app, 'carmen@zorvi.dev', 'carmen1234');
    const confirm = (idReserva: number, passwordUser = carmen.password, idUsuario = carmen.id) =>
      api(app, { method: 'PUT', url: 'v1/reserva/confirmar', payload: { idUsuario, idReserva, passwordUser } });
    expect((await confirm(5005, 'carmen1234')).statusCode).toBe(401);
    expect((await confirm(5004)).statusCode).toBe(401); // Laura's booking
    expect((await confirm(5005)).statusCode).toBe(200);
    expect((await api(app, { url: 'v1/reserva/5005', query: { empresa: '108' } })).json()).toMatchObject({ confirmada: true, estado: { id: 2 } });

    const laura = await login(app, 'laura@zorvi.dev', 'laura1234');
    const done = await api(app, { method: 'PUT', url: 'v1/reserva/confirmar', payload: { idUsuario: laura.id, idReserva: 5001, passwordUser: laura.password } });
    expect(done.statusCode).toBe(400);
  });
});

describe('seeded bookings', () => {
  it('Carmen has a pending, unconfirmed booking tomorrow, whatever the day', async () => {
    for (const now of [MONDAY_9AM, new Date('2025-03-15T22:30:00Z') /* Saturday 23:30 */, new Date('2025-03-29T23:30:00Z') /* clocks change */]) {
      await app.close();
      app = await startServer(now);
      const today = (await dev(app, { method: 'POST', url: '/dev/reset' })).json().today as string;
      const tomorrow = new Date(Date.parse(`${today}T00:00:00Z`) + 86400000).toISOString().slice(0, 10);
      const carmen = await login(app, 'carmen@zorvi.dev', 'carmen1234');
      const first = carmen.reservas_usuario_portal.find((r) => r.fecha === tomorrow);
      expect(first, `tomorrow is ${tomorrow}`).toMatchObject({ estado: { id: 2 }, confirmada: false });
    }
  });
});
