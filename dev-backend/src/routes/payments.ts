import type { FastifyInstance } from 'fastify';
import { badRequest, notFound } from '../http.js';
import { isAuthorised, signRequest, verify, type SignedParams } from '../redsys.js';
import { APP_AUTH, ORDER_CODE, bool, errorResponse, int, loose, num, obj, str } from '../schemas.js';
import type { BonoComprado } from '../types.js';
import { bonoCompradoJson } from '../views.js';

interface VariablesBody {
  amount: number;
  codigo_pedido: string;
  url: string;
  url_ok: string;
  url_ko: string;
  titular: string;
  description: string;
}

interface BuyBody {
  bono: number;
  usuario: number;
  centro: number;
  origen: string;
  precio: number;
  cantidad: number;
  codigoPedido: string;
  saldoEmbajadorUtilizado: number;
}

const URL = str({ pattern: '^https?://[^\\s]+$' });

const BOUGHT_ANSWER = loose('A bought voucher', {
  id: int(),
  titulo: str(),
  fecha: str({ description: 'YYYY-MM-DD, day of purchase' }),
  servicios: {
    type: 'array',
    items: loose('line', { id: int(), descripcion: str(), cantidad: int(), restantes: int(), servicio: loose('service') }),
  },
});

export async function paymentRoutes(app: FastifyInstance): Promise<void> {
  const { store, config } = app;

  app.post<{ Body: VariablesBody }>(
    '/v1/redsys/variables',
    {
      schema: {
        tags: ['payments'],
        summary: 'Signed card-gateway parameters for an order',
        security: APP_AUTH,
        body: obj({
          amount: num({ exclusiveMinimum: 0, description: 'euros' }),
          codigo_pedido: ORDER_CODE,
          url: URL,
          url_ok: URL,
          url_ko: URL,
          titular: str({ minLength: 1 }),
          description: str({ minLength: 1 }),
        }),
        response: {
          200: loose('gateway parameters', { Ds_SignatureVersion: str(), Ds_MerchantParameters: str(), Ds_Signature: str() }),
          400: errorResponse,
        },
      },
    },
    async (request) => {
      const b = request.body;
      return signRequest(config.redsysMerchantKey, {
        // The gateway takes whole cents.
        amountCents: Math.round(b.amount * 100),
        order: b.codigo_pedido,
        merchantUrl: b.url,
        urlOk: b.url_ok,
        urlKo: b.url_ko,
        titular: b.titular,
        description: b.description,
      });
    },
  );

  app.post<{ Body: BuyBody }>(
    '/v1/bono',
    {
      schema: {
        tags: ['vouchers'],
        summary: 'Record the purchase of a voucher on sale at a centre',
        security: APP_AUTH,
        body: obj({
          bono: int(),
          usuario: int(),
          centro: int(),
          origen: str({ enum: ['a', 'i'] }),
          precio: num({ minimum: 0, description: 'online price of one voucher' }),
          cantidad: int({ minimum: 1, maximum: 10 }),
          codigoPedido: ORDER_CODE,
          saldoEmbajadorUtilizado: num({ minimum: 0 }),
        }),
        response: { 200: loose('done', { id: int(), exito: bool() }), 400: errorResponse },
      },
    },
    async (request) => {
      const b = request.body;
      const user = store.usuarios.get(b.usuario);
      if (!user || !user.activo) throw badRequest(`No hay ningún usuario activo ${b.usuario}`, 'usuario');
      const centro = store.centroPorId(b.centro);
      if (!centro) throw badRequest(`No hay ningún centro ${b.centro}`, 'centro');
      const bono = store.bonos.get(b.bono);
      if (!bono || !centro.bonosComprables.includes(b.bono)) throw badRequest(`El bono ${b.bono} no está a la venta en ${centro.slug}`, 'bono');
      if (b.precio !== bono.precio_online) {
        throw badRequest(`precio must be the online price of one voucher (${bono.precio_online})`, 'precio');
      }
      if (b.saldoEmbajadorUtilizado > 0) {
        if (!bono.acumulable_embajador) throw badRequest('This voucher does not take ambassador balance', 'saldoEmbajadorUtilizado');
        const saldo = user.embajador?.saldo ?? 0;
        if (b.saldoEmbajadorUtilizado > saldo + 1e-9) throw badRequest(`Only ${saldo} € of ambassador balance is available`, 'saldoEmbajadorUtilizado');
        if (b.saldoEmbajadorUtilizado > b.precio * b.cantidad + 1e-9) throw badRequest('The balance used exceeds the price', 'saldoEmbajadorUtilizado');
      }
      if (user.embajador) user.embajador.saldo -= b.saldoEmbajadorUtilizado;
      const compra: BonoComprado = {
        id: store.nextId('compra'),
        usuario: user.id,
        centro: centro.id,
        bono: bono.id,
        cantidad: b.cantidad,
        fecha: store.today(),
        precio: b.precio,
        codigoPedido: b.codigoPedido,
        origen: b.origen,
        saldoEmbajadorUtilizado: b.saldoEmbajadorUtilizado,
        usados: {},
      };
      store.compras.set(compra.id, compra);
      return { id: compra.id, exito: true };
    },
  );

  app.get<{ Params: { ref: number } }>(
    '/v1/user/:ref/bonos',
    {
      schema: {
        tags: ['vouchers'],
        summary: "A user's bought vouchers, latest first",
        security: APP_AUTH,
        params: obj({ ref: int({ description: 'user id' }) }),
        querystring: obj({}),
        response: { 200: { type: 'array', items: BOUGHT_ANSWER }, 404: errorResponse },
      },
    },
    async (request) => {
      if (!store.usuarios.has(request.params.ref)) throw notFound(`No hay ningún usuario ${request.params.ref}`);
      return store.comprasDe(request.params.ref).map((c) => bonoCompradoJson(store, c));
    },
  );

  app.get<{ Params: { id: number } }>(
    '/v1/bono_comprado/:id',
    {
      schema: {
        tags: ['vouchers'],
        summary: 'One bought voucher with its lines',
        security: APP_AUTH,
        params: obj({ id: int() }),
        querystring: obj({}),
        response: { 200: BOUGHT_ANSWER, 404: errorResponse },
      },
    },
    async (request) => {
      const compra = store.compras.get(request.params.id);
      if (!compra) throw notFound(`No hay ninguna compra ${request.params.id}`);
      return bonoCompradoJson(store, compra);
    },
  );
}

