import { TestBed } from '@angular/core/testing';

import { Reserva } from '../booking/reserva';
import { ReservaService } from '../booking/reserva.service';
import { provideScreenFakes } from '../booking/testing/screen-fakes';
import { AppEvents } from '../core/app-events';
import { User } from '../core/user';
import { UserService } from '../core/user.service';
import { BonoService } from '../vouchers/bono.service';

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
});
