import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { badRequest, errorBody } from '../http.js';
import { obj, str } from '../schemas.js';
import type { PagoPaypal } from '../types.js';

const CHECKOUT_JS = readFileSync(join(dirname(fileURLToPath(import.meta.url)), '..', 'outside', 'paypal-checkout.js'), 'utf8');

const AMOUNT = {
  anyOf: [{ type: 'number', minimum: 0 }, { type: 'string', pattern: '^\\d+(\\.\\d{1,2})?$' }],
  description: 'non-negative, at most two decimals',
};

const TRANSACTION = obj(
  {
    amount: obj(
      {
        total: AMOUNT,
        currency: str({ pattern: '^[A-Z]{3}$' }),
        details: obj(
          { subtotal: AMOUNT, tax: AMOUNT, shipping: AMOUNT, handling_fee: AMOUNT, shipping_discount: AMOUNT, insurance: AMOUNT },
          ['subtotal'],
        ),
      },
      ['total', 'currency'],
    ),
    description: str({ maxLength: 127 }),
    invoice_number: str({ maxLength: 127 }),
    payment_options: obj({ allowed_payment_method: str({ enum: ['INSTANT_FUNDING_SOURCE', 'IMMEDIATE_PAY', 'UNRESTRICTED'] }) }),
    item_list: { type: 'object' },
    custom: str({ maxLength: 127 }),
    soft_descriptor: str({ maxLength: 22 }),
    notify_url: str(),
    reference_id: str(),
  },
  ['amount'],
);

const PAYMENT = obj(
  {
    intent: str({ enum: ['sale', 'authorize', 'order'] }),
    payer: { type: 'object' },
    transactions: { type: 'array', minItems: 1, items: TRANSACTION },
    redirect_urls: { type: 'object' },
    note_to_payer: str(),
  },
  ['transactions'],
);

interface Transaction {
  amount: { total: number | string; currency: string; details?: Record<string, number | string> };
}

const cents = (v: number | string) => Math.round(Number(v) * 100);

function paypalError(reply: FastifyReply, status: number, name: string, message: string) {
  return reply.code(status).send({ ...errorBody(status, message), name });
}

