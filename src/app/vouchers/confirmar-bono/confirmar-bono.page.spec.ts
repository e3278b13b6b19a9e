import { Signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { MockInstance } from 'vitest';

import {
  FakeAlerts,
  FakeLoading,
  FakeModals,
  FakeNav,
  FakeNotices,
  provideScreenFakes,
  settled,
} from '../../core/testing/screen-fakes';
import { Reserva } from '../../core/records/reserva';
import { ReservaService } from '../../booking/reserva.service';
import { Centro } from '../../core/records/centro';
import { EmbajadorData, User } from '../../core/records/user';
import { AccountService } from '../../core/account.service';
import { UserService } from '../../core/user.service';
import { formaPagoPaypal, formaPagoTarjeta, PAYPAL, TARJETA_CREDITO } from '../../core/records/forma-pago';
import { FakeDataLayer } from '../../platform/testing';
import { Bono } from '../../core/records/bono';
import { BonoService } from '../bono.service';
import { AmbassadorBalance } from '../../payments/ambassador-balance';
import { ConfirmarBonoPage } from './confirmar-bono.page';

/** The screen as Ionic and its template reach it. */
type Vista = Pick<ConfirmarBonoPage, 'ngOnInit' | 'ionViewWillEnter'> & {
  readonly saldo: AmbassadorBalance;
  readonly pagada: Signal<boolean>;
  cambiarCantidad(n: number): void;
  comprar(): Promise<void>;
  onPaypalCompleted(): Promise<void>;
};

const CODIGO = /^\d{2,4}[0-9A-F]{8}$/;

describe('ConfirmarBonoPage', () => {
  let bonos: BonoService;
  let userService: UserService;
  let save: MockInstance<BonoService['saveBono']>;
  let refresh: MockInstance<UserService['refresh']>;
  let user: User;
  let saldo: number;

  function ofrecer(precioOnline: number, json: Record<string, unknown> = {}): Bono {
    const bono = new Bono({
      id: 14,
      nombre: 'Bono Verano',
      precio: precioOnline + 10,
      precio_online: precioOnline,
      acumulable_embajador: true,
      ...json,
    });
    Object.assign(bono, {
      centro: new Centro({ id: 1, slug: 'zorvi-madrid-salamanca', descripcion: 'Zorvi Madrid Salamanca' }),
      user,
      origen: 'a',
      codigoPedido: '113AAAAAAAA',
    });
    bonos.bono = bono;
    return bono;
  }

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideScreenFakes() });
    bonos = TestBed.inject(BonoService);
    userService = TestBed.inject(UserService);
    user = new User({ id: 1, email: 'laura@zorvi.dev', activo: true });
    userService.user = user;
    userService.isLogged.set(true);
    saldo = 20;
    vi.spyOn(TestBed.inject(AccountService), 'getEmbajadorData').mockImplementation(async (u) => {
      const data: EmbajadorData = {
        saldo,
        tipo: 'standard',
        link: '',
        numReferidos: 0,
        numReferidosHanAportadoPremio: 0,
        importeTotalPrimeraSesion: 0,
      };
      u.setEmbajadorData(data);
      return true;
    });
    refresh = vi.spyOn(userService, 'refresh').mockResolvedValue();
    save = vi.spyOn(bonos, 'saveBono').mockResolvedValue(true);
  });

  /** Created and initialised, with the ambassador data read. */
  async function open(): Promise<Vista> {
    const page = TestBed.runInInjectionContext(() => new ConfirmarBonoPage()) as unknown as Vista;
    page.ngOnInit();
    await settled();
    return page;
  }

  const notices = () => TestBed.inject(FakeNotices).shown;
  const cantidad = (page: Vista, n: number) => page.cambiarCantidad(n);

  describe('the balance', () => {
    it.each([
      // [balance, online price, steps: [quantity, ticked] → [cap offered, applied, to pay]]
      [
        '100 on one voucher of 50',
        100,
        50,
        [
          [1, false, 50, 0, 50],
          [1, true, 50, 50, 0],
          [2, true, 100, 100, 0],
          [1, true, 50, 50, 0],
        ],
      ],
      [
        '30 on one voucher of 100',
        30,
        100,
        [
          [1, false, 30, 0, 100],
          [1, true, 30, 30, 70],
        ],
      ],
      [
        '50 on vouchers of 10',
        50,
        10,
        [
          [3, true, 30, 30, 0],
          [1, true, 10, 10, 0],
          [1, false, 10, 0, 10],
        ],
      ],
    ] as const)('%s: capped through quantity changes', async (_, balance, precio, steps) => {
      saldo = balance;
      const bono = ofrecer(precio);
      const page = await open();
      expect(page.saldo.mostrar()).toBe(true);
      for (const [n, ticked, cap, applied, total] of steps) {
        cantidad(page, n);
        if (ticked !== page.saldo.utilizarSaldo()) page.saldo.switchSaldoEmbajadorReserva(ticked);
        expect([bono.cantidad, page.saldo.saldoMaximo(), bono.saldoEmbajadorUtilizado, page.saldo.total()]).toEqual([
          n,
          cap,
          applied,
          total,
        ]);
      }
    });

    it.each([
      ['an offer that excludes it', 50, { acumulable_embajador: false }],
      ['a user without balance', 0, {}],
    ])('is not offered to %s', async (_, balance, json) => {
      saldo = balance;
      ofrecer(40, json);
      const page = await open();
      expect(page.saldo.mostrar()).toBe(false);
    });

    it('starts off, with nothing applied from an earlier visit, after reading the ambassador data', async () => {
      const bono = ofrecer(40);
      bono.saldoEmbajadorUtilizado = 20;
      const page = await open();
      expect(bono.saldoEmbajadorUtilizado).toBe(0);
      expect(page.saldo.utilizarSaldo()).toBe(false);
      expect(TestBed.inject(FakeLoading).shown).toEqual(['Cargando información...']);
    });
  });

  it('charges every voucher of the quantity, and shows the price of one', async () => {
    const bono = ofrecer(40);
    const page = await open();
    cantidad(page, 3);
    expect(bono.getTotalAmount()).toBe(120);
    expect(bono.precioOnline).toBe(40);
  });

  it('gives an unpaid voucher a new code on every display and saves nothing', async () => {
    const bono = ofrecer(40);
    const page = await open();
    page.ionViewWillEnter();
    const first = bono.codigoPedido;
    page.ionViewWillEnter();
    expect(bono.codigoPedido).toMatch(CODIGO);
    expect(bono.codigoPedido).not.toBe(first);
    expect(save).not.toHaveBeenCalled();
    const views = TestBed.inject(FakeDataLayer).records.filter((r) => r['event'] === 'pageview');
    expect(views).toHaveLength(2);
    expect(views[0]).toMatchObject({
      page: { page: '/confirmar-bono/', pageType: 'ConfirmarBonoPageModule' },
      user: { userID: 1, centro: 'Zorvi Madrid Salamanca' },
    });
  });

  it('saves a voucher back paid from the card form at once, under the code and balance it was paid with', async () => {
    const bono = ofrecer(50);
    saldo = 100;
    const page = await open();
    page.ionViewWillEnter();
    cantidad(page, 2);
    page.saldo.switchSaldoEmbajadorReserva(true);
    const paidUnder = bono.codigoPedido;
    // What the card form leaves on the order before it goes back.
    Object.assign(bono, { formaPago: formaPagoTarjeta(), pagado: true });
    page.ionViewWillEnter();
    await settled();

    expect(save).toHaveBeenCalledTimes(1);
    expect(save.mock.calls[0][0]).toMatchObject({ codigoPedido: paidUnder, cantidad: 2, saldoEmbajadorUtilizado: 100 });
    expect(notices()).toEqual([['Promoción comprada con éxito.', 'info']]);
  });

  it('after a purchase: the record, the notice, a refreshed user, the instructions without a booking, then the question', async () => {
    const bono = ofrecer(40);
    const page = await open();
    page.ionViewWillEnter();
    Object.assign(bono, { formaPago: formaPagoTarjeta(), pagado: true });
    const paidUnder = bono.codigoPedido;
    await page.comprar();

    expect(TestBed.inject(FakeLoading).shown).toContain('Realizando la compra');
    const records = TestBed.inject(FakeDataLayer).records;
    const checkout = records.findIndex((r) => r['event'] === 'begin_checkout');
    expect(records[checkout - 1]).toEqual({ ecommerce: null });
    expect(records[checkout]).toMatchObject({
      page: { page: '/confirmar-bono/', pageType: 'ConfirmarBonoPageModule' },
      ecommerce: {
        transaction_id: paidUnder,
        value: 40,
        paymentMethod: 'Tarjeta de crédito',
        purchase_type: 'producto',
        purchase_location: 'producto',
        items: [{ item_name: 'Bono Verano', item_id: 14, price: 40, item_category: 'Zorvi Madrid Salamanca' }],
      },
    });
    expect(notices()).toEqual([['Promoción comprada con éxito.', 'info']]);
    expect(refresh).toHaveBeenCalledTimes(1);
    const modals = TestBed.inject(FakeModals);
    expect(modals.opened).toHaveLength(1);
    expect(modals.opened[0].componentProps).toBeUndefined();

    const alerts = TestBed.inject(FakeAlerts);
    expect(alerts.shown).toEqual([]);
    await modals.dismiss();
    await settled();
    expect(alerts.last()).toMatchObject({ header: 'Reservar', message: '¿Desea reservar una cita ahora?' });
    expect(alerts.last()?.buttons).toMatchObject([{ text: 'Si' }, { text: 'No' }]);
  });

  it.each([
    ['Si', { state: { bono: { centro: expect.any(Centro) } } }],
    ['No', undefined],
  ])('"%s" leads to the centre list, which opens the voucher\'s centre only when told', async (answer, extras) => {
    const bono = ofrecer(40);
    const nav = TestBed.inject(FakeNav);
    const root = vi.spyOn(nav, 'navigateRoot');
    const page = await open();
    bono.pagado = true;
    await page.comprar();
    await TestBed.inject(FakeModals).dismiss();
    await settled();
    TestBed.inject(FakeAlerts).tap(answer);
    // The fake's own signature has no extras; the screen passes them as NavController takes them.
    const calls = root.mock.calls as unknown[][];
    expect(calls).toEqual([['/home/listado-centros', ...(extras ? [extras] : [])]]);
    // The state holds only the centre: the browser's history keeps it.
    if (extras) expect((calls[0][1] as { state: { bono: Bono } }).state.bono.centro).toBe(bono.centro);
  });

  it('offers a paid booking of hers that waits for its save once she leaves the purchase by "No"', async () => {
    const reservaService = TestBed.inject(ReservaService);
    reservaService.reserva = Object.assign(new Reserva().clear(), { user: { id: 1 }, pagado: true });
    const bono = ofrecer(40);
    const page = await open();
    bono.pagado = true;
    await page.comprar();
    await TestBed.inject(FakeModals).dismiss();
    await settled();
    TestBed.inject(FakeAlerts).tap('No');
    await vi.waitFor(() => expect(TestBed.inject(FakeAlerts).last()?.header).toBe('Pago sin guardar'));
  });

  it('clears the paid mark once saved, so coming back buys again only with a new payment', async () => {
    const bono = ofrecer(40);
    const page = await open();
    Object.assign(bono, { formaPago: formaPagoTarjeta(), pagado: true });
    page.ionViewWillEnter();
    await settled();
    expect(save).toHaveBeenCalledTimes(1);
    expect(bono.pagado).toBe(false);
    expect(page.pagada()).toBe(false);

    const again = await open();
    again.ionViewWillEnter();
    await settled();
    expect(save).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['card', TARJETA_CREDITO, (page: Vista) => page.ionViewWillEnter()],
    ['PayPal', PAYPAL, (page: Vista) => void page.onPaypalCompleted()],
  ])(
    'a %s payment whose save failed stays paid under its code, and one button saves it again',
    async (_, metodo, complete) => {
      const bono = ofrecer(40);
      const page = await open();
      page.ionViewWillEnter();
      save.mockResolvedValueOnce(false);
      // What either payment leaves on the order.
      Object.assign(bono, { formaPago: metodo === PAYPAL ? formaPagoPaypal() : formaPagoTarjeta(), pagado: true });
      const paidUnder = bono.codigoPedido;
      complete(page);
      await settled();

      expect(notices()).toEqual([['Se ha producido un error en el proceso de compra', 'danger']]);
      expect(bono).toMatchObject({ pagado: true, codigoPedido: paidUnder, formaPago: { id: metodo } });
      expect(page.pagada()).toBe(true);
      expect(TestBed.inject(FakeModals).opened).toEqual([]);

      await page.comprar();
      expect(save).toHaveBeenCalledTimes(2);
      expect(save.mock.calls[1][0]).toMatchObject({ codigoPedido: paidUnder });
      expect(notices().at(-1)).toEqual(['Promoción comprada con éxito.', 'info']);
    },
  );

  it('saves once when the retry is tapped while a save is in flight', async () => {
    const bono = ofrecer(40);
    const page = await open();
    bono.pagado = true;
    await Promise.all([page.comprar(), page.comprar()]);
    expect(save).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no voucher picked', () => (bonos.bono = new Bono().clear())],
    ['no one logged in', () => userService.isLogged.set(false)],
  ])('with %s goes to the centre list and saves nothing', async (_, arrange) => {
    ofrecer(40).pagado = true;
    arrange();
    const page = await open();
    page.ionViewWillEnter();
    await settled();
    expect(TestBed.inject(FakeNav).visited).toEqual([['root', '/home/listado-centros']]);
    expect(save).not.toHaveBeenCalled();
  });
});
