import { Reserva } from './reserva';
import { Centro } from './centro';
import { Servicio } from './servicio';
import { codigosBuscados, congelar, generateCodigoPedido, quedaPorPagar } from './order';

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

describe('an order as its payment starts', () => {
  const paidFor = () =>
    Object.assign(new Reserva().clear(), {
      servicio: new Servicio({ id: 1116, descripcion: 'Nuca', precio: 19 }),
      fecha: '2027-01-13',
      horaInicio: '10:00',
      precioReserva: 19,
      codigoPedido: '113AAAAAAAA',
      codigosIntentados: ['113CCCCCCCC'],
    });

  it.each([
    ['another hour', (r: Reserva) => Object.assign(r, { horaInicio: '11:00', empleado: 4 })],
    ['a centre page starting a new booking', (r: Reserva) => r.clear()],
    ['another price for the service', (r: Reserva) => r.servicio && (r.servicio.precio = 25)],
  ])('keeps what was paid whatever the screens do to the one they fill: %s', (_, change) => {
    const reserva = paidFor();
    const frozen = congelar(reserva);
    change(reserva);
    expect(frozen).toMatchObject({ fecha: '2027-01-13', horaInicio: '10:00', precioReserva: 19 });
    expect([frozen.codigoPedido, frozen.servicio?.precio]).toEqual(['113AAAAAAAA', 19]);
  });

  it('has tried no save yet: the codes the order it copies went out under are not its own', () => {
    const frozen = congelar(paidFor());
    expect(frozen.codigosIntentados).toEqual([]);
  });
});

describe('codigosBuscados', () => {
  it.each([
    ['a paid order looks only under the code it was paid under', true, ['113CCCCCCCC', '113AAAAAAAA'], ['113AAAAAAAA']],
    ['a paid order not sent yet looks for nothing', true, ['113CCCCCCCC'], []],
    [
      'an unpaid order looks under every code its saves went out under',
      false,
      ['113CCCCCCCC', '113AAAAAAAA'],
      ['113CCCCCCCC', '113AAAAAAAA'],
    ],
    ['an order never sent looks for nothing', false, [], []],
  ])('%s', (_, pagado, codigosIntentados, buscados) => {
    const order = Object.assign(new Reserva().clear(), { pagado, codigosIntentados, codigoPedido: '113AAAAAAAA' });
    expect(codigosBuscados(order)).toEqual(buscados);
  });
});
