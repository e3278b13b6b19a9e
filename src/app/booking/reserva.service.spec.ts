import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { environment } from '../../environments/environment';
import { Centro } from '../core/records/centro';
import { Servicio } from '../core/records/servicio';
import { AppEvents } from '../core/app-events';
import { dropEarly } from '../core/early-answers';
import { User } from '../core/records/user';
import { UserService } from '../core/user.service';
import { clienteDe } from '../core/records/order';
import { FakeKeyValueStore } from '../platform/testing';
import { ymd } from './month-grid/month-grid';
import { Reserva } from '../core/records/reserva';
import { FormaPago } from '../core/records/forma-pago';
import { findReservaSinConfirmar, ReservaService } from './reserva.service';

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
    const store = TestBed.inject(FakeKeyValueStore);
    store.entries.set('uuid', 'device-1');
    store.entries.set('phoneModel', 'Pixel 7');
    store.entries.set('phoneManufacturer', 'Google');
  });

  afterEach(() => http.verify());

  function logIn(): void {
    userService.user = user;
    userService.isLogged.set(true);
  }

  it('starts with a cleared booking in progress and no dialog', () => {
    expect(service.reserva.codigoPedido).not.toBe('');
    expect(service.reserva.estado?.id).toBe(2);
    expect(service.dialogVisible).toBe(false);
  });

  describe('getHoras', () => {
    const bono = Object.assign(new Servicio({ id: 1201 }), { esBono: true });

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
      http.expectOne(`${API}v2/public/servicios/1201/calendario?${query}`).flush([{ hora: '10:00', empleado: 101 }]);
      expect(await horas).toEqual([{ hora: '10:00', empleado: 101 }]);
    });
  });

  describe('leerCalendarioAntes', () => {
    afterEach(() => {
      dropEarly();
      vi.unstubAllGlobals();
    });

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

      expect(await service.getDaysWithPromo(centro, servicio)).toEqual(['2025-03-05']);
      expect(await service.getHoras(today, centro, servicio, 101, true)).toEqual([{ hora: '10:00' }]);
      expect(vi.mocked(fetch).mock.calls.map(([url]) => url)).toEqual([
        `${API}v1/servicios/1201/promociones?centro=1`,
        `${API}v2/public/servicios/1201/calendario?fecha=${today}&centro=1&include_genitales_masculinos=true&empleado=101`,
      ]);
    });

    it('sends nothing without a service chosen', () => {
      vi.stubGlobal('fetch', vi.fn());
      service.reserva.centro = centro;
      service.leerCalendarioAntes();

      expect(fetch).not.toHaveBeenCalled();
    });
  });

  it('reads promotion days, bookings of a user and one booking, with the documented failures', async () => {
    const days = service.getDaysWithPromo(centro, new Servicio({ id: 1201 }));
    http.expectOne(`${API}v1/servicios/1201/promociones?centro=1`).flush(['2025-03-05']);
    expect(await days).toEqual(['2025-03-05']);

    const reservas = service.getReservasByUser(user);
    http.expectOne(`${API}v1/reservas/5?empresa=108`).flush([{ id: 2 }, { id: 1 }]);
    expect((await reservas).map((r) => r.id)).toEqual([2, 1]);

    const failing = service.getReservasByUser(user);
    http.expectOne(`${API}v1/reservas/5?empresa=108`).flush('', { status: 500, statusText: 'Error' });
    await expect(failing).rejects.toMatchObject({ status: 500 });

    const missing = service.getReservaById(41);
    http.expectOne(`${API}v1/reserva/41?empresa=108`).flush('', { status: 404, statusText: 'Not found' });
    expect(await missing).toBeNull();

    const descuento = service.getDescuentoServicio('2025-03-05', '10:30', centro, new Servicio({ id: 1201 }));
    http
      .expectOne(`${API}v1/servicios/1201/descuento?fecha=2025-03-05&hora=10%3A30&centro=1`)
      .error(new ProgressEvent('offline'));
    expect(await descuento).toBeNull();
  });

  describe('saveReserva', () => {
    // The booking holds only the customer's id; the credential and token come from the session.
    beforeEach(logIn);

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

    function expectSave(method: string): TestRequest {
      const request = http.expectOne(`${API}v2/private/reserva`);
      expect(request.request.method).toBe(method);
      expect(request.request.headers.get('Authorization')).toBe('Bearer USER-JWT');
      return request;
    }

    it('posts a new booking with every key in order and returns the new ids', async () => {
      const saved = service.saveReserva(booking(null));
      await settled();
      const request = expectSave('POST');
      const body = JSON.parse(request.request.body as string) as Record<string, unknown>;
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
      const saved = service.saveReserva(reserva);
      await settled();
      // Nothing of hers to look for: the card's code is not this order's, so the save goes out.
      expectSave('POST').flush({ id: 7001, idCliente: 900 });
      expect(await saved).toMatchObject({ exito: true, idReserva: 7001 });
    });

    it("saves only the session customer's own booking", async () => {
      const ajena = Object.assign(booking(null), { user: { id: 6 } });
      expect(await service.saveReserva(ajena)).toEqual({ exito: false });
      userService.isLogged.set(false);
      expect(await service.saveReserva(booking(null))).toEqual({ exito: false });
    });

    // The first save went out and its answer was lost; before sending it again her bookings are read.
    const listed = (codigo: string, id = 6001) => ({ id, codigo_pedido: codigo, fecha: '2025-03-05' });
    it.each([
      ['the booking is among them under its code: it counts as saved', [listed('35ABCDEF01')], null, true],
      ['another booking holds another code: it is sent again', [listed('35FFFFFFFF')], null, false],
      ['a change went through under its code: it counts as saved', [listed('35ABCDEF01', 5004)], 5004, true],
      ['another booking holds its code: the change is sent again', [listed('35ABCDEF01', 6001)], 5004, false],
    ])('after a lost answer, %s', async (_case, suyas, id, found) => {
      const reserva = booking(id);
      const first = service.saveReserva(reserva);
      await settled();
      expectSave(id === null ? 'POST' : 'PUT').error(new ProgressEvent('offline'));
      expect(await first).toEqual({ exito: false });

      const again = service.saveReserva(reserva);
      await settled();
      http.expectOne(`${API}v1/reservas/5?empresa=108`).flush(suyas);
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
      const kept = TestBed.inject(FakeKeyValueStore).entries.get('reservasPagadas') ?? '';
      expect(JSON.parse(kept)).toMatchObject([
        { usuario: 5, pedido: { codigoPedido: '35ABCDEF01', codigosIntentados: ['35ABCDEF01'], precioReserva: 44.1 } },
      ]);
      expect(kept).not.toMatch(/stored-credential|USER-JWT|password|jwt/);
      expectSave('POST').flush({ id: 6001, idCliente: 70005 });
      await saved;
    });
  });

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

      const refused = service[operation](user, reserva);
      http.expectOne(url).flush('La reserva no está pendiente', { status: 400, statusText: 'Bad request' });
      expect(await refused).toMatchObject({
        aceptada: false,
        error: { status: 400, body: 'La reserva no está pendiente' },
      });

      const offline = service[operation](user, reserva);
      http.expectOne(url).error(new ProgressEvent('offline'));
      expect(await offline).toMatchObject({ aceptada: false, error: { status: 0 } });
    },
  );

  it('reloads the session user’s bookings after the prompt and announces them; a failed read keeps the list', async () => {
    const loaded: string[] = [];
    TestBed.inject(AppEvents).reservaEvent.subscribe((event) => loaded.push(event));
    service.reloadReservasUser();
    expect(loaded).toEqual([]);

    logIn();
    const before = user.reservas;
    service.reloadReservasUser();
    await settled();
    http.expectOne(`${API}v1/reservas/5?empresa=108`).flush('', { status: 500, statusText: 'Error' });
    await settled();
    expect([user.reservas, loaded]).toEqual([before, []]);

    service.reloadReservasUser();
    await settled();
    http.expectOne(`${API}v1/reservas/5?empresa=108`).flush([{ id: 7, confirmada: true }]);
    await settled();
    expect(user.reservas.map((r) => [r.id, r.confirmada])).toEqual([[7, true]]);
    expect(loaded).toEqual(['reservas:loaded']);
  });

  it('counts every entry of the logged-in user’s bookings that holds the service', () => {
    expect(service.findReservasPendientesByServicioId(1201)).toBe(0);
    logIn();
    user.reservas = [
      new Reserva({ servicios: [{ id: 1201 }, { id: 1201 }] }),
      new Reserva({ estado: { id: 3 }, servicios: [{ id: 1201 }, { id: 1730 }] }),
      new Reserva({ servicios: [] }),
    ];
    expect(service.findReservasPendientesByServicioId(1201)).toBe(3);
    expect(service.findReservasPendientesByServicioId(1730)).toBe(1);
  });
});

