import { Location } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import type { MockInstance } from 'vitest';
import { NavController } from '@ionic/angular/nav-controller';

import { ReservaService } from '../../booking/reserva.service';
import { UNPAINTED_WAIT_MS } from '../../core/after-next-paint';
import { AlertService } from '../../core/alert.service';
import { LoadingService } from '../../core/loading.service';
import { ServicioBono, User } from '../../core/records/user';
import { UserService } from '../../core/user.service';
import { FakeDataLayer, FakeDeviceInfo } from '../../platform/testing';
import { Centro } from '../../core/records/centro';
import { CentroService } from '../centro.service';
import { Servicio } from '../../core/records/servicio';
import { ServicioService } from '../servicio.service';
import { packsDe } from './busqueda-pack';
import { CentroPage } from './centro.page';

interface AlertOptions {
  header?: string;
  message?: string;
  backdropDismiss?: boolean;
  buttons: { text: string; handler?: () => unknown }[];
}

const servicio = (json: Record<string, unknown>) =>
  new Servicio({ descripcion: `S${json['id']}`, detalle: '', ...json });

const FULL = {
  id: 1,
  slug: 'zorvi-madrid-salamanca',
  descripcion: 'Zorvi Madrid Salamanca',
  telefono: '910000101',
  telefonoWhatsApp: '600000101',
  bonos: [{ id: 10 }],
  categorias: [
    {
      servicios: [
        servicio({ id: 1201, precio: 49, destacado_chica: true }),
        servicio({ id: 1301, precio: 89, precio_chico: 99, destacado_chico: true }),
        servicio({ id: 1101, precio: 29, precio_chico: 35 }),
        servicio({ id: 1730, precio: 40, precio_chico: 40 }),
      ],
    },
  ],
};

