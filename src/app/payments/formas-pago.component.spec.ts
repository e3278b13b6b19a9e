import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { Reserva } from '../core/records/reserva';
import { ReservaService } from '../booking/reserva.service';
import { FakeAlerts, FakeNav, FakeNotices, provideScreenFakes } from '../core/testing/screen-fakes';
import { Centro } from '../core/records/centro';
import { AppEvents } from '../core/app-events';
import { User } from '../core/records/user';
import { UserService } from '../core/user.service';
import { FakeKeyValueStore, FakePaypalLibrary } from '../platform/testing';
import { FormasPagoComponent, PAYPAL_TRAS_MS } from './formas-pago.component';
import { PaymentLock } from './payment-lock';

describe('FormasPagoComponent', () => {
  let paypal: FakePaypalLibrary;
  let lock: PaymentLock;
  let completed: number;

  beforeEach(() => {
    vi.useFakeTimers();
    TestBed.configureTestingModule({ providers: provideScreenFakes() });
    // Ionic's button stays a plain element here.
    TestBed.overrideComponent(FormasPagoComponent, { set: { imports: [], schemas: [CUSTOM_ELEMENTS_SCHEMA] } });
    paypal = TestBed.inject(FakePaypalLibrary);
    lock = new PaymentLock();
    completed = 0;
    const userService = TestBed.inject(UserService);
    userService.user = new User({ id: 1, activo: true });
    userService.isLogged.set(true);
  });

  afterEach(() => vi.useRealTimers());

  function booking(codigo: string): Reserva {
    const reserva = new Reserva().clear();
    Object.assign(reserva, {
      centro: new Centro({ id: 1, descripcion: 'Zorvi' }),
      user: { id: 1 },
      precioReserva: 30,
      codigoPedido: codigo,
    });
    // The customer's booking in progress.
    TestBed.inject(ReservaService).reserva = reserva;
    return reserva;
  }

  async function open(order: Reserva, withPaypal = true): Promise<ComponentFixture<FormasPagoComponent>> {
    const fixture = TestBed.createComponent(FormasPagoComponent);
    fixture.componentRef.setInput('order', order);
    fixture.componentRef.setInput('pedido', 'reserva');
    fixture.componentRef.setInput('backUrl', '/confirmar-reserva');
    fixture.componentRef.setInput('lock', lock);
    fixture.componentRef.setInput('paypal', withPaypal);
    fixture.componentInstance.paypalCompleted.subscribe(() => completed++);
    fixture.detectChanges();
    return fixture;
  }

  const area = (fixture: ComponentFixture<FormasPagoComponent>) =>
    (fixture.nativeElement as HTMLElement).querySelector('.paypal-button-container');

  it('sets up PayPal 1500 ms after it is created, into its own area, when the checkout allows it then', async () => {
    const fixture = await open(booking('35AAAAAAAA'));
    await vi.advanceTimersByTimeAsync(PAYPAL_TRAS_MS - 1);
    expect(paypal.rendered).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(paypal.rendered.map((r) => r.target)).toEqual([area(fixture)]);

    await paypal.press();
    await paypal.authorize();
    await vi.advanceTimersByTimeAsync(0);
    expect(completed).toBe(1);

    const without = await open(booking('35BBBBBBBB'), false);
    await vi.advanceTimersByTimeAsync(PAYPAL_TRAS_MS);
    expect(paypal.rendered).toHaveLength(1);
    without.componentRef.setInput('paypal', true);
    await vi.advanceTimersByTimeAsync(PAYPAL_TRAS_MS);
    expect(paypal.rendered).toHaveLength(1);
  });

  it('draws nothing into a checkout left before its buttons were due', async () => {
    const fixture = await open(booking('35AAAAAAAA'));
    fixture.destroy();
    await vi.advanceTimersByTimeAsync(PAYPAL_TRAS_MS);
    expect(paypal.loads).toBe(0);
  });

  it('reports a late PayPal completion neither for a checkout that has gone nor for the order that replaced it', async () => {
    const first = await open(booking('35AAAAAAAA'));
    await vi.advanceTimersByTimeAsync(PAYPAL_TRAS_MS);
    const earlier = paypal.rendered[0].options;
    await paypal.press(earlier);

    // The same checkout now holds another order.
    const second = booking('35BBBBBBBB');
    first.componentRef.setInput('order', second);
    first.detectChanges();
    await vi.advanceTimersByTimeAsync(PAYPAL_TRAS_MS);
    expect(paypal.rendered).toHaveLength(2);
    await paypal.authorize({}, earlier);
    expect([completed, second.pagado]).toEqual([0, false]);
  });

  // PayPal's window was open while the checkout went away: the money is taken, so the order is never dropped.
  it.each([
    ['her checkout was left', async () => undefined, ['forward', '/home/listado-centros/confirmar-reserva'], null],
    [
      'she logged out',
      () => TestBed.inject(UserService).logOut(),
      ['root', '/home/listado-centros'],
      'Hemos recibido tu pago. Inicia sesión con la cuenta con la que pagaste y podrás guardarlo sin volver a pagar.',
    ],
  ])(
    'a completion once %s keeps the order paid for her and leads to its save',
    async (_case, meanwhile, to, notice) => {
      const order = booking('35AAAAAAAA');
      const fixture = await open(order);
      await vi.advanceTimersByTimeAsync(PAYPAL_TRAS_MS);
      await paypal.press();
      await meanwhile();
      fixture.destroy();
      await paypal.authorize();
      await vi.advanceTimersByTimeAsync(0);

      // What was paid is the order as the payment started, and that is what is kept; the one the screens fill is not.
      expect([completed, order.pagado]).toEqual([0, false]);
      expect(TestBed.inject(FakeNav).visited.at(-1)).toEqual(to);
      expect(TestBed.inject(FakeNotices).shown.map(([message]) => message)).toEqual(notice ? [notice] : []);
      const kept = JSON.parse(TestBed.inject(FakeKeyValueStore).entries.get('reservasPagadas') ?? '[]') as unknown[];
      expect(kept).toMatchObject([{ usuario: 1, pedido: { codigoPedido: '35AAAAAAAA', pagado: true } }]);
      // Hers again at her next login, and nobody else's.
      if (notice) {
        TestBed.inject(UserService).user = new User({ id: 1, activo: true });
        TestBed.inject(UserService).isLogged.set(true);
        TestBed.inject(AppEvents).loginEvent.publish('login:successfully');
      }
      expect(TestBed.inject(ReservaService).reserva).toMatchObject({ codigoPedido: '35AAAAAAAA', pagado: true });
    },
  );

  it('does not open the card form while a PayPal payment of hers is under way, and tells her', async () => {
    const fixture = await open(booking('35AAAAAAAA'));
    await vi.advanceTimersByTimeAsync(PAYPAL_TRAS_MS);
    await paypal.press();
    const other = await open(booking('35BBBBBBBB'));
    (other.nativeElement as HTMLElement).querySelector('ion-button')!.click();
    await vi.advanceTimersByTimeAsync(0);
    expect(TestBed.inject(FakeNav).visited).toEqual([]);
    expect(TestBed.inject(FakeAlerts).last()?.message).toContain('Ya tienes un pago en curso con PayPal');
    fixture.destroy();
  });

  it('opens the card form naming the order and the way back, once however often it is tapped', async () => {
    const order = booking('35AAAAAAAA');
    const fixture = await open(order);
    const nav = TestBed.inject(FakeNav);
    let arrive!: (done: boolean) => void;
    vi.spyOn(nav, 'navigateForward').mockImplementation(
      (url, extras) => (
        nav.visited.push(['forward', url]),
        nav.states.push(extras?.state),
        new Promise((r) => (arrive = r))
      ),
    );
    const card = (fixture.nativeElement as HTMLElement).querySelector('ion-button')!;
    expect(card.textContent).toBe('Pagar con tarjeta');
    card.click();
    card.click();
    expect(nav.visited).toEqual([['forward', '/pago-tarjeta']]);
    // Which order, never the order itself: the browser's history keeps the state.
    expect(nav.states).toEqual([{ pedido: 'reserva', backUrl: '/confirmar-reserva' }]);
    // Meanwhile PayPal cannot start either.
    await vi.advanceTimersByTimeAsync(PAYPAL_TRAS_MS);
    await expect(paypal.press()).rejects.toThrow();

    arrive(true);
    await vi.advanceTimersByTimeAsync(0);
    card.click();
    expect(nav.visited).toHaveLength(2);
  });
});
