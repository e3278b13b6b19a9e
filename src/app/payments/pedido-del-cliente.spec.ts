import { TestBed } from '@angular/core/testing';

import { Reserva } from '../core/records/reserva';
import { ReservaService } from '../booking/reserva.service';
import { provideScreenFakes } from '../core/testing/screen-fakes';
import { AppEvents } from '../core/app-events';
import { User } from '../core/records/user';
import { UserService } from '../core/user.service';
import { FakeKeyValueStore } from '../platform/testing';
import { Bono, bonoGuardable } from '../core/records/bono';
import { BonoService } from '../vouchers/bono.service';
import { PagosEnMarcha } from './pagos-en-marcha';

describe('the order in progress when the customer changes', () => {
  let userService: UserService;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideScreenFakes() });
    userService = TestBed.inject(UserService);
  });

  function logIn(id: number): void {
    userService.user = new User({ id, activo: true });
    userService.isLogged.set(true);
    TestBed.inject(AppEvents).loginEvent.publish('login:successfully');
  }

  function booking(values: Partial<Reserva>): Reserva {
    return Object.assign(new Reserva().clear(), values);
  }

  it.each([
    ["a customer's unpaid booking ends with her session", { user: { id: 1 } }, false],
    ["a guest's choice stays for the login it waits for, which may fail first", { user: null }, true],
  ])('%s', async (_case, values, kept) => {
    const service = TestBed.inject(ReservaService);
    const reserva = booking({ ...values, horaInicio: '10:00' });
    service.reserva = reserva;
    await userService.logOut();
    expect(service.reserva === reserva).toBe(kept);
    expect(service.reserva.horaInicio).toBe(kept ? '10:00' : null);
  });

  it('sets a paid, unsaved order aside for its customer: never the next one’s, hers again at her login', async () => {
    const service = TestBed.inject(BonoService);
    logIn(1);
    const paid = service.bono;
    Object.assign(paid, { id: 44, user: { id: 1 }, pagado: true });

    await userService.logOut();
    logIn(2);
    expect(service.bono).not.toBe(paid);
    expect([service.bono.pagado, service.bono.user]).toEqual([false, null]);

    await userService.logOut();
    logIn(1);
    expect(service.bono).toBe(paid);
  });

  function paidVoucher(usuario: number, codigoPedido: string): Bono {
    return Object.assign(new Bono().clear(), {
      id: 44,
      nombre: 'Bono Verano',
      user: { id: usuario },
      codigoPedido,
      pagado: true,
    });
  }

  // The app was ended with Ana's (1) paid purchase unsaved; the next start brings it back only for her.
  it.each([
    ['Ana', 1, '35AAAAAAAA'],
    ['Eva, another customer', 2, undefined],
  ])('brings a paid order kept on the device back for its customer alone: %s', async (_case, id, codigo) => {
    TestBed.inject(FakeKeyValueStore).entries.set(
      'bonosPagados',
      JSON.stringify([{ usuario: 1, pedido: bonoGuardable(paidVoucher(1, '35AAAAAAAA')) }]),
    );
    logIn(id);
    const service = TestBed.inject(BonoService);
    await service.enCurso.recuperado;
    expect(service.bono.pagado ? service.bono.codigoPedido : undefined).toBe(codigo);
    if (codigo) expect([service.bono.nombre, service.bono.user]).toEqual(['Bono Verano', { id: 1 }]);
  });

  it('forgets the order on the device once it is saved, and starts a new one', async () => {
    const service = TestBed.inject(BonoService);
    logIn(1);
    const paid = paidVoucher(1, '35AAAAAAAA');
    service.bono = paid;
    expect(await service.enCurso.pagado(paid)).toBe('ahora');
    expect(TestBed.inject(FakeKeyValueStore).entries.has('bonosPagados')).toBe(true);

    await service.enCurso.guardado(paid);
    expect([paid.pagado, service.bono === paid, service.bono.pagado]).toEqual([false, false, false]);
    expect(TestBed.inject(FakeKeyValueStore).entries.has('bonosPagados')).toBe(false);
  });

  it('sets aside an order whose payment is under way at a logout; its result is hers, never the next customer’s', async () => {
    const service = TestBed.inject(BonoService);
    logIn(1);
    const order = Object.assign(paidVoucher(1, '35AAAAAAAA'), { pagado: false });
    service.bono = order;
    TestBed.inject(PagosEnMarcha).empezar(order, 'paypal');
    await userService.logOut();
    logIn(2);
    const his = service.bono;

    order.pagado = true;
    expect(await service.enCurso.pagado(order)).toBe('apartado');
    expect(service.bono).toBe(his);

    await userService.logOut();
    logIn(1);
    expect(service.bono).toBe(order);
  });

  it('keeps a second paid order of hers in the session behind the first, and makes it hers once that is saved', async () => {
    const service = TestBed.inject(ReservaService);
    logIn(1);
    const first = booking({ user: { id: 1 }, pagado: true, codigoPedido: '35AAAAAAAA' });
    service.reserva = first;
    const second = booking({ user: { id: 1 }, pagado: true, codigoPedido: '35BBBBBBBB' });
    expect(await service.enCurso.pagado(second)).toBe('en-espera');
    expect(service.reserva).toBe(first);

    await service.enCurso.guardado(first);
    expect(service.reserva).toBe(second);
    await service.enCurso.guardado(second);
    expect(service.reserva.pagado).toBe(false);
  });

  it('makes a paid order of hers kept on the device hers once the one in progress is saved', async () => {
    const service = TestBed.inject(BonoService);
    logIn(1);
    const kept = paidVoucher(1, '35BBBBBBBB');
    await service.enCurso.conservar(kept);
    const first = paidVoucher(1, '35AAAAAAAA');
    service.bono = first;
    await service.enCurso.guardado(first);
    expect([service.bono.pagado, service.bono.codigoPedido]).toEqual([true, '35BBBBBBBB']);
  });

  it("sets the last customer's order aside when another one logs in over her session", () => {
    const service = TestBed.inject(ReservaService);
    logIn(1);
    const hers = booking({ user: { id: 1 }, pagado: true });
    service.reserva = hers;
    logIn(2);
    expect(service.reserva).not.toBe(hers);
    logIn(1);
    expect(service.reserva).toBe(hers);
  });
});
