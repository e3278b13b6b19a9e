/*
 * Checks how a booking is read from backend JSON, cleared for a new order, priced, and kept on the
 * device until its save. Real records are built through their constructors, with nothing mocked,
 * so the cases also cover the services, centre and payment method a booking creates. The price
 * cases feed the storage cases: what `importeReserva` returns is what `reservaGuardable` writes as
 * the price, and `reservaDeGuardada` must read it back unchanged. The last case reaches bookings
 * through a user's own constructor.
 */
import { Servicio } from './servicio';
import { User } from './user';
import { importeReserva, PENDIENTE, Reserva, reservaDeGuardada, reservaGuardable } from './reserva';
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
    // An `instalacion` object is tried before `centro`, so the 99 above is ignored.
    expect(reserva.centro).toMatchObject({ id: 1, slug: 'zorvi-madrid-salamanca' });
    expect(reserva.servicio).toBeInstanceOf(Servicio);
    // The list comes from `servicios` alone; the single `servicio` is held apart and not added to
    // it, so 1201 appears once.
    expect(reserva.servicios.map((s) => s.id)).toEqual([1201, 1730]);
    expect(reserva).toMatchObject({
      horaInicio: '13:00',
      precioReserva: 49,
      codigoPedido: '35ABCDEF01',
      formaPago: null,
    });
    // The constructor reads no backend key for these four, so they stay at their field defaults.
    expect(reserva).toMatchObject({
      pagarReserva: false,
      pagado: false,
      saldoEmbajadorUtilizado: 0,
      acumulableEmbajador: true,
    });
    expect(reserva.include_genitales_masculinos).toBe(false);
  });

  it('keeps a bare centre id as the centre’s id', () => {
    // A bare number becomes a centre record holding just that id, so readers can use `centro?.id`
    // in both forms.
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

    // Clearing works in place and returns the same record, which lets later cases chain `new
    // Reserva().clear()`.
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
    // Month and day are unpadded, so the prefix has two to four digits: 5 March gives "35", 31
    // December "1231". Eight hex digits follow, which the old code could not match.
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

describe('what a booking costs', () => {
  it.each([
    ['no price yet', null, 10, 0, null, 0],
    ['no online discount chosen yet', 40, null, 0, 40, 40],
    ['10 % online discount', 40, 10, 0, 36, 36],
    ['10 % online discount and 6 of balance', 40, 10, 6, 36, 30],
    // An unrounded slot price is sent as it is when nothing is taken off.
    ['0 % leaves 3 × 29.90 unrounded', 29.9 * 3, 0, 0, 29.9 * 3, 29.9 * 3],
    ['15 % off 29.90, to the cent', 29.9, 15, 0, 25.42, 25.42],
  ])('%s', (_, precio, descuentoOnline, saldo, importe, total) => {
    // Clearing leaves `descuentoOnline` null, and the row's values are then laid over it.
    const reserva = Object.assign(new Reserva().clear(), {
      precioReserva: precio,
      descuentoOnline,
      saldoEmbajadorUtilizado: saldo,
    });
    // A null price stays null here but counts as 0 in the total. With 40, 10 % and a balance of 6,
    // the amount is 36 and the total 30: the balance comes off after the discount.
    expect(importeReserva(reserva)).toBe(importe);
    expect(reserva.getTotalAmount()).toBe(total);
  });
});

describe('a paid booking kept on the device', () => {
  // A booking at 40 with 10 % off costs 36, and the balance of 6 leaves 30 paid.
  function pagada(): Reserva {
    return Object.assign(new Reserva().clear(), {
      user: { id: 5 },
      servicio: new Servicio({ id: 1201, precio: 40 }),
      fecha: '2027-01-13',
      horaInicio: '10:00',
      precioReserva: 40,
      precioReservaSinDescuento: 40,
      descuentoOnline: 10,
      saldoEmbajadorUtilizado: 6,
      codigoPedido: '35ABCDEF01',
      pagado: true,
    });
  }

  it('is kept at the price it was paid at, and comes back at it without a second discount', () => {
    // The trip through JSON text leaves plain objects without their classes, as stored data would
    // be, so the reading side has to rebuild the records.
    const kept = JSON.parse(JSON.stringify(reservaGuardable(pagada())));
    expect(kept).toMatchObject({ precioReserva: 36, saldoEmbajadorUtilizado: 6 });
    expect(kept).not.toHaveProperty('descuentoOnline');
    const back = reservaDeGuardada(kept);
    // Reading back sets the discount to 0, so 36 stays 36; taking the 10 % again would give 32.4.
    expect([importeReserva(back), back.getTotalAmount(), back.pagado]).toEqual([36, 30, true]);
  });

  it('reads a booking kept in the earlier form, whose price had the discount taken off in place', () => {
    const earlier = {
      user: { id: 5 },
      centro: null,
      origen: 'a',
      codigoPedido: '35ABCDEF01',
      codigosIntentados: ['35ABCDEF01'],
      formaPago: { id: 2, descripcion: 'Tarjeta de crédito' },
      pagado: true,
      saldoEmbajadorUtilizado: 6,
      acumulableEmbajador: true,
      id: null,
      servicio: { id: 1201, precio: 40 },
      empleado: 102,
      fecha: '2027-01-13',
      horaInicio: '10:00',
      precioReserva: 36,
      precioReservaSinDescuento: 40,
      descuento: 0,
      pagarReserva: true,
      include_genitales_masculinos: false,
    };
    // The kept keys are the record's own field names, so they are copied straight on. This form
    // has no `descuentoOnline` either, and its 36 is taken as the final price.
    const back = reservaDeGuardada(earlier);
    expect([importeReserva(back), back.getTotalAmount()]).toEqual([36, 30]);
    // Kept again, it reads the same in the earlier form.
    expect(reservaGuardable(back)).toMatchObject({ ...earlier, servicio: expect.objectContaining({ id: 1201 }) });
  });
});

describe('User bookings', () => {
  it('are booking records', () => {
    const user = new User({ reservas_usuario_portal: [{ id: 1, instalacion: { id: 3 } }] });
    expect(user.reservas[0]).toBeInstanceOf(Reserva);
    expect(user.reservas[0].centro?.id).toBe(3);
  });
});