describe('findReservaSinConfirmar', () => {
  const reserva = (id: number, fecha: string, hora: string, extra: Record<string, unknown> = {}) =>
    new Reserva({
      id,
      fecha,
      hora_inicio: hora,
      confirmada: false,
      estado: { id: 2, descripcion: 'Pendiente' },
      ...extra,
    });

  it.each([
    ['23:00 the day before: tomorrow 09:00 prompts', new Date(2025, 2, 4, 23, 0), 1],
    ['00:30 the same day: it is today now', new Date(2025, 2, 5, 0, 30), null],
    ['08:00 the same day', new Date(2025, 2, 5, 8, 0), null],
    ['two days before', new Date(2025, 2, 3, 12, 0), null],
    ['just after midnight the day before', new Date(2025, 2, 4, 0, 0, 1), 1],
  ])('%s', (_, now, found) => {
    expect(findReservaSinConfirmar([reserva(1, '2025-03-05', '09:00')], now)?.id ?? null).toBe(found);
  });

  it('skips confirmed bookings and other states, and takes the first that qualifies', () => {
    const now = new Date(2025, 11, 31, 22, 0);
    const reservas = [
      reserva(1, '2026-01-01', '10:00', { confirmada: true }),
      reserva(2, '2026-01-01', '11:00', { estado: { id: 1, descripcion: 'Realizada' } }),
      reserva(3, '2025-12-31', '23:00'),
      reserva(4, '2026-01-01', '12:00'),
      reserva(5, '2026-01-01', '09:00'),
    ];
    expect(findReservaSinConfirmar(reservas, now)?.id).toBe(4);
  });
});
