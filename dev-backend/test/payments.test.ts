import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CHALLENGE_CODE } from '../src/routes/bank.js';
import { CHALLENGE_CARD } from '../src/routes/crm.js';
import { api, dev, login, startServer } from './helpers.js';

let app: FastifyInstance;
beforeEach(async () => {
  app = await startServer();
});
afterEach(() => app.close());

const purchase = (overrides: Record<string, unknown> = {}) => ({
  bono: 10,
  usuario: 1,
  centro: 1,
  origen: 'a',
  precio: 129,
  cantidad: 2,
  codigoPedido: '310ABCDEF12',
  saldoEmbajadorUtilizado: 0,
  ...overrides,
});

describe('vouchers', () => {
  it('a purchase shows among the bought vouchers and in the user services, and spends balance', async () => {
    const res = await api(app, { method: 'POST', url: 'v1/bono', payload: purchase({ bono: 14, precio: 199, saldoEmbajadorUtilizado: 20 }) });
    expect(res.statusCode).toBe(200);
    const { id } = res.json();

    const bought = (await api(app, { url: 'v1/user/1/bonos' })).json();
    expect(bought[0]).toMatchObject({ id, titulo: 'Bono Verano: Axilas + Ingles, 5 sesiones', fecha: '2025-03-10' });
    const one = (await api(app, { url: `v1/bono_comprado/${id}` })).json();
    expect(one.servicios).toEqual([expect.objectContaining({ descripcion: 'Pack Axilas + Ingles', cantidad: 10, servicio: expect.objectContaining({ id: 1201 }) })]);

    const laura = await login(app, 'laura@zorvi.dev', 'laura1234');
    expect(laura.servicios_bono).toEqual(expect.arrayContaining([expect.objectContaining({ idServicio: 1201, idBono: 14, cantidad: 10 })]));
    expect((await api(app, { url: 'v1/embajador/1' })).json().saldo).toBe(0);
  });

  it.each([
    ['the regular price instead of the online one', { precio: 174 }, 'precio'],
    ['a voucher not on sale at the centre', { bono: 16 }, 'bono'],
    ['a voucher of another centre', { centro: 8 }, 'bono'],
    ['balance on a voucher that takes none', { bono: 12, precio: 180, saldoEmbajadorUtilizado: 5 }, 'saldoEmbajadorUtilizado'],
    ['more balance than the user has', { saldoEmbajadorUtilizado: 30 }, 'saldoEmbajadorUtilizado'],
    ['more than ten', { cantidad: 11 }, 'cantidad'],
    ['an inactive buyer', { usuario: 3 }, 'usuario'],
  ])('refuses %s', async (_case, overrides, key) => {
    const res = await api(app, { method: 'POST', url: 'v1/bono', payload: purchase(overrides) });
    expect(res.statusCode).toBe(400);
    expect(res.json().key).toBe(key);
  });

  it('lookups of unknown ids', async () => {
    expect((await api(app, { url: 'v1/bono_comprado/1' })).statusCode).toBe(404);
    expect((await api(app, { url: 'v1/user/999/bonos' })).statusCode).toBe(404);
  });
});

