import { Servicio } from './servicio';
import { User } from './user';
import { PENDIENTE, Reserva } from './reserva';
import { FormaPago, PAYPAL } from './forma-pago';

describe('Reserva', () => {
  it('reads a backend booking, taking its installation as the centre', () => {
    const reserva = new Reserva({
      id: 5004,
      titulo: 'Sesión de Axilas',
      instalacion: { id: 1, slug: 'zorvi-madrid-salamanca', descripcion: 'Zorvi Madrid Salamanca' },
      centro: 99,
      empleado: 101,
      fecha: '2025-03-05',
      hora_inicio: '13:00',
      hora_fin: '13:30',
      duracion: 30,
      servicio: { id: 1201, precio: 49 },
      servicios: [{ id: 1201 }, { id: 1730 }],
      precio_reserva: 49,
      precio_reserva_sin_descuento: 49,
      descuento: 0,
      codigo_pedido: '35ABCDEF01',
      origen: 'a',
      confirmada: false,
      estado: { id: 2, descripcion: 'Pendiente' },
    });
    expect(reserva.centro).toMatchObject({ id: 1, slug: 'zorvi-madrid-salamanca' });
    expect(reserva.servicio).toBeInstanceOf(Servicio);
    expect(reserva.servicios.map((s) => s.id)).toEqual([1201, 1730]);
    expect(reserva).toMatchObject({
      horaInicio: '13:00',
      precioReserva: 49,
      codigoPedido: '35ABCDEF01',
      formaPago: null,
    });
    expect(reserva).toMatchObject({
      pagarReserva: false,
      pagado: false,
      saldoEmbajadorUtilizado: 0,
      acumulableEmbajador: true,
    });
    expect(reserva.include_genitales_masculinos).toBe(false);
  });

  it('keeps a bare centre id as the centre’s id', () => {
    expect(new Reserva({ centro: 4 }).centro?.id).toBe(4);
    expect(new Reserva({}).centro).toBeNull();
  });

  it('clears a PayPal-paid booking into a new pending one with a new order code', () => {
    const reserva = new Reserva({
      id: 7,
      codigo_pedido: 'OLD',
      confirmada: true,
      forma_pago: { id: PAYPAL, descripcion: 'PayPal' },
    });
    reserva.user = new User({ id: 1 });
    reserva.addServicio(new Servicio({ id: 1 }));
    reserva.pagado = true;
    reserva.pagarReserva = true;
    reserva.acumulableEmbajador = false;
    reserva.include_genitales_masculinos = true;
    reserva.saldoEmbajadorUtilizado = 5;

    expect(reserva.clear()).toBe(reserva);
    expect(reserva).toMatchObject({
      id: null,
      user: null,
      formaPago: null,
      servicios: [],
      pagado: false,
      pagarReserva: false,
    });
    expect(reserva).toMatchObject({
      confirmada: false,
      acumulableEmbajador: true,
      estado: { id: PENDIENTE, descripcion: 'Pendiente' },
    });
    expect(reserva.codigoPedido).toMatch(/^\d{2,4}[0-9A-F]{8}$/);
    // Set by the zone search and by each checkout, not by clearing.
    expect([reserva.include_genitales_masculinos, reserva.saldoEmbajadorUtilizado]).toEqual([true, 5]);
  });

  it('builds a payment method only when the booking has one', () => {
    expect(new Reserva({ forma_pago: { id: 2, descripcion: 'Tarjeta de crédito' } }).formaPago).toBeInstanceOf(
      FormaPago,
    );
  });
});

describe('User bookings', () => {
  it('are booking records', () => {
    const user = new User({ reservas_usuario_portal: [{ id: 1, instalacion: { id: 3 } }] });
    expect(user.reservas[0]).toBeInstanceOf(Reserva);
    expect(user.reservas[0].centro?.id).toBe(3);
  });
});
