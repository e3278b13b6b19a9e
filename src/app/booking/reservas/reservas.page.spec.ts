import { TestBed } from '@angular/core/testing';

import { AppEvents } from '../../core/app-events';
import { BackendError } from '../../core/backend-error';
import { User } from '../../core/records/user';
import { UserService } from '../../core/user.service';
import { BonoService } from '../../vouchers/bono.service';
import { Reserva } from '../../core/records/reserva';
import { HorasService } from '../horas.service';
import { ReservaService } from '../reserva.service';
import { ReservasClienteService } from '../reservas-cliente.service';
import { FakeCredentialStore } from '../../platform/testing';
import {
  FakeAlerts,
  FakeLoading,
  FakeNav,
  FakeNotices,
  provideScreenFakes,
  settled,
} from '../../core/testing/screen-fakes';
import { leidaEn, ReservasPage } from './reservas.page';

const listada = () =>
  new Reserva({
    id: 5004,
    fecha: '2027-01-10',
    hora_inicio: '13:00',
    instalacion: { id: 1, descripcion: 'Zorvi Madrid Salamanca' },
    servicios: [{ id: 1201, descripcion: 'Pack Axilas + Ingles', precio: 60 }],
    estado: { id: 2, descripcion: 'Pendiente' },
    confirmada: false,
    precio_reserva: 60,
    precio_reserva_sin_descuento: 60,
  });
const fila = { close: async () => undefined };

