import { Injector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { Reserva } from '../core/records/reserva';
import { LoadingService } from '../core/loading.service';
import { lessPercent } from '../core/money';
import { EmbajadorData, User } from '../core/records/user';
import { AccountService } from '../core/account.service';
import { UserService } from '../core/user.service';
import { AmbassadorBalance, getSaldoMaximoAUtiliar } from './ambassador-balance';

describe('getSaldoMaximoAUtiliar', () => {
  it.each([
    [20, 50, 20],
    [20, 15, 15],
    [20, 20, 20],
    [0, 50, 0],
    [12.5, 40, 12.5],
    // In whole cents, half up on the decimal value, so that it is shown and sent in its plain form.
    [100, 29.9 * 3, 89.7],
    [35.5, lessPercent(19.9, 20), 15.92],
    // Never above the price in cents: 19,95 less 10 % and 19,90 less 25 % take a balance of their own price.
    [20, lessPercent(19.95, 10), 17.96],
    [20, lessPercent(19.9, 25), 14.93],
    [14.925, 14.93, 14.93],
    [20.004, 50, 20],
  ])('balance %s on %s → %s', (saldo, importe, cap) => expect(getSaldoMaximoAUtiliar(saldo, importe)).toBe(cap));
});

describe('AmbassadorBalance', () => {
  let user: User;
  let answer: EmbajadorData | Error;
  let loadings: string[];

  beforeEach(() => {
    user = new User({ id: 1 });
    answer = {
      saldo: 20,
      tipo: 'standard',
      link: '',
      numReferidos: 0,
      numReferidosHanAportadoPremio: 0,
      importeTotalPrimeraSesion: 0,
    };
    loadings = [];
    TestBed.overrideProvider(LoadingService, {
      useValue: { during: (message: string, work: () => Promise<unknown>) => (loadings.push(message), work()) },
    });
    const userService = TestBed.inject(UserService);
    userService.user = user;
    vi.spyOn(TestBed.inject(AccountService), 'getEmbajadorData').mockImplementation(async (u) => {
      if (answer instanceof Error) {
        u.resetEmbajadorData();
        return false;
      }
      u.setEmbajadorData(answer);
      return true;
    });
  });

  function booking(precio: number, pagarReserva = true): Reserva {
    const reserva = new Reserva().clear();
    Object.assign(reserva, { precioReserva: precio, pagarReserva });
    return reserva;
  }

  function balanceOf(reserva: Reserva): AmbassadorBalance {
    return runInInjectionContext(TestBed.inject(Injector), () => {
      return new AmbassadorBalance(reserva, {
        importe: () => reserva.precioReserva ?? 0,
        ofrecer: () => reserva.pagarReserva,
      });
    });
  }

  it.each([
    ['balance 20 on 50', 50, 20, 30],
    ['balance 20 on 15', 15, 15, 0],
  ])('%s: offers the cap, applies it when on and takes it back when off', async (_, precio, cap, total) => {
    const reserva = booking(precio);
    const balance = balanceOf(reserva);
    await balance.updateDataEmbajador();
    expect(loadings).toEqual(['Cargando información...']);
    expect([balance.mostrar(), balance.saldoMaximo(), balance.total()]).toEqual([true, cap, precio]);

    balance.switchSaldoEmbajadorReserva(true);
    expect([reserva.saldoEmbajadorUtilizado, balance.total(), balance.saldoMaximo()]).toEqual([cap, total, cap]);

    balance.switchSaldoEmbajadorReserva(false);
    expect([reserva.saldoEmbajadorUtilizado, balance.total()]).toEqual([0, precio]);
  });

  it.each([
    ['a balance of 0', () => (answer = { ...(answer as EmbajadorData), saldo: 0 }), booking(50)],
    ['a failed refresh', () => (answer = new Error('404')), booking(50)],
    ['a booking not paid now', () => undefined, booking(50, false)],
    [
      'a promotion that excludes the balance',
      () => undefined,
      Object.assign(booking(50), { acumulableEmbajador: false }),
    ],
  ])('hides the row for %s', async (_, arrange, reserva) => {
    user.saldoEmbajador = 20;
    arrange();
    const balance = balanceOf(reserva);
    await balance.updateDataEmbajador();
    expect(balance.mostrar()).toBe(false);
  });

  it('starts a new checkout of an unpaid order with nothing applied, and keeps what a paid order was paid with', () => {
    const unpaid = Object.assign(booking(50), { saldoEmbajadorUtilizado: 20 });
    const unpaidBalance = balanceOf(unpaid);
    expect([unpaidBalance.utilizarSaldo(), unpaidBalance.aplicado()]).toEqual([false, false]);
    expect(unpaid.saldoEmbajadorUtilizado).toBe(0);

    // Back from the card form: the price it was paid against is still shown struck through.
    const paid = Object.assign(booking(50), { saldoEmbajadorUtilizado: 20, pagado: true });
    const paidBalance = balanceOf(paid);
    expect(paid.saldoEmbajadorUtilizado).toBe(20);
    expect([paidBalance.utilizarSaldo(), paidBalance.aplicado(), paidBalance.total()]).toEqual([false, true, 30]);
  });

  it.each([
    ['less than applied', 12.5, 12.5, true],
    ['none left', 0, 0, false],
    ['more than the booking', 100, 50, true],
  ])('caps a balance ticked before the refresh answered again: %s', async (_, saldo, applied, on) => {
    user.saldoEmbajador = 35.5;
    answer = { ...(answer as EmbajadorData), saldo };
    const reserva = booking(50);
    const balance = balanceOf(reserva);
    balance.switchSaldoEmbajadorReserva(true);
    expect(reserva.saldoEmbajadorUtilizado).toBe(35.5);

    await balance.updateDataEmbajador();
    expect([reserva.saldoEmbajadorUtilizado, balance.utilizarSaldo(), balance.total()]).toEqual([
      applied,
      on,
      50 - applied,
    ]);
  });

  it('caps again when the amount before balance changes while on (a voucher quantity)', async () => {
    answer = { ...(answer as EmbajadorData), saldo: 50 };
    let cantidad = 3;
    const order = new Reserva().clear();
    order.getTotalAmount = () => 10 * cantidad - order.saldoEmbajadorUtilizado;
    const balance = runInInjectionContext(
      TestBed.inject(Injector),
      () => new AmbassadorBalance(order, { importe: () => 10 * cantidad }),
    );
    await balance.updateDataEmbajador();

    balance.switchSaldoEmbajadorReserva(true);
    expect([order.saldoEmbajadorUtilizado, balance.total()]).toEqual([30, 0]);
    cantidad = 1;
    balance.importeChanged();
    expect([order.saldoEmbajadorUtilizado, balance.total()]).toEqual([10, 0]);
    balance.switchSaldoEmbajadorReserva(false);
    expect([order.saldoEmbajadorUtilizado, balance.total()]).toEqual([0, 10]);
  });
});
