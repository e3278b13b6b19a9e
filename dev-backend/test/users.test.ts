import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEVICE, DEVICE_BODY, api, dev, login, startServer, userAuth } from './helpers.js';

let app: FastifyInstance;
beforeEach(async () => {
  app = await startServer();
});
afterEach(() => app.close());

const PNG_1PX =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

describe('login', () => {
  it('hands back the user with its credential, token, bookings and voucher services', async () => {
    const laura = await login(app, 'laura@zorvi.dev', 'laura1234');
    expect(laura).toMatchObject({
      id: 1,
      activo: true,
      descuento_online: 0,
      city: { id: 680, nombre: 'Madrid' },
      sexo: { id: 'f' },
      servicios_bono: [{ idServicio: 1101, idBono: 10, cantidad: 6 }],
    });
    expect(laura.password).not.toBe('laura1234');
    expect(laura.reservas_usuario_portal.length).toBeGreaterThan(0);
    // What the app stores and sends at the next start logs in as well.
    const again = await login(app, 'laura@zorvi.dev', laura.password);
    expect(again.id).toBe(1);
  });

  it.each([
    ['an unknown e-mail', 'nadie@zorvi.dev', 'x', 404],
    ['a wrong password', 'laura@zorvi.dev', 'laura12345', 401],
  ])('refuses %s', async (_case, email, password, status) => {
    const res = await api(app, { method: 'POST', url: 'v2/public/user/login', query: DEVICE, payload: { email, password } });
    expect(res.statusCode).toBe(status);
  });

  it('answers an inactive account, marked inactive', async () => {
    const marta = await login(app, 'marta@zorvi.dev', 'marta1234');
    expect(marta.activo).toBe(false);
  });

  it('the e-mail check finds registered addresses (without credentials) and 404s free ones', async () => {
    const found = await api(app, { method: 'POST', url: 'v2/public/user/LAURA@zorvi.dev', query: DEVICE, payload: { email: 'LAURA@zorvi.dev', password: null } });
    expect(found.statusCode).toBe(200);
    expect(found.json()).not.toHaveProperty('password');
    expect(found.json()).not.toHaveProperty('jwt_token_authenticator');
    const free = await api(app, { method: 'POST', url: 'v2/public/user/ana+test@zorvi.dev', query: DEVICE, payload: { email: 'ana+test@zorvi.dev', password: null } });
    expect(free.statusCode).toBe(404);
    const withPassword = await api(app, { method: 'POST', url: 'v2/public/user/ana@zorvi.dev', query: DEVICE, payload: { email: 'ana@zorvi.dev', password: 'x' } });
    expect(withPassword.statusCode).toBe(400);
  });
});

describe('saving a user', () => {
  const newUser = {
    nombre: 'Ana',
    apellidos: 'Torres Gil',
    email: 'ana+nueva@zorvi.dev',
    password: 'secreta1',
    telefono: '699111222',
    ciudad: 660,
    sexo: null,
    origen: 'a',
    ...DEVICE_BODY,
  };

  it('POST registers an inactive account that the e-mail link activates', async () => {
    const res = await api(app, { method: 'POST', url: 'v1/user', payload: newUser });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ email: 'ana+nueva@zorvi.dev', activo: false, city: { id: 660 } });
    expect(res.json()).not.toHaveProperty('sexo');

    const dup = await api(app, { method: 'POST', url: 'v1/user', payload: { ...newUser, ciudad: '680' } });
    expect(dup.statusCode).toBe(409);

    const [mail] = (await dev(app, { url: '/dev/mails' })).json();
    expect(mail.para).toBe('ana+nueva@zorvi.dev');
    const activation = await app.inject({ url: new URL(mail.enlace).pathname });
    expect(activation.statusCode).toBe(200);
    expect((await login(app, 'ana+nueva@zorvi.dev', 'secreta1')).activo).toBe(true);
  });

  it('refuses an unknown province and a registration without password', async () => {
    expect((await api(app, { method: 'POST', url: 'v1/user', payload: { ...newUser, ciudad: 999 } })).json().key).toBe('ciudad');
    const { password: _, ...noPassword } = newUser;
    expect((await api(app, { method: 'POST', url: 'v1/user', payload: noPassword })).json().key).toBe('password');
  });

  it('PUT updates the account and its password; a credential sent must be the one of the login', async () => {
    const lucia = await login(app, 'lucia@zorvi.dev', 'lucia1234');
    expect(lucia).not.toHaveProperty('telefono');
    const update = {
      id: lucia.id,
      nombre: 'Lucía',
      apellidos: 'Moreno Torres',
      email: 'lucia@zorvi.dev',
      telefono: '611000111',
      ciudad: '680',
      sexo: 'f',
      origen: 'i',
      passwordUser: lucia.password,
      ...DEVICE_BODY,
    };
    const wrong = await api(app, { method: 'PUT', url: 'v1/user', payload: { ...update, passwordUser: 'lucia1234' } });
    expect(wrong.statusCode).toBe(401);

    // As the profile form sends it: no credential, a new password.
    const { passwordUser: _, ...fromProfileForm } = update;
    const res = await api(app, { method: 'PUT', url: 'v1/user', payload: { ...fromProfileForm, password: 'nueva-clave' } });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ telefono: '611000111', city: { id: 680 }, jwt_token_authenticator: expect.any(String) });
    await expect(login(app, 'lucia@zorvi.dev', 'lucia1234')).rejects.toThrow(/401/);
    expect((await login(app, 'lucia@zorvi.dev', 'nueva-clave')).id).toBe(lucia.id);
  });
});

