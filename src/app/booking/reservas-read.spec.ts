import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, RouterStateSnapshot } from '@angular/router';

import { environment } from '../../environments/environment';
import { dropEarly } from '../core/early-answers';
import { readsEarly } from '../core/reads-early';
import { User } from '../core/user';
import { UserService } from '../core/user.service';
import { ReservaService } from './reserva.service';
import { leerReservasAntes } from './reservas-read';

const LIST = `${environment.api.base_url}v1/reservas/5?empresa=${environment.centro.empresa_id}`;
const settled = () => new Promise((resolve) => setTimeout(resolve));

describe('the bookings read sent as the navigation to them starts', () => {
  let http: HttpTestingController;
  let userService: UserService;

  beforeEach(() => {
    http = TestBed.inject(HttpTestingController);
    userService = TestBed.inject(UserService);
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(JSON.stringify([{ id: 31, fecha: '2027-03-01' }]))),
    );
  });
  afterEach(() => {
    dropEarly();
    http.verify();
    vi.unstubAllGlobals();
  });

  const navigate = async () => {
    const check = readsEarly(async () => ({ leer: leerReservasAntes }));
    const allowed = TestBed.runInInjectionContext(() => check({} as ActivatedRouteSnapshot, {} as RouterStateSnapshot));
    await settled();
    return allowed;
  };

  it("lets the navigation through with the customer's bookings on their way, which the screen's read takes", async () => {
    const user = new User({ id: 5 });
    userService.user = user;
    userService.isLogged.set(true);

    expect(await navigate()).toBe(true);
    expect(fetch).toHaveBeenCalledWith(LIST, { headers: { Authorization: `Bearer ${environment.api.token}` } });
    const reservas = await TestBed.inject(ReservaService).loadReservasUser(user);
    expect(reservas.map((reserva) => reserva.id)).toEqual([31]);
    http.expectNone(LIST);
  });

  it('sends nothing with nobody logged in', async () => {
    userService.user = new User({ id: 5 });

    expect(await navigate()).toBe(true);
    expect(fetch).not.toHaveBeenCalled();
  });
});
