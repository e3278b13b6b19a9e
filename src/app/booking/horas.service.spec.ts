/*
 * Checks the requests HorasService sends and how it handles the answers, against Angular's HTTP
 * testing backend. Each test starts a call, matches the pending request by its full address,
 * answers it, and only then awaits the result. The address includes the query string, so the order
 * of the parameters is checked too. Login state comes from UserService, which decides whether the
 * voucher parameters are sent.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { environment } from '../../environments/environment';
import { Centro } from '../core/records/centro';
import { Servicio } from '../core/records/servicio';
import { User } from '../core/records/user';
import { UserService } from '../core/user.service';
import { HorasService } from './horas.service';

const API = environment.api.base_url;
const centro = new Centro({ id: 1, descripcion: 'Zorvi Madrid Salamanca' });
const user = new User({ id: 5, password: 'stored-credential', jwt_token_authenticator: 'USER-JWT' });

describe('HorasService', () => {
  let service: HorasService;
  let http: HttpTestingController;
  let userService: UserService;

  beforeEach(() => {
    service = TestBed.inject(HorasService);
    http = TestBed.inject(HttpTestingController);
    userService = TestBed.inject(UserService);
  });

  // Fails a test that leaves a request unmatched, so an extra call cannot go unnoticed.
  afterEach(() => http.verify());

  // Both are needed: getHoras reads the user only while isLogged() is true.
  function logIn(): void {
    userService.user = user;
    userService.isLogged.set(true);
  }

  describe('getHoras', () => {
    const bono = Object.assign(new Servicio({ id: 1201 }), { esBono: true });

    // The voucher parameters need both esBono and a logged-in user, so the guest row has the same
    // query as the plain service. Employee 0 in the last row is still sent as empleado=0, because
    // only null and undefined leave the parameter out.
    it.each([
      [
        'no employee, no voucher',
        new Servicio({ id: 1201 }),
        null,
        false,
        false,
        'fecha=2025-03-05&centro=1&include_genitales_masculinos=false',
      ],
      [
        'an employee and the add-on',
        new Servicio({ id: 1201 }),
        101,
        true,
        false,
        'fecha=2025-03-05&centro=1&include_genitales_masculinos=true&empleado=101',
      ],
      [
        'a voucher service for a guest',
        bono,
        null,
        false,
        false,
        'fecha=2025-03-05&centro=1&include_genitales_masculinos=false',
      ],
      [
        'a voucher service for a logged-in user',
        bono,
        0,
        false,
        true,
        'fecha=2025-03-05&centro=1&include_genitales_masculinos=false&empleado=0&esBono=true&usuarioPortal=5',
      ],
    ])('with %s', async (_, servicio, empleado, addOn, logged, query) => {
      if (logged) logIn();
      const horas = service.getHoras('2025-03-05', centro, servicio, empleado, addOn);
      // The answer has to be given before the await below, since the promise stays pending until
      // then.
      http.expectOne(`${API}v2/public/servicios/1201/calendario?${query}`).flush([{ hora: '10:00', empleado: 101 }]);
      expect(await horas).toEqual([{ hora: '10:00', empleado: 101 }]);
    });
  });

  it('reads promotion days, and a slot’s discount with the documented failure', async () => {
    const days = service.getDaysWithPromo(centro, new Servicio({ id: 1201 }));
    http.expectOne(`${API}v1/servicios/1201/promociones?centro=1`).flush(['2025-03-05']);
    expect(await days).toEqual(['2025-03-05']);

    const descuento = service.getDescuentoServicio('2025-03-05', '10:30', centro, new Servicio({ id: 1201 }));
    // The colon of 10:30 travels encoded as %3A. The network error is caught inside
    // getDescuentoServicio, so the caller gets null instead of a rejection.
    http
      .expectOne(`${API}v1/servicios/1201/descuento?fecha=2025-03-05&hora=10%3A30&centro=1`)
      .error(new ProgressEvent('offline'));
    expect(await descuento).toBeNull();
  });
});