describe('other user requests', () => {
  it('reload by e-mail', async () => {
    const res = await api(app, { url: 'v1/user/javier@zorvi.dev', query: { userMobile: 'true' } });
    expect(res.json()).toMatchObject({ id: 2, descuento_online: 10, password: expect.any(String) });
    expect((await api(app, { url: 'v1/user/nadie@zorvi.dev', query: { userMobile: 'true' } })).statusCode).toBe(404);
  });

  it.each([
    [1, 200, { saldo: 20, tipo: 'standard', numReferidos: 3 }],
    [2, 200, { saldo: 35.5, tipo: 'premium' }],
    [4, 404, undefined],
  ])('ambassador data of user %i', async (id, status, body) => {
    const res = await api(app, { url: `v1/embajador/${id}` });
    expect(res.statusCode).toBe(status);
    if (body) expect(res.json()).toMatchObject({ ...body, link: expect.stringContaining('/crm/es/invitacion/') });
  });

  it('password recovery by e-mail or by phone as typed', async () => {
    for (const usuario of ['laura@zorvi.dev', '+34 612 345 678']) {
      const res = await api(app, { url: 'v1/user/password/recuperar', query: { usuario, empresa: '108' } });
      expect(res.statusCode).toBe(200);
    }
    expect((await api(app, { url: 'v1/user/password/recuperar', query: { usuario: 'nadie', empresa: '108' } })).statusCode).toBe(404);
    const mails = (await dev(app, { url: '/dev/mails' })).json();
    const newPassword = /es (\S+)$/.exec(mails.at(-1).texto)![1];
    expect((await login(app, 'laura@zorvi.dev', newPassword)).id).toBe(1);
  });

  it('photo upload answers, as text, where the photo is served', async () => {
    const res = await api(app, { method: 'PUT', url: 'v1/user/update-foto', payload: { idUsuario: 1, imgBase64: `data:image/png;base64,${PNG_1PX}` } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/plain/);
    const photo = await app.inject({ url: new URL(res.body).pathname });
    expect(photo.headers['content-type']).toBe('image/png');
    expect(photo.rawPayload.equals(Buffer.from(PNG_1PX, 'base64'))).toBe(true);
    expect((await login(app, 'laura@zorvi.dev', 'laura1234')).imagen_absolute_path).toBe(res.body);

    const notImage = await api(app, { method: 'PUT', url: 'v1/user/update-foto', payload: { idUsuario: 1, imgBase64: 'data:image/png;base64,aGVsbG8gd29ybGQh' } });
    expect(notImage.statusCode).toBe(400);
  });

  it('account deletion with the user token', async () => {
    const pablo = await login(app, 'pablo@zorvi.dev', 'pablo1234');
    const res = await app.inject({ method: 'DELETE', url: '/api/v2/private/user/', headers: userAuth(pablo) });
    expect(res.statusCode).toBe(200);
    expect((await api(app, { url: 'v1/user/pablo@zorvi.dev', query: { userMobile: 'true' } })).statusCode).toBe(404);
    const again = await app.inject({ method: 'DELETE', url: '/api/v2/private/user/', headers: userAuth(pablo) });
    expect(again.statusCode).toBe(401);
  });
});