export async function paypalRoutes(app: FastifyInstance): Promise<void> {
  const { store, config } = app;

  app.get('/paypal/checkout.js', { schema: { tags: ['outside'], summary: "PayPal's classic checkout.js, local stand-in" } }, async (_req, reply) => {
    reply.type('application/javascript; charset=utf-8').header('cache-control', 'no-cache');
    return CHECKOUT_JS;
  });

  app.post<{ Body: { env: string; client_id: string; payment: { intent?: string; transactions: Transaction[] } } }>(
    '/paypal/v1/payments/payment',
    {
      schema: {
        tags: ['outside'],
        summary: 'Create a payment (what actions.payment.create sends)',
        body: obj({ env: str({ enum: ['production', 'sandbox'] }), client_id: str({ minLength: 1 }), payment: PAYMENT }),
      },
    },
    async (request, reply) => {
      const { env, client_id, payment } = request.body;
      if (config.paypalClientId && client_id !== config.paypalClientId) {
        return paypalError(reply, 401, 'AUTHENTICATION_FAILURE', 'Unknown client id');
      }
      payment.transactions.forEach((t, i) => {
        const { total, details } = t.amount;
        const key = `payment.transactions.${i}.amount`;
        for (const [name, value] of Object.entries({ total, ...details })) {
          if (Math.abs(Number(value) * 100 - cents(value)) > 1e-6) throw badRequest(`Currency amount ${name} must have at most 2 decimal places`, `${key}.${name}`);
        }
        if (cents(total) <= 0) throw badRequest('The total must be above zero', `${key}.total`);
        if (details) {
          const sum = Object.entries(details).reduce((acc, [k, v]) => acc + (k === 'shipping_discount' ? -cents(v) : cents(v)), 0);
          if (sum !== cents(total)) throw badRequest('The details do not add up to the total', `${key}.details`);
        }
      });
      const pago: PagoPaypal = {
        id: `PAYID-LOCAL${randomBytes(8).toString('hex').toUpperCase()}`,
        estado: 'created',
        creado: store.now().toISOString(),
        env,
        clientId: client_id,
        payerId: `PAYER${randomBytes(5).toString('hex').toUpperCase()}`,
        token: `EC-${randomBytes(8).toString('hex').toUpperCase()}`,
        intent: payment.intent ?? 'sale',
        rechazado: false,
        transacciones: payment.transactions,
      };
      store.paypal.set(pago.id, pago);
      return view(pago);
    },
  );

  const find = (id: string) => store.paypal.get(id);

  app.get<{ Params: { id: string } }>(
    '/paypal/v1/payments/payment/:id',
    { schema: { tags: ['outside'], params: obj({ id: str() }) } },
    async (request, reply) => {
      const pago = find(request.params.id);
      return pago ? view(pago) : paypalError(reply, 404, 'INVALID_RESOURCE_ID', 'Unknown payment');
    },
  );

  app.post<{ Params: { id: string }; Body: { decision: 'approve' | 'decline' | 'cancel' | 'restart' } }>(
    '/paypal/v1/payments/payment/:id/decision',
    {
      schema: {
        tags: ['outside'],
        summary: "The buyer's answer in the PayPal window",
        params: obj({ id: str() }),
        body: obj({ decision: str({ enum: ['approve', 'decline', 'cancel', 'restart'] }) }),
      },
    },
    async (request, reply) => {
      const pago = find(request.params.id);
      if (!pago) return paypalError(reply, 404, 'INVALID_RESOURCE_ID', 'Unknown payment');
      if (pago.estado === 'executed') return paypalError(reply, 400, 'PAYMENT_ALREADY_DONE', 'The payment was already executed');
      const next = { approve: 'approved', decline: 'declined', cancel: 'cancelled', restart: 'created' } as const;
      pago.estado = next[request.body.decision];
      if (request.body.decision === 'decline') pago.rechazado = true;
      if (request.body.decision === 'approve') pago.rechazado = false;
      return { ...view(pago), payerID: pago.payerId, token: pago.token };
    },
  );

  app.post<{ Params: { id: string }; Body: { payer_id: string } }>(
    '/paypal/v1/payments/payment/:id/execute',
    {
      schema: {
        tags: ['outside'],
        summary: 'Execute an approved payment (what actions.payment.execute sends)',
        params: obj({ id: str() }),
        body: obj({ payer_id: str() }),
      },
    },
    async (request, reply) => {
      const pago = find(request.params.id);
      if (!pago) return paypalError(reply, 404, 'INVALID_RESOURCE_ID', 'Unknown payment');
      if (request.body.payer_id !== pago.payerId) return paypalError(reply, 400, 'INVALID_PAYER_ID', 'Unknown payer');
      switch (pago.estado) {
        case 'approved':
          pago.estado = 'executed';
          return view(pago);
        case 'executed':
          return paypalError(reply, 400, 'PAYMENT_ALREADY_DONE', 'The payment was already executed');
        default:
          // Whether or not the restart has reached us yet, a declined card stays declined.
          return pago.rechazado
            ? paypalError(reply, 400, 'INSTRUMENT_DECLINED', 'The funding instrument was declined')
            : paypalError(reply, 400, 'PAYMENT_NOT_APPROVED_FOR_EXECUTION', 'The buyer has not approved the payment');
      }
    },
  );
}

function view(p: PagoPaypal) {
  return {
    id: p.id,
    intent: p.intent,
    // PayPal calls an executed sale "approved".
    state: p.estado === 'executed' ? 'approved' : p.estado,
    executed: p.estado === 'executed',
    create_time: p.creado,
    payer: { payment_method: 'paypal', payer_info: { payer_id: p.payerId } },
    transactions: p.transacciones,
  };
}
