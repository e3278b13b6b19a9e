/*
 * Checks the reading, cancelling, confirming and counting of a customer's bookings against a fake
 * HTTP backend. The failure behaviour differs by method and is the main point: the list read
 * rejects, the single read gives null, and the two actions resolve with the error inside. The
 * reload builds on the list read and must leave the user's bookings untouched when it fails.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { environment } from '../../environments/environment';
import { User } from '../core/records/user';
import { UserService } from '../core/user.service';
import { AppEvents } from '../core/app-events';
import { Reserva } from '../core/records/reserva';
import { ReservasClienteService } from './reservas-cliente.service';

const API = environment.api.base_url;
// The reload's read goes out a turn later.
const settled = () => new Promise((resolve) => setTimeout(resolve));
/**
 * One object for the whole file, and its `reservas` are replaced by the reload and the count, so a
 * test should set or remember the list it compares with.
 */
const user = new User({ id: 5, password: 'stored-credential', jwt_token_authenticator: 'USER-JWT' });

describe('ReservasClienteService', () => {
  let service: ReservasClienteService;
  let http: HttpTestingController;
  let userService: UserService;

  beforeEach(() => {
    service = TestBed.inject(ReservasClienteService);
    http = TestBed.inject(HttpTestingController);
    userService = TestBed.inject(UserService);
  });

  afterEach(() => http.verify());

  function logIn(): void {
    userService.user = user;
    userService.isLogged.set(true);
  }

  it('reads bookings of a user and one booking, with the documented failures', async () => {
    const reservas = service.getReservasByUser(user);
    http.expectOne(`${API}v1/reservas/5?empresa=108`).flush([{ id: 2 }, { id: 1 }]);
    expect((await reservas).map((r) => r.id)).toEqual([2, 1]);

    // The rejection matters to callers: a reload keeps its old list because of it, and a booking's
    // save stops instead of sending blind.
    const failing = service.getReservasByUser(user);
    http.expectOne(`${API}v1/reservas/5?empresa=108`).flush('', { status: 500, statusText: 'Error' });
    await expect(failing).rejects.toMatchObject({ status: 500 });

    const missing = service.getReservaById(41);
    http.expectOne(`${API}v1/reserva/41?empresa=108`).flush('', { status: 404, statusText: 'Not found' });
    expect(await missing).toBeNull();
  });

  // Cancelling sends the customer's token and has no body to check. Confirming goes out under the
  // app's token and proves the customer by the credential in its body.
  it.each([
    ['cancelarReserva', 'DELETE', `${API}v2/private/reserva/cancelar?idReserva=41`, 'Bearer USER-JWT', null],
    [
      'confirmarReserva',
      'PUT',
      `${API}v1/reserva/confirmar`,
      `Bearer ${environment.api.token}`,
      { idUsuario: 5, idReserva: 41, passwordUser: 'stored-credential' },
    ],
  ] as const)(
    '%s tells acceptance from refusal, with the error',
    async (operation, method, url, authorization, body) => {
      const reserva = new Reserva({ id: 41 });
      const accepted = service[operation](user, reserva);
      const request = http.expectOne(url);
      expect([request.request.method, request.request.headers.get('Authorization')]).toEqual([method, authorization]);
      if (body) expect(JSON.parse(request.request.body as string)).toEqual(body);
      request.flush(null);
      expect(await accepted).toEqual({ aceptada: true });

      // The promise resolves even when refused; the status and the backend's text arrive in
      // `error`.
      const refused = service[operation](user, reserva);
      http.expectOne(url).flush('La reserva no está pendiente', { status: 400, statusText: 'Bad request' });
      expect(await refused).toMatchObject({
        aceptada: false,
        error: { status: 400, body: 'La reserva no está pendiente' },
      });

      // Without any answer the error still has the same shape, with status 0, so a caller can tell
      // a lost connection from a refusal.
      const offline = service[operation](user, reserva);
      http.expectOne(url).error(new ProgressEvent('offline'));
      expect(await offline).toMatchObject({ aceptada: false, error: { status: 0 } });
    },
  );

  it('reloads the session user’s bookings after the prompt and announces them; a failed read keeps the list', async () => {
    const loaded: string[] = [];
    TestBed.inject(AppEvents).reservaEvent.subscribe((event) => loaded.push(event));
    // Nobody is logged in yet, so this returns without a request; one sent here would add a second
    // match to the read expected below.
    service.reloadReservasUser();
    expect(loaded).toEqual([]);

    logIn();
    const before = user.reservas;
    service.reloadReservasUser();
    await settled();
    http.expectOne(`${API}v1/reservas/5?empresa=108`).flush('', { status: 500, statusText: 'Error' });
    await settled();
    // The list is replaced and the event published only after a successful read, so a 500 leaves
    // both as they were.
    expect([user.reservas, loaded]).toEqual([before, []]);

    service.reloadReservasUser();
    await settled();
    http.expectOne(`${API}v1/reservas/5?empresa=108`).flush([{ id: 7, confirmada: true }]);
    await settled();
    expect(user.reservas.map((r) => [r.id, r.confirmada])).toEqual([[7, true]]);
    expect(loaded).toEqual(['reservas:loaded']);
  });

  it('counts every entry of the logged-in user’s bookings that holds the service', () => {
    expect(service.contarReservasConServicio(1201)).toBe(0);
    logIn();
    // For 1201 the count is 2 + 1 + 0 = 3: a service held twice in one booking counts twice, and
    // the booking with a state of its own is not filtered out.
    user.reservas = [
      new Reserva({ servicios: [{ id: 1201 }, { id: 1201 }] }),
      new Reserva({ estado: { id: 3 }, servicios: [{ id: 1201 }, { id: 1730 }] }),
      new Reserva({ servicios: [] }),
    ];
    expect(service.contarReservasConServicio(1201)).toBe(3);
    expect(service.contarReservasConServicio(1730)).toBe(1);
  });
});
