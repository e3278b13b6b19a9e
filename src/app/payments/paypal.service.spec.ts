import { TestBed } from '@angular/core/testing';

import { environment } from '../../environments/environment';
import { Reserva } from '../core/records/reserva';
import { PAYPAL } from '../core/records/forma-pago';
import { Centro } from '../core/records/centro';
import { FakePaypalLibrary } from '../platform/testing';
import { PagosEnMarcha } from './pagos-en-marcha';
import { PaymentLock } from './payment-lock';
import { PaypalCheckout, PaypalService } from './paypal.service';

describe('PaypalService', () => {
  let paypal: FakePaypalLibrary;
  let reserva: Reserva;
  let lock: PaymentLock;
  let current: boolean;
  let completions: Reserva[];
  let refusals: number;
  let area: HTMLElement;

  beforeEach(() => {
    paypal = TestBed.inject(FakePaypalLibrary);
    reserva = new Reserva().clear();
    Object.assign(reserva, {
      centro: new Centro({ id: 1, descripcion: 'Zorvi Madrid Salamanca' }),
      precioReserva: 30,
      codigoPedido: '35AAAAAAAA',
      user: { id: 7 },
      horaInicio: '10:00',
    });
    lock = new PaymentLock();
    current = true;
    completions = [];
    refusals = 0;
    area = document.createElement('div');
  });

  // Whether a payment is in flight, asked the only way the lock answers.
  function busy(): boolean {
    const release = lock.acquire();
    release?.();
    return !release;
  }

  function render(): Promise<void> {
    const checkout: PaypalCheckout = {
      order: reserva,
      currency: 'EUR',
      lock,
      current: () => current,
      completed: (paid) => completions.push(paid as Reserva),
      refused: () => refusals++,
    };
    return TestBed.inject(PaypalService).renderButtons(area, checkout);
  }

  it('renders the buttons with the production client id into the area', async () => {
    await render();
    const [{ options, target }] = paypal.rendered;
    expect(target).toBe(area);
    expect(options).toMatchObject({
      env: 'production',
      style: { size: 'responsive', color: 'gold', shape: 'rect', label: 'pay', tagline: false },
      client: { production: environment.config.paypal_public_key },
      commit: true,
    });
  });

  it('creates the payment with the total and code of the moment the buyer starts, executes it and completes', async () => {
    await render();
    reserva.saldoEmbajadorUtilizado = 10;
    reserva.codigoPedido = '35BBBBBBBB';
    await expect(paypal.press()).resolves.toBe('PAYID-1');
    expect(paypal.created[0].transactions[0]).toMatchObject({
      amount: { total: '20.00', currency: 'EUR', details: { subtotal: '20.00', tax: 0 } },
      invoice_number: '35BBBBBBBB',
    });
    expect(busy()).toBe(true);

    // Meanwhile the screens go on with the booking they fill: another hour, another price, a new code.
    Object.assign(reserva, { horaInicio: '11:00', precioReserva: 50, codigoPedido: '35CCCCCCCC', user: null });
    await paypal.authorize({ paymentID: 'PAYID-1' });
    expect(paypal.executed).toBe(1);
    const [paid] = completions;
    expect(paid).not.toBe(reserva);
    expect(paid).toMatchObject({ horaInicio: '10:00', codigoPedido: '35BBBBBBBB', user: { id: 7 }, pagado: true });
    expect([paid.getTotalAmount(), paid.formaPago?.id]).toEqual([20, PAYPAL]);
    expect([reserva.pagado, reserva.formaPago]).toEqual([false, null]);
    expect(busy()).toBe(false);
  });

  it('gives the booking left behind a new code when it still holds the one the payment took', async () => {
    await render();
    await paypal.press();
    await paypal.authorize();
    expect(completions[0].codigoPedido).toBe('35AAAAAAAA');
    expect(reserva.codigoPedido).not.toBe('35AAAAAAAA');
  });

  it('restarts a declined card and stays in flight until the buyer pays another way', async () => {
    await render();
    await paypal.press();
    await paypal.authorize({ error: 'INSTRUMENT_DECLINED' });
    expect([paypal.restarts, paypal.executed, completions, busy()]).toEqual([1, 0, [], true]);
    await paypal.authorize();
    expect([paypal.restarts, paypal.executed, completions.length, busy()]).toEqual([1, 1, 1, false]);
  });

  it('completes nothing when the execution fails; a payment executed once its checkout has gone is still its order’s', async () => {
    const underWay = () => TestBed.inject(PagosEnMarcha).delCliente(7) === 'paypal';
    await render();
    const options = paypal.rendered[0].options;
    await paypal.press();
    expect(underWay()).toBe(true);
    await options.onAuthorize({}, { payment: { execute: () => Promise.reject(new Error('500')) }, restart: vi.fn() });
    expect([completions, busy(), underWay()]).toEqual([[], false, false]);

    await paypal.press();
    current = false;
    await paypal.authorize();
    expect([paypal.executed, completions.length, completions[0].pagado, completions[0].formaPago?.id]).toEqual([
      1,
      1,
      true,
      PAYPAL,
    ]);
    expect(underWay()).toBe(false);
  });

  it('refuses to start while another payment is in flight, and frees the lock when the buyer cancels', async () => {
    await render();
    const options = paypal.rendered[0].options;
    const other = lock.acquire()!;
    await expect(paypal.press()).rejects.toThrow();
    options.onError?.(await paypal.press().catch((error: unknown) => error));
    expect([paypal.created.length, busy()]).toEqual([0, true]);
    other();

    await paypal.press();
    await expect(paypal.press()).rejects.toThrow();
    expect(paypal.created).toHaveLength(1);
    options.onCancel?.({});
    expect(busy()).toBe(false);
  });

  it.each([
    ['her card payment under way', 7, true],
    ["another customer's payment left at a logout", 8, false],
  ])('with %s, a payment of hers starts or is refused and she is told', async (_, cliente, refused) => {
    const ended = TestBed.inject(PagosEnMarcha).empezar(
      Object.assign(new Reserva(), { user: { id: cliente } }),
      'tarjeta',
    );
    await render();
    const pressed = paypal.press();
    if (refused) await expect(pressed).rejects.toThrow();
    else await pressed;
    expect([paypal.created.length, refusals, busy()]).toEqual(refused ? [0, 1, false] : [1, 0, true]);
    ended?.();
  });

  it('draws nothing for a checkout that went while the library loaded, and lets a failed load reach the caller', async () => {
    let loaded!: () => void;
    paypal.loaded = new Promise((resolve) => (loaded = resolve));
    const rendering = render();
    current = false;
    loaded();
    await rendering;
    expect(paypal.rendered).toEqual([]);

    paypal.failure = new Error('offline');
    current = true;
    await expect(render()).rejects.toThrow('offline');
  });
});
