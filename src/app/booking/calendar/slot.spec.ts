import { Servicio } from '../../core/records/servicio';
import { HoraDisponible, Reserva } from '../../core/records/reserva';
import { comoSeguir, elegirHora, isAnterior } from './slot';

// A booking in progress as the centre page leaves it: a 50 € service with no discount of its own.
function reservaDe(servicio: Partial<Record<string, unknown>> = {}): Reserva {
  const reserva = new Reserva().clear();
  reserva.servicio = new Servicio({
    id: 1201,
    precio: 50,
    descuento: 0,
    obligatorio_pagar_en_reserva: false,
    ...servicio,
  });
  reserva.precioReservaSinDescuento = reserva.servicio.precioSinDescuento;
  reserva.precioReserva = reserva.servicio.precioConDescuento;
  return reserva;
}

const normal: HoraDisponible = {
  hora: '17:00',
  empleado: 102,
  tienePromo: false,
  descuento: 0,
  acumulableEmbajador: true,
};
const promo: HoraDisponible = {
  hora: '10:30',
  empleado: 101,
  tienePromo: true,
  descuento: 20,
  acumulableEmbajador: false,
  obligatorioPagar: true,
  detallesPromo: 'Pagando al reservar.',
};

describe('choosing a slot', () => {
  it.each([
    [
      'a promotional slot: 20 % off 50',
      promo,
      {},
      { precioReserva: 40, descuento: 20, acumulableEmbajador: false },
      true,
    ],
    [
      'a promotion without discount is priced as a normal slot',
      { ...promo, descuento: 0 },
      { descuento: 10 },
      { precioReserva: 45, descuento: 10, acumulableEmbajador: true },
      false,
    ],
    [
      'a normal slot of a service that must be paid',
      normal,
      { obligatorio_pagar_en_reserva: true },
      { precioReserva: 50 },
      true,
    ],
    [
      'a promotion that does not oblige keeps the service’s rule',
      { ...promo, obligatorioPagar: false },
      { obligatorio_pagar_en_reserva: true },
      { precioReserva: 40 },
      true,
    ],
  ])('%s', (_, hora, servicio, expected, mustPay) => {
    const reserva = reservaDe(servicio);
    expect(elegirHora(reserva, hora, '2026-12-24')).toBe(mustPay);
    expect(reserva).toMatchObject({ ...expected, fecha: '2026-12-24', horaInicio: hora.hora, empleado: hora.empleado });
  });

  it('lets the balance in again when a normal slot follows a promotional one ("Volver")', () => {
    const reserva = reservaDe();
    elegirHora(reserva, promo, '2026-12-24');
    expect(reserva.acumulableEmbajador).toBe(false);
    elegirHora(reserva, normal, '2026-12-24');
    expect(reserva).toMatchObject({ acumulableEmbajador: true, precioReserva: 50, descuento: 0 });
  });

  it.each([
    ['a free service, even on a slot that obliges payment', 0, true, 'sin-pago'],
    ['a paid service that must be paid', 50, true, 'pago-obligatorio'],
    ['a paid service the user may pay later', 50, false, 'preguntar'],
  ] as const)('%s goes on as %s', (_, precio, mustPay, seguir) => {
    expect(comoSeguir(new Servicio({ id: 1, precio }), mustPay)).toBe(seguir);
  });
});

describe('isAnterior', () => {
  const now = new Date(2026, 11, 23, 18, 30);
  it.each([
    [new Date(2026, 11, 22, 23, 59), true],
    [new Date(2026, 11, 23, 0, 0), false],
    [new Date(2026, 11, 24), false],
    [new Date(2026, 10, 30), true],
  ])('%s → %s', (day, before) => expect(isAnterior(day, now)).toBe(before));
});
