import { Servicio } from '../../core/records/servicio';
import { User } from '../../core/records/user';
import { importeReserva, Reserva, reservaDeGuardada, reservaGuardable } from '../../core/records/reserva';
import { PAYPAL, TARJETA_CREDITO } from '../../core/records/forma-pago';
import { elegirHora } from '../calendar/slot';
import { checkReservar, finalizacion, formaPagoConSaldo, tomarDescuentoOnline } from './confirmacion';

const pendiente = (id: number) => new Reserva({ id, estado: { id: 2, descripcion: 'Pendiente' } });
const realizada = (id: number) => new Reserva({ id, estado: { id: 1, descripcion: 'Realizada' } });

function usuarioCon(reservas: Reserva[]): User {
  const user = new User({ id: 1 });
  user.reservas = reservas;
  return user;
}

function nueva(simultaneas: number): Reserva {
  const reserva = new Reserva().clear();
  reserva.servicio = new Servicio({ id: 1201, precio: 40, reservas_pendientes_simultaneas: simultaneas });
  return reserva;
}

describe('checkReservar', () => {
  it.each([
    ['no pending booking', [realizada(1)], nueva(0), 0, true],
    ['one pending, the service allows none at a time', [pendiente(1)], nueva(0), 0, false],
    ['one pending, the service allows 2 and is held once', [pendiente(1)], nueva(2), 1, true],
    ['one pending, the service allows 2 and is held twice', [pendiente(1)], nueva(2), 2, false],
    ['a change of an existing booking', [pendiente(1)], Object.assign(nueva(0), { id: 1 }), 3, true],
  ])('%s → %s', (_, reservas, reserva, conServicio, allowed) => {
    expect(checkReservar(reserva, usuarioCon(reservas), conServicio)).toBe(allowed);
  });
});

describe('the online discount', () => {
  function reservaDe40(): Reserva {
    const reserva = nueva(1);
    Object.assign(reserva, { fecha: '2026-12-24', horaInicio: '17:00', empleado: 102, precioReserva: 40 });
    return reserva;
  }

  it('takes 10 % off 40, and 0 % leaves the price', () => {
    const sin = reservaDe40();
    tomarDescuentoOnline(sin, 0);
    expect(importeReserva(sin)).toBe(40);
    const con = reservaDe40();
    tomarDescuentoOnline(con, 10);
    expect(importeReserva(con)).toBe(36);
  });

  it('is taken off once: a screen built again for the same booking (the card form’s return) keeps 36', () => {
    const reserva = reservaDe40();
    tomarDescuentoOnline(reserva, 10);
    tomarDescuentoOnline(reserva, 10);
    expect(importeReserva(reserva)).toBe(36);
    expect(reserva.precioReserva).toBe(40);
  });

  it('leaves the price of a paid booking as it was paid, also in a record brought back from the device', () => {
    const paid = Object.assign(reservaDe40(), { pagado: true });
    tomarDescuentoOnline(paid, 10);
    expect(importeReserva(paid)).toBe(40);
    const reserva = reservaDeGuardada(
      reservaGuardable(Object.assign(reservaDe40(), { precioReserva: 36, pagado: true })),
    );
    tomarDescuentoOnline(reserva, 10);
    expect(importeReserva(reserva)).toBe(36);
  });

  it('applies again to the same record once it holds a new choice', () => {
    const reserva = reservaDe40();
    tomarDescuentoOnline(reserva, 10);
    // Back on the calendar, the same slot chosen again sets the slot's price anew.
    elegirHora(reserva, { hora: '17:00', empleado: 102 }, '2026-12-24');
    reserva.precioReserva = 40;
    tomarDescuentoOnline(reserva, 10);
    expect(importeReserva(reserva)).toBe(36);
    // The next booking in the same record.
    reserva.clear();
    Object.assign(reserva, {
      servicio: new Servicio({ id: 1116, precio: 19 }),
      precioReserva: 36,
      fecha: '2026-12-28',
    });
    tomarDescuentoOnline(reserva, 10);
    expect(importeReserva(reserva)).toBeCloseTo(32.4);
  });
});

describe('finishing a booking', () => {
  function conSaldo(precio: number, saldo: number, pagarReserva: boolean): Reserva {
    const reserva = nueva(1);
    Object.assign(reserva, { precioReserva: precio, saldoEmbajadorUtilizado: saldo, pagarReserva });
    return reserva;
  }

  it.each([
    ['not paid now', conSaldo(40, 0, false), 'reservar'],
    ['paid now, 40 to pay', conSaldo(40, 0, true), 'pagar'],
    ['paid now, covered by the balance', conSaldo(15, 15, true), 'reservar'],
    // 3 × 29.90 is 89.69999… in binary: the balance capped at 89.7 leaves nothing, not a negative trace.
    ['paid now, covered to the cent', conSaldo(29.9 * 3, 89.7, true), 'reservar'],
    ['paid now, a cent short of covered', conSaldo(29.9 * 3, 89.69, true), 'pagar'],
    ['paid already, its save failed', Object.assign(conSaldo(40, 0, true), { pagado: true }), 'reservar'],
  ] as const)('%s → %s', (_, reserva, way) => expect(finalizacion(reserva)).toBe(way));

  it('saves a booking the balance pays as a card payment, and leaves a payment method already there', () => {
    const cubierta = conSaldo(15, 15, true);
    formaPagoConSaldo(cubierta, true);
    expect(cubierta.formaPago?.id).toBe(TARJETA_CREDITO);

    const sinSaldo = conSaldo(15, 0, true);
    formaPagoConSaldo(sinSaldo, true);
    expect(sinSaldo.formaPago).toBeNull();

    const paypal = conSaldo(30, 10, true);
    paypal.formaPago = { id: PAYPAL, descripcion: 'PayPal' };
    formaPagoConSaldo(paypal, true);
    expect(paypal.formaPago.id).toBe(PAYPAL);
  });
});