describe('ReservasPage', () => {
  let reservas: ReservaService;
  let cliente: ReservasClienteService;
  let horas: HorasService;
  let user: User;
  let loaded: string[];

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideScreenFakes() });
    reservas = TestBed.inject(ReservaService);
    cliente = TestBed.inject(ReservasClienteService);
    horas = TestBed.inject(HorasService);
    const userService = TestBed.inject(UserService);
    user = new User({ id: 1, activo: true });
    userService.user = user;
    userService.isLogged.set(true);
    loaded = [];
    TestBed.inject(AppEvents).reservaEvent.subscribe((event) => loaded.push(event));
  });

  const open = () => TestBed.runInInjectionContext(() => new ReservasPage());
  const alerts = () => TestBed.inject(FakeAlerts);
  const notices = () => TestBed.inject(FakeNotices).shown;

  it('loads the list into the screen and the user, and announces it; a failure keeps what was shown', async () => {
    const list = [listada()];
    const read = vi.spyOn(cliente, 'getReservasByUser').mockResolvedValue(list);
    const page = open();
    await page.loadReservas();
    expect([page.reservas(), user.reservas, loaded]).toEqual([list, list, ['reservas:loaded']]);
    expect(TestBed.inject(FakeLoading).shown).toEqual(['Cargando reservas...']);

    read.mockRejectedValue(new BackendError(500, ''));
    await page.loadReservas();
    expect([page.reservas(), loaded]).toEqual([list, ['reservas:loaded']]);
  });

  it('with no answer shows her bookings as last read, and when, never as her list of none', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      vi.setSystemTime(new Date(2027, 0, 13, 10, 42));
      Object.assign(user, { email: 'ana@zorvi.es', password: 'hash-1' });
      const read = vi.spyOn(cliente, 'getReservasByUser').mockResolvedValue([listada()]);
      const page = open();
      const aviso = () => (page as unknown as { sinConexion: () => string | undefined }).sinConexion();
      await page.loadReservas();
      expect(aviso()).toBeUndefined();
      const kept = TestBed.inject(FakeCredentialStore).entries;
      await vi.waitFor(() => expect(kept.has('reservasConocidas')).toBe(true));

      // The app starts again later with no network: the screen knows only what the device kept.
      vi.setSystemTime(new Date(2027, 0, 13, 18, 5));
      read.mockRejectedValue(new BackendError(0, ''));
      const again = open();
      const avisoAgain = () => (again as unknown as { sinConexion: () => string | undefined }).sinConexion();
      await again.loadReservas();
      expect(again.reservas().map((r) => [r.id, r.centro?.descripcion])).toEqual([[5004, 'Zorvi Madrid Salamanca']]);
      expect(avisoAgain()).toBe('Sin conexión: estas son tus reservas de las 10:42.');
      expect(notices()).toEqual([]);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    [new Date(2027, 0, 13, 10, 42), 'de las 10:42'],
    [new Date(2027, 0, 12, 23, 5), 'del 12/01/2027 a las 23:05'],
  ])('says when the list was read: %s', (desde, texto) => {
    expect(leidaEn(desde, new Date(2027, 0, 13, 0, 30))).toBe(texto);
  });

  it.each([
    [{ aceptada: true } as const, [['Reserva cancelada correctamente.', 'info']], 2],
    [
      { aceptada: false, error: new BackendError(400, 'No') } as const,
      [['No se ha podido cancelar la reserva.', 'danger']],
      1,
    ],
  ])('cancels after "Si" and reloads only on success (%o)', async (outcome, expected, reads) => {
    const read = vi.spyOn(cliente, 'getReservasByUser').mockResolvedValue([listada()]);
    const cancel = vi.spyOn(cliente, 'cancelarReserva').mockResolvedValue(outcome);
    const page = open();
    await page.loadReservas();
    const reserva = page.reservas()[0];
    await page.showDialogCancelarReserva(reserva, fila);
    expect(alerts().last()).toMatchObject({
      header: 'Cancelar reserva',
      message: '¿Está seguro que quiere cancelar esta reserva?',
    });
    alerts().tap('Si');
    await settled();
    expect(cancel).toHaveBeenCalledWith(user, reserva);
    expect(notices()).toEqual(expected);
    expect(read).toHaveBeenCalledTimes(reads);
  });

  it.each([
    ['no discount answer', null, 60, []],
    [
      '25 % for existing bookings',
      { disponibleEnReservasPrevias: true, descuento: 25, acumulableEmbajador: false, detallesPromo: '' },
      45,
      [],
    ],
    [
      '25 % with conditions',
      { disponibleEnReservasPrevias: true, descuento: 25, acumulableEmbajador: true, detallesPromo: 'Solo hoy.' },
      45,
      ['¿Aceptas las condiciones?'],
    ],
  ])('pays a listed booking with %s', async (_, descuento, precio, asked) => {
    const lookup = vi.spyOn(horas, 'getDescuentoServicio').mockResolvedValue(descuento);
    const page = open();
    await page.showDialogPagarReserva(listada(), fila);
    expect(alerts().last()).toMatchObject({ header: 'Pagar reserva', message: '¿Proceder al pago de la reserva?' });
    alerts().tap('Si');
    await settled();

    const reserva = reservas.reserva;
    expect(reserva).toMatchObject({ id: 5004, pagarReserva: true, user: { id: 1 }, precioReserva: precio });
    expect(reserva.servicio?.id).toBe(1201);
    expect(lookup).toHaveBeenCalledWith('2027-01-10', '13:00', reserva.centro, reserva.servicio);
    expect(
      alerts()
        .shown.slice(1)
        .map((a) => a.header),
    ).toEqual(asked);
    if (asked.length) alerts().tap('Aceptar');
    expect(TestBed.inject(FakeNav).visited).toEqual([['forward', '/home/listado-centros/confirmar-reserva']]);
  });

  it.each([
    ['a booking', () => (reservas.reserva.pagado = true), '/home/listado-centros/confirmar-reserva'],
    ['a voucher', () => (TestBed.inject(BonoService).bono.pagado = true), '/confirmar-bono'],
  ])('leads back to the checkout of %s paid and not saved, and leaves it in progress', async (_, pay, checkout) => {
    pay();
    const enCurso = reservas.reserva;
    await open().showDialogPagarReserva(listada(), fila);
    expect(alerts().shown).toEqual([]);
    expect(reservas.reserva).toBe(enCurso);
    expect(TestBed.inject(FakeNav).visited).toEqual([['forward', checkout]]);
  });

  it('hands over a copy: the next centre page clears it, and the listed booking still counts towards the limit', async () => {
    vi.spyOn(horas, 'getDescuentoServicio').mockResolvedValue(null);
    const listed = listada();
    user.reservas = [listed];
    await open().showDialogPagarReserva(listed, fila);
    alerts().tap('Si');
    await settled();

    expect(reservas.reserva).not.toBe(listed);
    reservas.reserva.clear();
    expect([listed.id, listed.servicios.length, listed.pagarReserva]).toEqual([5004, 1, false]);
    expect(cliente.contarReservasConServicio(1201)).toBe(1);
  });
});
