// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { dev, startServer } from './helpers.js';

interface Actions { payment: { create(arg: unknown): Promise<string>; execute(): Promise<unknown> }; restart(): Promise<void> }
interface Paypal {
  Button: { render(options: Record<string, unknown>, target: string | Element): Promise<void> };
}

let app: FastifyInstance;
let paypal: Paypal;

beforeAll(async () => {
  app = await startServer();
  // The page's fetch reaches the backend in-process.
  vi.stubGlobal('fetch', async (input: string, init: RequestInit = {}) => {
    const res = await app.inject({
      method: (init.method ?? 'GET') as 'GET',
      url: new URL(input, 'http://localhost:3000').pathname,
      headers: init.headers as Record<string, string>,
      payload: init.body as string | undefined,
    });
    return new Response(res.body, { status: res.statusCode, headers: { 'content-type': 'application/json' } });
  });
  new Function(readFileSync(join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'outside', 'paypal-checkout.js'), 'utf8'))();
  paypal = (window as unknown as { paypal: Paypal }).paypal;
});
afterAll(() => app.close());
beforeEach(() => {
  document.body.innerHTML = '<div id="paypal-button-container"></div>';
});

const button = (name: string) => [...document.querySelectorAll('button')].find((b) => b.textContent === name || b.getAttribute('aria-label') === name);

function transaction(total: number) {
  return {
    amount: { total, currency: 'EUR', details: { subtotal: total, tax: 0 } },
    description: 'Reserva en Zorvi Madrid Salamanca con código: 310ABCDEF12',
    invoice_number: '310ABCDEF12',
    payment_options: { allowed_payment_method: 'INSTANT_FUNDING_SOURCE' },
  };
}

function appOptions(total: number, completed: string[], errors: unknown[]) {
  return {
    env: 'production',
    style: { size: 'responsive', color: 'gold', shape: 'rect', label: 'pay', tagline: false },
    client: { production: 'local-client-id' },
    commit: true,
    payment: (_data: unknown, actions: Actions) => actions.payment.create({ payment: { transactions: [transaction(total)] } }),
    onAuthorize: (data: { error?: string; paymentID: string }, actions: Actions) => {
      if (data.error === 'INSTRUMENT_DECLINED') actions.restart();
      return actions.payment.execute().then(() => completed.push(data.paymentID));
    },
    onError: (err: unknown) => errors.push(err),
  };
}

describe('checkout.js stand-in', () => {
  it('renders a button; a declined card restarts the flow, approval executes the payment once', async () => {
    const completed: string[] = [];
    const errors: unknown[] = [];
    await paypal.Button.render(appOptions(20, completed, errors), '#paypal-button-container');
    button('Pagar con PayPal')!.click();

    await vi.waitFor(() => expect(button('Simular tarjeta rechazada')).toBeDefined());
    expect(document.querySelector('[role="dialog"]')!.textContent).toContain('20 EUR');
    button('Simular tarjeta rechazada')!.click();
    // The app restarts and still asks for execution, which PayPal refuses.
    await vi.waitFor(() => expect(errors).toHaveLength(1));
    expect((errors[0] as Error).message).toBe('INSTRUMENT_DECLINED');
    await vi.waitFor(() => expect(button('Aprobar el pago')).toBeDefined());
    expect(completed).toEqual([]);

    button('Aprobar el pago')!.click();
    await vi.waitFor(() => expect(completed).toHaveLength(1));
    const { paypal: payments } = (await dev(app, { url: '/dev/payments' })).json();
    expect(payments).toEqual([expect.objectContaining({ id: completed[0], estado: 'executed', transacciones: [transaction(20)] })]);
    expect(document.querySelector('[role="status"]')!.textContent).toBe('Pago completado');
  });

  it('a payment PayPal would refuse reaches onError and opens no window', async () => {
    const errors: unknown[] = [];
    await paypal.Button.render(appOptions(26.666, [], errors), '#paypal-button-container');
    button('Pagar con PayPal')!.click();
    await vi.waitFor(() => expect(errors).toHaveLength(1));
    expect(document.querySelector('[role="dialog"]')).toBeNull();
    expect(document.querySelector('[role="status"]')!.textContent).toMatch(/2 decimal places/);
  });

  it('rejects a render without a client id for the environment', async () => {
    await expect(paypal.Button.render({ ...appOptions(20, [], []), client: { sandbox: 'x' } }, '#paypal-button-container')).rejects.toThrow(/client.production/);
    await expect(paypal.Button.render(appOptions(20, [], []), '#nowhere')).rejects.toThrow(/no element/);
  });
});
