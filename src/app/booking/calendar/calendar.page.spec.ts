import { TestBed } from '@angular/core/testing';

import { AccederPage } from '../../account/acceder/acceder.page';
import { Centro } from '../../core/records/centro';
import { Servicio } from '../../core/records/servicio';
import { UNPAINTED_WAIT_MS } from '../../core/after-next-paint';
import { User } from '../../core/records/user';
import { UserService } from '../../core/user.service';
import { FakeDataLayer } from '../../platform/testing';
import { ymd } from '../month-grid/month-grid';
import { HoraDisponible } from '../../core/records/reserva';
import { HorasService } from '../horas.service';
import { ReservaService } from '../reserva.service';
import { FakeAlerts, FakeModals, FakeNav, provideScreenFakes, settled } from '../../core/testing/screen-fakes';
import { CalendarPage } from './calendar.page';

const CONFIRMAR = ['forward', '/home/listado-centros/confirmar-reserva'];
const hora = (extra: Partial<HoraDisponible> = {}): HoraDisponible => ({
  hora: '17:00',
  empleado: 102,
  tienePromo: false,
  descuento: 0,
  acumulableEmbajador: true,
  obligatorioPagar: false,
  detallesPromo: '',
  ...extra,
});

describe('CalendarPage', () => {
  let reservas: ReservaService;
  let horas: HorasService;
  let userService: UserService;
  let user: User;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideScreenFakes() });
    reservas = TestBed.inject(ReservaService);
    horas = TestBed.inject(HorasService);
    userService = TestBed.inject(UserService);
    user = new User({ id: 1, activo: true });
    vi.spyOn(horas, 'getDaysWithPromo').mockResolvedValue([]);
    vi.spyOn(horas, 'getHoras').mockResolvedValue([hora()]);
    Object.assign(reservas.reserva.clear(), {
      centro: new Centro({ id: 1, descripcion: 'Zorvi Madrid Salamanca', slug: 'zorvi-madrid-salamanca' }),
      servicio: new Servicio({ id: 1201, descripcion: 'Pack Axilas + Ingles', precio: 49 }),
      precioReserva: 49,
      precioReservaSinDescuento: 49,
    });
  });

  afterEach(() => vi.useRealTimers());

  // The screen as its template drives it.
  interface Pantalla {
    dia: { horas(): readonly HoraDisponible[] };
    onDaySelected(day: Date): void;
    timeSelected(hora: HoraDisponible): Promise<void>;
  }

  function open(logged = true): Pantalla {
    if (logged) {
      userService.user = user;
      userService.isLogged.set(true);
    }
    const page = TestBed.runInInjectionContext(() => new CalendarPage());
    page.ngOnInit();
    return page as unknown as Pantalla;
  }
  const alerts = () => TestBed.inject(FakeAlerts);
  const visited = () => TestBed.inject(FakeNav).visited;

  it('starts the booking today and searches a day only from today on', async () => {
    const page = open();
    expect(reservas.reserva.fecha).toBe(ymd(new Date()));
    const tomorrow = new Date();
    tomorrow.setDate(tomorrow.getDate() + 1);
    page.onDaySelected(tomorrow);
    await settled();
    expect(horas.getHoras).toHaveBeenCalledWith(
      ymd(tomorrow),
      reservas.reserva.centro,
      reservas.reserva.servicio,
      null,
      false,
    );
    expect(page.dia.horas()).toHaveLength(1);

    const yesterday = new Date();
    yesterday.setDate(yesterday.getDate() - 1);
    page.onDaySelected(yesterday);
    expect(page.dia.horas()).toEqual([]);
    expect(horas.getHoras).toHaveBeenCalledTimes(1);
  });

  it('sends a guest to the entry chooser and goes no further, keeping the slot on the booking', async () => {
    const page = open(false);
    await page.timeSelected(hora({ hora: '18:30' }));
    expect(TestBed.inject(FakeModals).opened.map((m) => m.component)).toEqual([AccederPage]);
    expect(reservas.reserva).toMatchObject({ horaInicio: '18:30', user: null });
    expect([alerts().shown, visited()]).toEqual([[], []]);
  });

  it('asks whether to pay now: "Si" records the checkout and goes on with no wait, "Volver" stays', async () => {
    vi.useFakeTimers();
    const page = open();
    // The question comes once the tap is painted, and so does the next step after an answer.
    const select = async (slot = hora()) => {
      const selected = page.timeSelected(slot);
      await vi.advanceTimersByTimeAsync(UNPAINTED_WAIT_MS);
      await selected;
    };
    const answer = async (text: string) => {
      alerts().tap(text);
      await vi.advanceTimersByTimeAsync(UNPAINTED_WAIT_MS);
    };
    await select();
    expect(alerts().last()).toMatchObject({ header: '¿Desea pagar ahora?', message: 'Elige una opción' });

    await answer('Volver');
    expect(visited()).toEqual([]);
    await answer('Si');
    expect(reservas.reserva).toMatchObject({ user: { id: 1 }, pagarReserva: true });
    expect(TestBed.inject(FakeDataLayer).records.at(-1)).toMatchObject({ event: 'begin_checkout' });
    expect(visited()).toEqual([CONFIRMAR]);

    await select();
    await answer('No');
    expect(reservas.reserva.pagarReserva).toBe(false);
    expect(visited()).toEqual([CONFIRMAR, CONFIRMAR]);

    // A slot with conditions has them accepted before the confirmation, whatever the answer.
    await select(hora({ detallesPromo: 'Solo de lunes a jueves.' }));
    await answer('No');
    expect(alerts().last()).toMatchObject({ header: '¿Aceptas las condiciones?', message: 'Solo de lunes a jueves.' });
    expect(visited()).toHaveLength(2);
  });

  it('books a free service without asking, and has the conditions of a slot accepted first', async () => {
    reservas.reserva.servicio = new Servicio({ id: 1000, precio: 0 });
    const page = open();
    await page.timeSelected(
      hora({ tienePromo: true, descuento: 20, obligatorioPagar: true, detallesPromo: 'Pagando al reservar.' }),
    );
    expect(reservas.reserva).toMatchObject({ user: { id: 1 }, pagarReserva: false });
    expect(alerts().shown.map((a) => a.header)).toEqual(['¿Aceptas las condiciones?']);
    expect(alerts().last()?.message).toBe('Pagando al reservar.');
    alerts().tap('Cancelar y Volver');
    expect(visited()).toEqual([]);
    alerts().tap('Aceptar');
    expect(visited()).toEqual([CONFIRMAR]);
  });
});
