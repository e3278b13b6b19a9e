import { Signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { MockInstance } from 'vitest';

import { Centro } from '../../core/records/centro';
import { Servicio } from '../../core/records/servicio';
import { EmbajadorData, User } from '../../core/records/user';
import { AccountService } from '../../core/account.service';
import { UserService } from '../../core/user.service';
import { FakeDataLayer } from '../../platform/testing';
import { formaPagoPaypal, PAYPAL, TARJETA_CREDITO } from '../../core/records/forma-pago';
import { importeReserva, Reserva } from '../../core/records/reserva';
import { ReservaService } from '../reserva.service';
import {
  FakeLoading,
  FakeModals,
  FakeNav,
  FakeNotices,
  provideScreenFakes,
  settled,
} from '../../core/testing/screen-fakes';
import { Checkout } from './checkout';
import { ConfirmarReservaPage } from './confirmar-reserva.page';

/** The screen as Ionic and its template reach it. */
type Vista = Pick<ConfirmarReservaPage, 'ionViewWillEnter'> & {
  readonly checkout: Signal<Checkout>;
  reservar(): Promise<void>;
  onPaypalCompleted(): Promise<void>;
};

describe('ConfirmarReservaPage', () => {
  let reservas: ReservaService;
  let userService: UserService;
  let save: MockInstance<ReservaService['saveReserva']>;
  let user: User;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideScreenFakes() });
    reservas = TestBed.inject(ReservaService);
    userService = TestBed.inject(UserService);
    user = new User({ id: 1, telefono: '612345678', descuento_online: 10, activo: true });
    userService.user = user;
    userService.isLogged.set(true);
    const embajador: EmbajadorData = {
      saldo: 20,
      tipo: 'standard',
      link: '',
      numReferidos: 0,
      numReferidosHanAportadoPremio: 0,
      importeTotalPrimeraSesion: 0,
    };
    vi.spyOn(TestBed.inject(AccountService), 'getEmbajadorData').mockImplementation(
      async (u) => (u.setEmbajadorData(embajador), true),
    );
    save = vi.spyOn(reservas, 'saveReserva').mockResolvedValue({ exito: true, idReserva: 9001, idCliente: 70001 });
    const reserva = reservas.reserva.clear();
    Object.assign(reserva, {
      centro: new Centro({ id: 1, descripcion: 'Zorvi Madrid Salamanca', slug: 'zorvi-madrid-salamanca' }),
      servicio: new Servicio({
        id: 1201,
        descripcion: 'Pack Axilas + Ingles',
        precio: 40,
        reservas_pendientes_simultaneas: 1,
      }),
      fecha: '2026-12-28',
      horaInicio: '17:00',
      empleado: 102,
      precioReserva: 40,
      precioReservaSinDescuento: 40,
      user,
    });
  });

  const open = () => TestBed.runInInjectionContext(() => new ConfirmarReservaPage()) as unknown as Vista;
  const notices = () => TestBed.inject(FakeNotices).shown;

  it('takes the online discount off at creation and gives the booking a new code on every display', () => {
    const page = open();
    const reserva = reservas.reserva;
    expect(importeReserva(reserva)).toBe(36);
    page.ionViewWillEnter();
    const first = reserva.codigoPedido;
    page.ionViewWillEnter();
    expect(reserva.codigoPedido).not.toBe(first);
    expect(reserva.codigoPedido).toMatch(/^\d{2,4}[0-9A-F]{8}$/);
    expect(TestBed.inject(FakeDataLayer).records).toContainEqual(
      expect.objectContaining({ event: 'pageview', page: expect.objectContaining({ page: '/confirmar-reserva/' }) }),
    );
    expect(save).not.toHaveBeenCalled();
  });

  it('saves a booking back paid from the card form at once, under the code and price it was paid at', async () => {
    const reserva = reservas.reserva;
    reserva.pagarReserva = true;
    open();
    await settled();
    // The card form marks it paid and returns to a new screen.
    Object.assign(reserva, { pagado: true, formaPago: { id: TARJETA_CREDITO, descripcion: 'Tarjeta de crédito' } });
    reserva.saldoEmbajadorUtilizado = 5;
    const paidUnder = reserva.codigoPedido;
    const again = open();
    again.ionViewWillEnter();
    await settled();

    expect(save).toHaveBeenCalledTimes(1);
    expect(save.mock.calls[0][0]).toMatchObject({ codigoPedido: paidUnder, saldoEmbajadorUtilizado: 5 });
    expect(importeReserva(save.mock.calls[0][0])).toBe(36);
    expect(notices()).toContainEqual(['Reserva realizada con éxito.', 'info']);
    // Saved: nothing holds the booking in progress any more.
    expect(reserva.pagado).toBe(false);
  });

  it('starts over when shown again with another booking in progress (a listed booking being paid)', () => {
    const page = open();
    const listada = new Reserva({ id: 5004, precio_reserva: 50, estado: { id: 2, descripcion: 'Pendiente' } });
    Object.assign(listada, { centro: reservas.reserva.centro, servicio: reservas.reserva.servicio, user });
    reservas.reserva = listada;
    page.ionViewWillEnter();
    expect(page.checkout().reserva).toBe(listada);
    expect(importeReserva(listada)).toBe(45);
    expect(page.checkout().permitida).toBe(true);
  });

  it('refreshes the balance only for a booking paid now with something to pay', async () => {
    const refresh = vi.mocked(TestBed.inject(AccountService).getEmbajadorData);
    open();
    expect(refresh).not.toHaveBeenCalled();
    reservas.reserva.pagarReserva = true;
    open();
    await settled();
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(TestBed.inject(FakeLoading).shown).toEqual(['Cargando información...']);
  });

  it('refuses a booking over the pending limit with a warning and no footer', () => {
    user.reservas = [new Reserva({ id: 5004, estado: { id: 2, descripcion: 'Pendiente' }, servicios: [{ id: 1201 }] })];
    const page = open();
    expect(page.checkout().permitida).toBe(false);
    expect(notices()).toEqual([
      ['No ha sido posible realizar la reserva porque ya tienes alguna reserva pendiente', 'warning'],
    ]);
  });

  it('makes a booking: purchase record, notice, instructions with the new ids, then the bookings as the new root', async () => {
    const page = open();
    page.ionViewWillEnter();
    await page.reservar();
    expect(TestBed.inject(FakeLoading).shown).toEqual(['Realizando la reserva']);
    expect(notices()).toEqual([['Reserva realizada con éxito.', 'info']]);
    const records = TestBed.inject(FakeDataLayer).records;
    expect(records.findIndex((r) => r['event'] === 'purchase')).toBeGreaterThan(0);
    const modals = TestBed.inject(FakeModals);
    expect(modals.opened[0].componentProps).toEqual({ idCliente: 70001, idReserva: 9001 });
    expect(TestBed.inject(FakeNav).visited).toEqual([]);
    await modals.dismiss();
    await settled();
    expect(TestBed.inject(FakeNav).visited).toEqual([['root', '/user/reservas']]);
  });

  it('ends on the bookings when a made booking cannot show its instructions', async () => {
    vi.spyOn(TestBed.inject(FakeModals), 'create').mockRejectedValue(new Error('chunk not loaded'));
    const page = open();
    await expect(page.reservar()).resolves.toBeUndefined();
    expect(save).toHaveBeenCalledTimes(1);
    expect(TestBed.inject(FakeNav).visited).toEqual([['root', '/user/reservas']]);
  });

  it('saves a balance-covered booking as a card payment, and a change of a listed booking says so', async () => {
    const reserva = reservas.reserva;
    Object.assign(reserva, { id: 5004, pagarReserva: true, precioReserva: 20, precioReservaSinDescuento: 20 });
    user.descuentoOnline = 0;
    save.mockResolvedValue({ exito: true });
    const page = open();
    await settled();
    page.checkout().saldo.switchSaldoEmbajadorReserva(true);
    expect(reserva.getTotalAmount()).toBe(0);
    await page.reservar();
    expect(save.mock.calls[0][0].formaPago?.id).toBe(TARJETA_CREDITO);
    expect(notices()).toEqual([['Reserva modificada con éxito.', 'info']]);
    expect(TestBed.inject(FakeModals).opened[0].componentProps).toEqual({ idCliente: undefined, idReserva: undefined });
  });

  it.each([
    ['the save fails', () => save.mockResolvedValue({ exito: false }), true],
    [
      'saving a user without a phone fails first',
      () => vi.spyOn(userService, 'save').mockRejectedValue(new Error('500')),
      false,
    ],
  ])('shows the danger notice when %s', async (_, arrange, saved) => {
    user.telefono = undefined;
    const userSave = vi.spyOn(userService, 'save').mockResolvedValue(user);
    arrange();
    const page = open();
    await page.reservar();
    expect(userSave).toHaveBeenCalledWith(user);
    expect(save).toHaveBeenCalledTimes(saved ? 1 : 0);
    expect(notices()).toEqual([['Se ha producido un error en el proceso de reserva', 'danger']]);
    expect(TestBed.inject(FakeModals).opened).toEqual([]);
  });

  it('after a PayPal payment whose save failed offers only " Reservar ", which saves it again under the same code', async () => {
    const reserva = reservas.reserva;
    reserva.pagarReserva = true;
    const page = open();
    page.ionViewWillEnter();
    await settled();
    expect(page.checkout().comoFinalizar()).toBe('pagar');
    save.mockResolvedValueOnce({ exito: false });
    // What PayPal's completion leaves on the booking.
    Object.assign(reserva, { formaPago: formaPagoPaypal(), pagado: true });
    const paidUnder = reserva.codigoPedido;
    await page.onPaypalCompleted();
    expect(notices()).toContainEqual(['Se ha producido un error en el proceso de reserva', 'danger']);
    expect(page.checkout().comoFinalizar()).toBe('reservar');
    // Shown again (a screen that led back to it): it tries the save again, and still offers only that.
    save.mockResolvedValueOnce({ exito: false });
    page.ionViewWillEnter();
    await settled();
    expect([reserva.codigoPedido, page.checkout().comoFinalizar()]).toEqual([paidUnder, 'reservar']);

    await page.reservar();
    expect(save).toHaveBeenCalledTimes(3);
    expect(save.mock.calls.map(([r]) => [r.codigoPedido, r.formaPago?.id])).toEqual([
      [paidUnder, PAYPAL],
      [paidUnder, PAYPAL],
      [paidUnder, PAYPAL],
    ]);
    expect(notices()).toContainEqual(['Reserva realizada con éxito.', 'info']);
  });

  it('saves once however often " Reservar " is tapped while the save is in flight', async () => {
    let answer!: (resultado: { exito: boolean }) => void;
    save.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const page = open();
    page.ionViewWillEnter();
    const first = page.reservar();
    await settled();
    await page.reservar();
    answer({ exito: true });
    await first;
    // Once it is done, a tap saves again.
    save.mockResolvedValue({ exito: true });
    await page.reservar();
    expect(save).toHaveBeenCalledTimes(2);
  });
});