const SIGNED = obj({ Ds_SignatureVersion: str(), Ds_MerchantParameters: str(), Ds_Signature: str() });

/** The merchant's notification address, which the gateway calls with the outcome of each payment. */
export async function gatewayRoutes(app: FastifyInstance): Promise<void> {
  const { store, config } = app;
  const handle = (signed: SignedParams) => {
    const checked = verify(config.redsysMerchantKey, signed, 'Ds_Order');
    if (!checked.ok) throw badRequest(checked.reason, 'Ds_Signature');
    const respuesta = checked.params.Ds_Response ?? '';
    store.notificaciones.push({
      fecha: store.now().toISOString(),
      pedido: checked.params.Ds_Order,
      importe: Number(checked.params.Ds_Amount) / 100,
      respuesta,
      correcto: isAuthorised(respuesta),
    });
    return 'OK';
  };
  const schema = { tags: ['payments'], summary: 'Payment notification from the card gateway' };
  app.post<{ Body: SignedParams }>('/es/respuesta_pago', { schema: { ...schema, body: SIGNED } }, async (request) =>
    handle(request.body),
  );
  app.get<{ Querystring: SignedParams }>('/es/respuesta_pago', { schema: { ...schema, querystring: SIGNED } }, async (request) =>
    handle(request.query),
  );
}