describe('card payment', () => {
  const variables = {
    amount: 39.2,
    codigo_pedido: '310ABCDEF12',
    url: 'http://localhost:3000/api/es/respuesta_pago',
    url_ok: 'http://localhost:3000/crm/es/pago_okko',
    url_ko: 'http://localhost:3000/crm/es/pago_okko',
    titular: 'Laura García Ruiz',
    description: 'Reserva en Zorvi Madrid Salamanca con código: 310ABCDEF12',
  };

  async function formUrl(marker: string) {
    const v = (await api(app, { method: 'POST', url: 'v1/redsys/variables', payload: variables })).json();
    expect(v.Ds_Signature).toContain('+');
    // As the app builds it: nothing encoded but the "+" of the signature.
    return `/crm/es/form_pago?signature_version=${v.Ds_SignatureVersion}&merchant_parameters=${v.Ds_MerchantParameters}&signature=${v.Ds_Signature.replaceAll('+', marker)}`;
  }

  it('variables carry the order, in cents, signed', async () => {
    const v = (await api(app, { method: 'POST', url: 'v1/redsys/variables', payload: variables })).json();
    expect(v.Ds_SignatureVersion).toBe('HMAC_SHA256_V1');
    const params = JSON.parse(Buffer.from(v.Ds_MerchantParameters, 'base64').toString());
    expect(params).toMatchObject({ DS_MERCHANT_AMOUNT: '3920', DS_MERCHANT_ORDER: '310ABCDEF12', DS_MERCHANT_URLOK: variables.url_ok, DS_MERCHANT_TITULAR: 'Laura García Ruiz' });
  });

  it('the form takes the signature with its marker and refuses one whose "+" were lost', async () => {
    const page = await app.inject({ url: await formUrl('VQOUYARF') });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('39,20');
    expect(page.body).toMatch(/<button[^>]*>Pagar<\/button>/);
    expect((await app.inject({ url: await formUrl('+') })).statusCode).toBe(400);
    expect((await app.inject({ url: await formUrl('ZORVIMAS') })).statusCode).toBe(400);
    const tampered = (await formUrl('VQOUYARF')).replace('signature=', 'signature=A');
    expect((await app.inject({ url: tampered })).statusCode).toBe(400);
  });

  const FORM = { 'content-type': 'application/x-www-form-urlencoded' };

  /** Where a form post sends the frame next (a 303). */
  async function postForm(url: string, fields: Record<string, string>, headers: Record<string, string> = {}) {
    const res = await app.inject({ method: 'POST', url, headers: { ...FORM, ...headers }, payload: new URLSearchParams(fields).toString() });
    expect(res.statusCode).toBe(303);
    return new URL(res.headers.location as string);
  }

  async function pay(resultado: 'ok' | 'ko', tarjeta?: string) {
    const page = await app.inject({ url: await formUrl('VQOUYARF') });
    const hidden = Object.fromEntries([...page.body.matchAll(/name="(Ds_\w+)" value="([^"]*)"/g)].map((m) => [m[1], m[2]]));
    return postForm('/crm/es/form_pago/procesar', { ...hidden, resultado, ...(tarjeta ? { tarjeta } : {}) });
  }

  /** The return page posts the result to the app, and the merchant was told the same. */
  async function expectResult(back: URL, success: 0 | 1) {
    expect(back.pathname).toBe('/crm/es/pago_okko');
    const page = await app.inject({ url: back.pathname + back.search });
    expect(page.statusCode).toBe(200);
    const message = JSON.parse(/var message = (.*);/.exec(page.body)![1]);
    expect(message).toEqual({ pago_success: success, codigo_pedido: '310ABCDEF12' });
    expect(page.body).toContain('postMessage(message, origin)');
    expect(page.body).toContain('"http://localhost:8100"');

    const { tarjeta } = (await dev(app, { url: '/dev/payments' })).json();
    expect(tarjeta).toEqual([expect.objectContaining({ pedido: '310ABCDEF12', importe: 39.2, correcto: success === 1 })]);
  }

  it.each([
    ['ok', 1],
    ['ko', 0],
  ] as const)('paying (%s) notifies the merchant and returns to a page that posts the result to the app', async (resultado, success) => {
    await expectResult(await pay(resultado), success);
  });

  it.each([
    ['the right code', CHALLENGE_CODE, 'ok', 1],
    ['a wrong code', '654321', 'ok', 0],
    ['a cancelled challenge', CHALLENGE_CODE, 'ko', 0],
  ] as const)('the challenge card is paid only through its bank, on a second origin: %s', async (_case, codigo, resultado, success) => {
    const challenge = await pay('ok', CHALLENGE_CARD);
    expect(challenge.origin).toBe('http://127.0.0.1:3000');
    expect((await dev(app, { url: '/dev/payments' })).json().tarjeta).toEqual([]);
    const address = challenge.pathname + challenge.search;
    expect((await app.inject({ url: address, headers: { host: 'localhost:3000' } })).statusCode).toBe(404);
    const bank = { host: challenge.host };
    const page = await app.inject({ url: address, headers: bank });
    expect(page.body).toContain('Verificación de tu banco');

    const creq = /name="creq" value="([^"]*)"/.exec(page.body)![1];
    const verdict = await postForm('/banco/3ds', { creq, codigo, resultado }, bank);
    expect(verdict.origin).toBe('http://localhost:3000');
    const back = await app.inject({ url: verdict.pathname + verdict.search });
    expect(back.statusCode).toBe(303);
    await expectResult(new URL(back.headers.location as string), success);
  });

  it('the gateway notification address checks the signature', async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/api/es/respuesta_pago',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'Ds_SignatureVersion=HMAC_SHA256_V1&Ds_MerchantParameters=e30%3D&Ds_Signature=abc',
    });
    expect(res.statusCode).toBe(400);
  });
});
