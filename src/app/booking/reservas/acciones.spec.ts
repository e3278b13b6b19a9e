import { tomarDescuentoOnline } from '../confirmar-reserva/confirmacion';
import { DescuentoServicio, importeReserva, Reserva } from '../../core/records/reserva';
import { accionesDe, aplicarDescuentoServicio } from './acciones';

function listada(estado: number, formaPago: number | null, confirmada: boolean, fecha = '2027-01-10'): Reserva {
  return new Reserva({
    id: 5004,
    fecha,
    hora_inicio: '13:00',
    estado: { id: estado, descripcion: 'x' },
    forma_pago: formaPago === null ? undefined : { id: formaPago, descripcion: 'x' },
    confirmada,
    precio_reserva: 60,
    precio_reserva_sin_descuento: 60,
    descuento: 0,
  });
}

describe('what a listed booking offers', () => {
  it.each([
    ['pending, unpaid, unconfirmed', listada(2, null, false), { pagar: true, cancelar: true }],
    ['pending, unpaid, confirmed', listada(2, null, true), { pagar: true, cancelar: false }],
    ['pending, already paid', listada(2, 1, false), { pagar: false, cancelar: false }],
    ['done', listada(1, null, false), { pagar: false, cancelar: false }],
    ['cancelled', listada(3, null, false), { pagar: false, cancelar: false }],
    [
      'pending and unpaid but its time has passed',
      listada(2, null, false, '2020-01-01'),
      { pagar: true, cancelar: true },
    ],
  ])('%s', (_, reserva, acciones) => expect(accionesDe(reserva)).toEqual(acciones));
});

describe('the discount of a listed booking', () => {
  const descuento = (extra: Partial<DescuentoServicio>): DescuentoServicio => ({
    disponibleEnReservasPrevias: true,
    descuento: 25,
    acumulableEmbajador: false,
    detallesPromo: '',
    ...extra,
  });

  it.each([
    [
      '25 % for existing bookings',
      descuento({}),
      { precioReserva: 45, descuento: 25, acumulableEmbajador: false },
      false,
    ],
    ['with conditions to accept', descuento({ detallesPromo: 'Solo hoy.' }), { precioReserva: 45 }, true],
    [
      '0 % with conditions asks nothing',
      descuento({ descuento: 0, detallesPromo: 'Solo hoy.' }),
      { precioReserva: 60 },
      false,
    ],
    [
      'not for existing bookings',
      descuento({ disponibleEnReservasPrevias: false }),
      { precioReserva: 60, descuento: 0, acumulableEmbajador: true },
      false,
    ],
    ['no answer', null, { precioReserva: 60, descuento: 0, acumulableEmbajador: true }, false],
  ])('%s', (_, answer, expected, ask) => {
    const reserva = listada(2, null, false);
    expect(aplicarDescuentoServicio(reserva, answer)).toBe(ask);
    expect(reserva).toMatchObject(expected);
  });
});

describe('the online discount of a listed booking on its way to the confirmation', () => {
  // Agreed at 40 with 10 % online discount: 36 stored. A fresh price is worked out from the 40.
  const guardada = () =>
    new Reserva({
      id: 5004,
      estado: { id: 2, descripcion: 'x' },
      precio_reserva: 36,
      precio_reserva_sin_descuento: 40,
    });
  const valida: DescuentoServicio = {
    disponibleEnReservasPrevias: true,
    descuento: 25,
    acumulableEmbajador: true,
    detallesPromo: '',
  };

  it.each([
    ['no answer', null, 10, 36],
    ['an answer not for existing bookings', { ...valida, disponibleEnReservasPrevias: false }, 10, 36],
    ['25 % for existing bookings', valida, 10, 27],
    ['no answer, no online discount', null, 0, 36],
    [
      'an answer not for existing bookings, no online discount',
      { ...valida, disponibleEnReservasPrevias: false },
      0,
      36,
    ],
    ['25 % for existing bookings, no online discount', valida, 0, 30],
  ])('%s', (_, answer, descuentoOnline, precio) => {
    const reserva = guardada();
    aplicarDescuentoServicio(reserva, answer);
    tomarDescuentoOnline(reserva, descuentoOnline);
    expect(importeReserva(reserva)).toBe(precio);
  });
});
