/*
 * Checks how a service derives its discounted and men's prices, which of two key spellings wins
 * when it is built, and what a clone carries over. Most cases go through the constructor, because
 * prices are worked out there once; the clone case relies on the same constructor running again on
 * the current values.
 */
import { Servicio } from './servicio';

describe('Servicio', () => {
  it.each([
    [{ precio: 40, descuento: 25 }, 30],
    [{ precio: 40, descuento: 0 }, 40],
    [{ precio: 40 }, 40],
  ])('%o has precioConDescuento %s and precioSinDescuento its precio', (json, conDescuento) => {
    const servicio = new Servicio(json);
    // 25 % off 40 gives 30; a discount of 0 or none leaves the price untouched.
    expect(servicio.precioConDescuento).toBe(conDescuento);
    expect(servicio.precioSinDescuento).toBe(40);
  });

  it.each([
    ['precio_chico 0 without precioChico', { precio_chico: 0 }, null],
    ['precio_chico 0 with precioChico', { precio_chico: 0, precioChico: 70 }, 70],
    ['precio_chico given', { precio_chico: 60, precioChico: 70 }, 60],
    ['neither', {}, null],
  ])('%s gives a men’s price of %s', (_, json, precioChico) => {
    // A `precio_chico` of 0 is passed over for `precioChico`, and null results when that is
    // missing too.
    expect(new Servicio({ precio: 50, ...json }).precioChico).toBe(precioChico);
  });

  it('takes a backend key that is false, 0 or an empty list over the own field name, and null as absent', () => {
    const servicio = new Servicio({
      obligatorio_pagar_en_reserva: false,
      obligatorioPagarEnReserva: true,
      reservas_pendientes_simultaneas: 0,
      reservasPendientesSimultaneas: 3,
      tiene_promo: null,
      tienePromo: [3],
    });
    expect(servicio.obligatorioPagarEnReserva).toBe(false);
    expect(servicio.reservasPendientesSimultaneas).toBe(0);
    expect(servicio.tienePromo).toEqual([3]);
  });

  it.each([
    [undefined, 50],
    ['f', 50],
    ['m', 60],
    ['M', 60],
    ['F', 60],
  ])('getPrecio(%s) is %s', (sexo, precio) => {
    // Leaving the argument out selects "f". The comparison is case-sensitive, so "F" gets the
    // men's 60, not 50.
    expect(new Servicio({ precio: 50, precio_chico: 60 }).getPrecio(sexo)).toBe(precio);
  });

  it('gives no men’s price without falling back to the women’s', () => {
    expect(new Servicio({ precio: 50 }).getPrecio('m')).toBeNull();
  });

  it('clones from the current values, recomputing the discount and dropping the voucher mark', () => {
    const servicio = new Servicio({
      id: 7,
      descripcion: 'Axilas',
      detalle: 'Completas',
      precio: 40,
      precio_chico: 45,
      duracion: 15,
      descuento: 10,
      obligatorio_pagar_en_reserva: true,
      reservas_pendientes_simultaneas: 2,
      tiene_promo: [1],
      destacado_chica: true,
      destacado_chico: false,
    });
    // Changing `precio` does not touch the prices already derived: `precioConDescuento` stays at
    // 36 here, while the clone works out 55 less 10 %, 49.5.
    servicio.precio = 55;
    // The constructor does not read `esBono`, so the clone starts at false although `clone` passes
    // it.
    servicio.esBono = true;
    const copy = servicio.clone();
    expect(copy).not.toBe(servicio);
    expect(copy).toMatchObject({
      id: 7,
      descripcion: 'Axilas',
      detalle: 'Completas',
      precio: 55,
      precioChico: 45,
      precioSinDescuento: 55,
      precioConDescuento: 49.5,
      duracion: 15,
      descuento: 10,
      obligatorioPagarEnReserva: true,
      reservasPendientesSimultaneas: 2,
      tienePromo: [1],
      esBono: false,
      destacado_chica: true,
      destacado_chico: false,
    });
  });
});
