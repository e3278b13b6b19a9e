/*
 * Checks the save of a booking and the calendar's early reads against a fake HTTP backend, a fake
 * device store and, for the early reads, a stubbed fetch. A save test runs in turns: it starts the
 * save, lets the pending steps settle, takes the request that went out, answers it and then awaits
 * the outcome. Much of it guards against booking twice: a lost answer leads to a look-up before
 * the next send, a refusal is told apart from a loss, and a paid booking is on the device before
 * its answer arrives.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { environment } from '../../environments/environment';
import { Centro } from '../core/records/centro';
import { Servicio } from '../core/records/servicio';
import { User } from '../core/records/user';
import { UserService } from '../core/user.service';
import { FakeKeyValueStore } from '../platform/testing';
import { dropEarly } from '../core/early-answers';
import { clienteDe } from '../core/records/order';
import { ymd } from './month-grid/month-grid';
import { Reserva } from '../core/records/reserva';
import { FormaPago } from '../core/records/forma-pago';
import { HorasService } from './horas.service';
import { ReservaService } from './reserva.service';
import { UnconfirmedBookingPromptService } from './unconfirmed-booking-prompt.service';

const API = environment.api.base_url;
const centro = new Centro({ id: 1, descripcion: 'Zorvi Madrid Salamanca' });
// The save reads the device keys before it sends.
const settled = () => new Promise((resolve) => setTimeout(resolve));
const user = new User({ id: 5, password: 'stored-credential', jwt_token_authenticator: 'USER-JWT' });

describe('ReservaService', () => {
  let service: ReservaService;
  let http: HttpTestingController;
  let userService: UserService;

  beforeEach(() => {
    service = TestBed.inject(ReservaService);
    http = TestBed.inject(HttpTestingController);
    userService = TestBed.inject(UserService);
    // These three entries come back as the last keys of the save's body, so the expected bodies
    // below depend on them.
    const store = TestBed.inject(FakeKeyValueStore);
    store.entries.set('uuid', 'device-1');
    store.entries.set('phoneModel', 'Pixel 7');
    store.entries.set('phoneManufacturer', 'Google');
  });

  // Fails a test that leaves a request unclaimed, so a stray save or look-up is caught even where
  // no expectation names it.
  afterEach(() => http.verify());

  // Both parts are needed: the service takes the user for its early reads only while `isLogged` is
  // true.
  function logIn(): void {
    userService.user = user;
    userService.isLogged.set(true);
  }

  it('starts with a cleared booking in progress and no dialog', () => {
    expect(service.reserva.codigoPedido).not.toBe('');
    expect(service.reserva.estado?.id).toBe(2);
    expect(TestBed.inject(UnconfirmedBookingPromptService).dialogVisible).toBe(false);
  });

  describe('leerCalendarioAntes', () => {
    // The stubbed fetch is global, so it has to be put back or later tests would run against it.
    afterEach(() => {
      dropEarly();
      vi.unstubAllGlobals();
    });

    // Early reads go out through the global fetch, not through the HTTP testing backend, which is
    // why fetch is stubbed here.
    it("sends the calendar's first reads for the booking in progress, which the calendar's reads then take", async () => {
      vi.stubGlobal(
        'fetch',
        vi.fn(
          async (url: string) => new Response(url.includes('promociones') ? '["2025-03-05"]' : '[{"hora":"10:00"}]'),
        ),
      );
      const servicio = new Servicio({ id: 1201 });
      Object.assign(service.reserva, { centro, servicio, empleado: 101, include_genitales_masculinos: true });
      service.leerCalendarioAntes();
      const today = ymd(new Date());

      // Asked with the same day, centre, service, employee and flag as the booking in progress.
      const horas = TestBed.inject(HorasService);
      expect(await horas.getDaysWithPromo(centro, servicio)).toEqual(['2025-03-05']);
      expect(await horas.getHoras(today, centro, servicio, 101, true)).toEqual([{ hora: '10:00' }]);
      // Comparing the whole list proves that two requests served both the early reads and the
      // calendar's own; a third entry would mean that an early answer was not taken.
      expect(vi.mocked(fetch).mock.calls.map(([url]) => url)).toEqual([
        `${API}v1/servicios/1201/promociones?centro=1`,
        `${API}v2/public/servicios/1201/calendario?fecha=${today}&centro=1&include_genitales_masculinos=true&empleado=101`,
      ]);
    });

    // With the centre set and the service missing, the guard returns before either request is
    // built.
    it('sends nothing without a service chosen', () => {
      vi.stubGlobal('fetch', vi.fn());
      service.reserva.centro = centro;
      service.leerCalendarioAntes();

      expect(fetch).not.toHaveBeenCalled();
    });
  });

  describe('saveReserva', () => {
    // The booking holds only the customer's id; the credential and token come from the session.
    beforeEach(logIn);

    // A null id makes the save a POST, a number makes it a PUT. The code set last is the one a
    // lost save is later looked for under.
    function booking(id: number | null): Reserva {
      const reserva = new Reserva().clear();
      Object.assign(reserva, {
        id,
        user: clienteDe(user),
        centro,
        fecha: '2025-03-05',
        horaInicio: '10:30',
        origen: 'i',
        servicio: new Servicio({ id: 1201 }),
        precioReserva: 44.1,
        saldoEmbajadorUtilizado: 5,
        precioReservaSinDescuento: 49,
        descuento: 10,
        codigoPedido: '35ABCDEF01',
      });
      return reserva;
    }

    // Claims the one save that is out; none or two would fail. The token has to be the customer's
    // own, passed as `userToken`, and the request is returned unanswered so that the test chooses
    // the answer.
    function expectSave(method: string): TestRequest {
      const request = http.expectOne(`${API}v2/private/reserva`);
      expect(request.request.method).toBe(method);
      expect(request.request.headers.get('Authorization')).toBe('Bearer USER-JWT');
      return request;
    }

    it('posts a new booking with every key in order and returns the new ids', async () => {
      // Not awaited yet: the promise settles once the request is flushed, so awaiting it here
      // would hang.
      const saved = service.saveReserva(booking(null));
      await settled();
      const request = expectSave('POST');
      const body = JSON.parse(request.request.body as string) as Record<string, unknown>;
      // `toEqual` on objects ignores key order, so the order is checked on the key list by itself.
      expect(Object.keys(body)).toEqual([
        'id',
        'usuario',
        'centro',
        'fecha',
        'hora',
        'origen',
        'servicio',
        'precioReserva',
        'saldoEmbajadorUtilizado',
        'empleado',
        'precioReservaSinDescuento',
        'descuento',
        'passwordUser',
        'formaPago',
        'codigoPedido',
        'include_genitales_masculinos',
        'uuid',
        'phoneModel',
        'phoneManufacturer',
      ]);
      // The 5 of ambassador balance travels in its own field and is not taken off the 44.1.
      // Employee and payment method were never chosen and go out as null rather than being left
      // out.
      expect(body).toEqual({
        id: null,
        usuario: 5,
        centro: 1,
        fecha: '2025-03-05',
        hora: '10:30',
        origen: 'i',
        servicio: 1201,
        precioReserva: 44.1,
        saldoEmbajadorUtilizado: 5,
        empleado: null,
        precioReservaSinDescuento: 49,
        descuento: 10,
        passwordUser: 'stored-credential',
        formaPago: null,
        codigoPedido: '35ABCDEF01',
        include_genitales_masculinos: false,
        uuid: 'device-1',
        phoneModel: 'Pixel 7',
        phoneManufacturer: 'Google',
      });
      request.flush({ id: 6001, idCliente: 70005 });
      expect(await saved).toEqual({ exito: true, idReserva: 6001, idCliente: 70005 });
    });

    it('puts a change of a booking and gives no ids', async () => {
      const reserva = booking(5004);
      reserva.formaPago = new FormaPago({ id: 1, descripcion: 'PayPal' });
      const saved = service.saveReserva(reserva);
      await settled();
      const request = expectSave('PUT');
      expect(JSON.parse(request.request.body as string)).toMatchObject({ id: 5004, formaPago: 1 });
      // The answer carries ids on purpose: a change drops them, and the result below has `exito`
      // alone.
      request.flush({ id: 5004, idCliente: 70005 });
      expect(await saved).toEqual({ exito: true });
    });

    // A refusal is told apart from a save that may have got through, or that a later try may get through.
    it.each([
      [
        'a refusal, with its reason',
        409,
        { message: 'La hora elegida ya no está disponible' },
        'La hora elegida ya no está disponible',
      ],
      ['a refusal without a reason', 400, 'Bad Request', 'La reserva no se ha podido guardar'],
      ['an expired session', 401, { message: 'Token caducado' }, undefined],
      ['too many requests', 429, { message: 'Espera' }, undefined],
      ['a server failure', 503, { message: 'Mantenimiento' }, undefined],
    ])('answers exito false on %s', async (_case, status, body, rechazo) => {
      // Traced: the 409 gives its `message`; the 400 body is not JSON, so parsing fails and the
      // general reason stands in. The last three rows do carry a message, yet it must not come
      // back, because a later try may succeed.
      const saved = service.saveReserva(booking(null));
      await settled();
      expectSave('POST').flush(body, { status, statusText: 'Error' });
      expect(await saved).toEqual(rechazo ? { exito: false, rechazo } : { exito: false });
    });

    it('looks for a lost save of a paid booking only under the code it was paid under', async () => {
      const reserva = Object.assign(booking(null), {
        pagado: true,
        codigoPedido: '35PAYPAL01',
        codigosIntentados: ['35CARD0001'],
      });
      // Were the card's code looked for, a read of her bookings would go out first and no POST
      // would be waiting after the turn.
      const saved = service.saveReserva(reserva);
      await settled();
      // Nothing of hers to look for: the card's code is not this order's, so the save goes out.
      expectSave('POST').flush({ id: 7001, idCliente: 900 });
      expect(await saved).toMatchObject({ exito: true, idReserva: 7001 });
    });

    it("saves only the session customer's own booking", async () => {
      // Customer 6 against session user 5. Both saves here end before any request, so nothing has
      // to be flushed, and the check after the test confirms that nothing was sent.
      const ajena = Object.assign(booking(null), { user: { id: 6 } });
      expect(await service.saveReserva(ajena)).toEqual({ exito: false });
      userService.isLogged.set(false);
      expect(await service.saveReserva(booking(null))).toEqual({ exito: false });
    });

    // The first save went out and its answer was lost; before sending it again her bookings are read.
    const listed = (codigo: string, id = 6001) => ({ id, codigo_pedido: codigo, fecha: '2025-03-05' });
    // Columns: case, her bookings as read, id of the booking being saved, whether that counts as
    // saved. In the last row the code matches but 6001 is not 5004, and a change needs both to
    // match.
    it.each([
      ['the booking is among them under its code: it counts as saved', [listed('35ABCDEF01')], null, true],
      ['another booking holds another code: it is sent again', [listed('35FFFFFFFF')], null, false],
      ['a change went through under its code: it counts as saved', [listed('35ABCDEF01', 5004)], 5004, true],
      ['another booking holds its code: the change is sent again', [listed('35ABCDEF01', 6001)], 5004, false],
    ])('after a lost answer, %s', async (_case, suyas, id, found) => {
      // Both saves must share this object: the first notes its code in `codigosIntentados`, and
      // that note is what makes the second look before sending.
      const reserva = booking(id);
      const first = service.saveReserva(reserva);
      await settled();
      // No answer at all, so the result has no `rechazo`: the backend may or may not have made the
      // booking.
      expectSave(id === null ? 'POST' : 'PUT').error(new ProgressEvent('offline'));
      expect(await first).toEqual({ exito: false });

      const again = service.saveReserva(reserva);
      await settled();
      http.expectOne(`${API}v1/reservas/5?empresa=108`).flush(suyas);
      // The save resumes a turn after the look-up is answered; without this wait `expectNone`
      // would pass before a second save had its chance to go out.
      await settled();
      if (found) {
        http.expectNone(`${API}v2/private/reserva`);
        expect(await again).toMatchObject({ exito: true });
      } else {
        expectSave(id === null ? 'POST' : 'PUT').flush({ id: 6002, idCliente: 70005 });
        expect((await again).exito).toBe(true);
      }
    });

    it('keeps a paid booking on the device with the code its save went out under, and no credential', async () => {
      const reserva = Object.assign(booking(null), { pagado: true });
      const saved = service.saveReserva(reserva);
      await settled();
      // Read while the save is still unanswered, since the copy has to exist before an answer can
      // be lost.
      const kept = TestBed.inject(FakeKeyValueStore).entries.get('reservasPagadas') ?? '';
      expect(JSON.parse(kept)).toMatchObject([
        { usuario: 5, pedido: { codigoPedido: '35ABCDEF01', codigosIntentados: ['35ABCDEF01'], precioReserva: 44.1 } },
      ]);
      // Matched against the raw text, so a credential would be found under whatever key it was
      // stored.
      expect(kept).not.toMatch(/stored-credential|USER-JWT|password|jwt/);
      expectSave('POST').flush({ id: 6001, idCliente: 70005 });
      await saved;
    });
  });
});
