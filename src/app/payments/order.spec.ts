import { Reserva } from '../booking/reserva';
import { Centro } from '../catalogue/centro';
import { generateCodigoPedido, quedaPorPagar } from './order';

describe('generateCodigoPedido', () => {
  it.each([
    [new Date(2025, 2, 5, 10), /^35[0-9A-F]{8}$/],
    [new Date(2025, 11, 25, 23, 59), /^1225[0-9A-F]{8}$/],
    [new Date(2025, 0, 11), /^111[0-9A-F]{8}$/],
    [new Date(2025, 10, 1), /^111[0-9A-F]{8}$/],
  ])('on %s has the month and day without zeros, then eight upper-case hex digits', (day, format) => {
    expect(generateCodigoPedido(day)).toMatch(format);
  });

  it('draws every hex digit from the whole range', () => {
    const draws = [0, 0.0625, 0.5, 0.9999, 0.1, 0.7, 0.3, 0.95];
    let i = 0;
    expect(generateCodigoPedido(new Date(2025, 2, 5), () => draws[i++])).toBe('3501' + '8F' + '1B4F');
  });

  it('differs between two codes of the same day but shares the date prefix', () => {
    const day = new Date(2025, 6, 14);
    const [a, b] = [generateCodigoPedido(day), generateCodigoPedido(day)];
    expect(a.slice(0, 3)).toBe(b.slice(0, 3));
    expect(a).not.toBe(b);
  });
});

describe('a booking as an order', () => {
  it('pays what is left after the ambassador balance and describes itself with its code', () => {
    const reserva = new Reserva().clear();
    reserva.centro = new Centro({ id: 1, descripcion: 'Zorvi Ávila' });
    reserva.precioReserva = 30;
    reserva.saldoEmbajadorUtilizado = 10;
    reserva.codigoPedido = '35ABCDEF01';
    expect(reserva.getTotalAmount()).toBe(20);
    expect(reserva.getOrderCode()).toBe('35ABCDEF01');
    expect(reserva.getDescription()).toBe('Reserva en Zorvi Ávila con código: 35ABCDEF01');
  });
});

describe('quedaPorPagar', () => {
  it.each([
    [40, 0, true],
    [15, 15, false],
    [29.9 * 3, 89.7, false],
    [29.9 * 3, 89.69, true],
    [0.004, 0, false],
  ])('%s less %s of balance → %s', (precio, saldo, due) => {
    const reserva = Object.assign(new Reserva().clear(), { precioReserva: precio, saldoEmbajadorUtilizado: saldo });
    expect(quedaPorPagar(reserva)).toBe(due);
  });
});