describe('CentroPage', () => {
  let alerts: AlertOptions[];
  let navigate: ReturnType<typeof vi.fn>;
  let notices: [string, string][];
  let reservaService: ReservaService;
  let leerCalendarioAntes: MockInstance<() => void>;
  let userService: UserService;

  beforeEach(() => {
    vi.useFakeTimers();
    alerts = [];
    notices = [];
    navigate = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        { provide: LoadingService, useValue: { during: (_: string, work: () => Promise<unknown>) => work() } },
        {
          provide: AlertService,
          useValue: {
            showAlert: async (message: string, type: string) => void notices.push([message, type]),
            createQuestion: async (options: AlertOptions) => (alerts.push(options), { present: async () => undefined }),
          },
        },
        { provide: NavController, useValue: { navigateForward: navigate, navigateRoot: vi.fn() } },
        {
          provide: Router,
          useValue: {
            currentNavigation: () => ({ extras: { state: { centro: new Centro({ id: 1, slug: FULL.slug }) } } }),
          },
        },
        { provide: Location, useValue: { getState: () => null } },
      ],
    });
    TestBed.overrideComponent(CentroPage, { set: { template: '', imports: [] } });
    vi.spyOn(TestBed.inject(CentroService), 'getOneBySlug').mockImplementation(async () => new Centro(FULL));
    reservaService = TestBed.inject(ReservaService);
    leerCalendarioAntes = vi.spyOn(reservaService, 'leerCalendarioAntes').mockImplementation(() => undefined);
    userService = TestBed.inject(UserService);
  });

  afterEach(() => vi.useRealTimers());

  function logIn(json: Record<string, unknown>): User {
    userService.user = new User(json);
    userService.isLogged.set(true);
    return userService.user;
  }

  async function open(): Promise<CentroPage> {
    const page = TestBed.createComponent(CentroPage).componentInstance;
    page.ionViewWillEnter();
    await vi.advanceTimersByTimeAsync(0);
    return page;
  }

  it('gives a logged-in user the voucher services of this centre and the featured packs of their sex', async () => {
    logIn({
      id: 2,
      sexo: { id: 'm' },
      servicios_bono: [
        { idServicio: 1101, idBono: 10, descripcion: 'Axilas' },
        { idServicio: 1201, idBono: 99, descripcion: 'Otro centro' },
      ],
    });
    const page = await open();
    expect(page['serviciosBono']().map((s) => s.id)).toEqual([1101]);
    expect(page['busqueda']().preguntarSexo).toBe(false);
    expect(page['urlWhatsApp']()).toBe('https://api.whatsapp.com/send?phone=34600000101');
    expect(reservaService.reserva.centro?.categorias).toBeDefined();
    const items = TestBed.inject(FakeDataLayer).records.filter((r) => r['event'] === 'view_item_list');
    expect(items).toMatchObject([{ ecommerce: { items: [{ item_id: 1301, price: 89 }] } }]);
  });

  it('clears the booking in progress on each entry and sets its origin and centre', async () => {
    TestBed.inject(FakeDeviceInfo).platform = 'android';
    const page = await open();
    reservaService.reserva.precioReserva = 30;
    page.ionViewWillEnter();
    expect(reservaService.reserva).toMatchObject({ precioReserva: null, origen: 'a', centro: { id: 1 } });
  });

  describe('the offer to book the last service again', () => {
    const conReserva = (id: number) =>
      logIn({
        id: 1,
        sexo: { id: 'f' },
        reservas_usuario_portal: [{ servicios: [{ id, descripcion: `Servicio ${id}` }] }],
      });

    it('books a copy of the centre’s service on "Si"', async () => {
      conReserva(1301);
      await open();
      const [alert] = alerts;
      expect(alert).toMatchObject({
        header: 'Reservar último servicio.',
        message: '¿Deseas realizar una reserva para el servicio Servicio 1301?',
        backdropDismiss: false,
      });
      expect(alert.buttons.map((b) => b.text)).toEqual(['Si', 'No']);
      alert.buttons[0].handler?.();
      await vi.advanceTimersByTimeAsync(UNPAINTED_WAIT_MS);
      expect(reservaService.reserva.servicio?.id).toBe(1301);
      expect(reservaService.reserva.servicio).not.toBe(FULL.categorias[0].servicios[1]);
      expect(navigate).toHaveBeenCalledWith('/home/listado-centros/calendar');
      // The calendar's reads leave for the booking as filled, before the calendar is made.
      expect(leerCalendarioAntes).toHaveBeenCalledBefore(navigate);
    });

    it('fetches a service the centre does not list, and says so when it cannot be had', async () => {
      conReserva(4242);
      const fetch = vi
        .spyOn(TestBed.inject(ServicioService), 'getOneById')
        .mockResolvedValue(servicio({ id: 4242, precio: 10 }));
      await open();
      alerts[0].buttons[0].handler?.();
      await vi.advanceTimersByTimeAsync(0);
      expect(fetch).toHaveBeenCalledWith(4242);
      expect(reservaService.reserva.servicio?.id).toBe(4242);

      fetch.mockRejectedValue(new Error('404'));
      alerts[0].buttons[0].handler?.();
      await vi.advanceTimersByTimeAsync(0);
      expect(notices).toEqual([['El servicio Servicio 4242 no está disponible.', 'info']]);
    });
  });

  it('books a voucher service at 0 and leaves the centre’s record as it was', async () => {
    logIn({ id: 2, sexo: { id: 'm' } });
    const page = await open();
    page['selectServicioBono'](new ServicioBono({ idServicio: 1301 }));
    expect(reservaService.reserva).toMatchObject({
      precioReserva: 0,
      precioReservaSinDescuento: 89,
      descuento: 0,
      servicio: { esBono: true },
    });
    expect(page['centro']().categorias?.[0].servicios[1].precio).toBe(89);
    page['selectServicioBono'](new ServicioBono({ idServicio: 5555 }));
    await vi.advanceTimersByTimeAsync(UNPAINTED_WAIT_MS);
    expect(navigate).toHaveBeenCalledTimes(1);
  });

  it('books the add-on only with a pack found with it', async () => {
    logIn({ id: 1, sexo: { id: 'f' } });
    const page = await open();
    page['onServiciosEncontrados']([1201, 1730]);
    expect(reservaService.reserva.include_genitales_masculinos).toBe(true);
    const [merged] = packsDe(page['busqueda']());
    page['elegirEncontrado'](merged);
    expect(reservaService.reserva).toMatchObject({ include_genitales_masculinos: true, precioReserva: 89 });

    page.ionViewWillEnter();
    page['pushNextPage'](page['busqueda']().destacados.chicas[0]);
    expect(reservaService.reserva).toMatchObject({ include_genitales_masculinos: false, precioReserva: 49 });

    page['onServiciosEncontrados'](null);
    const busqueda = page['busqueda']();
    expect([busqueda.hallazgo.tipo === 'sinZonas', packsDe(busqueda).length]).toEqual([true, 0]);
  });
});
