import { TestBed } from '@angular/core/testing';

import { environment } from '../../environments/environment';
import { PAYPAL, Reserva } from '../booking/reserva';
import { Centro } from '../catalogue/centro';
import { FakePaypalLibrary } from '../platform/testing';
import { PagosEnMarcha } from './pagos-en-marcha';
import { PaymentLock } from './payment-lock';
import { PaypalCheckout, PaypalService } from './paypal.service';

describe('PaypalService', () => {
  let paypal: FakePaypalLibrary;
  let reserva: Reserva;
  let lock: PaymentLock;
  let current: boolean;
  let completions: string[];
  let area: HTMLElement;

  beforeEach(() => {
    paypal = TestBed.inject(FakePaypalLibrary);
    reserva = new Reserva().clear();
    Object.assign(reserva, {
      centro: new Centro({ id: 1, descripcion: 'Zorvi Madrid Salamanca' }),
      precioReserva: 30,
      codigoPedido: '35AAAAAAAA',
    });
    lock = new PaymentLock();
    current = true;
    completions = [];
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
      completed: () => completions.push(reserva.codigoPedido),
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

    // Shown again meanwhile, the screen gave the booking a new code; it is saved under the one it was paid under.
    reserva.codigoPedido = '35CCCCCCCC';
    await paypal.authorize({ paymentID: 'PAYID-1' });
    expect(paypal.executed).toBe(1);
    expect(completions).toEqual(['35BBBBBBBB']);
    expect(reserva.formaPago?.id).toBe(PAYPAL);
    expect(reserva.pagado).toBe(true);
    expect(busy()).toBe(false);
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
    const underWay = () => TestBed.inject(PagosEnMarcha).de(reserva);
    await render();
    const options = paypal.rendered[0].options;
    await paypal.press();
    expect(underWay()).toBe(true);
    await options.onAuthorize({}, { payment: { execute: () => Promise.reject(new Error('500')) }, restart: vi.fn() });
    expect([completions, reserva.pagado, busy(), underWay()]).toEqual([[], false, false, false]);

    await paypal.press();
    current = false;
    await paypal.authorize();
    expect([paypal.executed, completions.length, reserva.pagado, reserva.formaPago?.id]).toEqual([1, 1, true, PAYPAL]);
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
