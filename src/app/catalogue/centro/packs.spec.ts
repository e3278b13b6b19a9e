import { Reserva } from '../../core/records/reserva';
import { User } from '../../core/records/user';
import { Categoria } from '../../core/records/centro';
import { Servicio } from '../../core/records/servicio';
import { buscarServicio, elegirServicio, packsEncontrados, servicioConBono, serviciosDestacados } from './packs';

const servicio = (json: Record<string, unknown>) =>
  new Servicio({ descripcion: `S${json['id']}`, detalle: '', ...json });

const PRIMERA: Categoria = {
  servicios: [
    servicio({
      id: 1201,
      precio: 49,
      precio_chico: 0,
      detalle: 'Axilas e ingles',
      destacado_chica: true,
      destacado_chico: true,
    }),
    servicio({ id: 1202, precio: 99, precio_chico: 129, descuento: 10, destacado_chico: true }),
    servicio({ id: 1179, precio: 139, precio_chico: 169 }),
    servicio({ id: 1730, descripcion: 'Genitales masculinos', detalle: 'Zona genital', precio: 40, precio_chico: 40 }),
  ],
};
const SEGUNDA: Categoria = { servicios: [servicio({ id: 1179, precio: 150 })] };

describe('serviciosDestacados', () => {
  it('puts a service featured for both among the women’s only, as copies', () => {
    const { chicas, chicos } = serviciosDestacados([PRIMERA]);
    expect(chicas.map((s) => s.id)).toEqual([1201]);
    expect(chicos.map((s) => s.id)).toEqual([1202]);
    expect(chicas[0]).not.toBe(PRIMERA.servicios[0]);
    expect(serviciosDestacados(undefined)).toEqual({ chicas: [], chicos: [] });
  });
});

describe('packsEncontrados', () => {
  it('takes the found services in the category’s order, unchanged, without the add-on', () => {
    const packs = packsEncontrados([1179, 1201, 5555], [PRIMERA]);
    expect(packs.servicios.map((s) => [s.id, s.precio])).toEqual([
      [1201, 49],
      [1179, 139],
    ]);
    expect(packs.encontrados).toEqual([1179, 1201, 5555]);
    expect(packs.includeGenitalesMasculinos).toBe(false);
  });

  it('merges the add-on into every other pack and shows 1730 only inside them', () => {
    const packs = packsEncontrados([1202, 1201, 1730], [PRIMERA]);
    expect(packs.includeGenitalesMasculinos).toBe(true);
    expect(
      packs.servicios.map((s) => ({
        id: s.id,
        descripcion: s.descripcion,
        detalle: s.detalle,
        amounts: [s.precio, s.precioChico, s.precioConDescuento, s.precioSinDescuento],
      })),
    ).toEqual([
      {
        id: 1201,
        descripcion: 'S1201 + Genitales masculinos',
        detalle: 'Axilas e ingles + Zona genital',
        // 1201 has no men's price, so the merged pack has none either.
        amounts: [89, null, 89, 89],
      },
      {
        id: 1202,
        descripcion: 'S1202 + Genitales masculinos',
        detalle: 'S1202 + Genitales masculinos + Zona genital',
        amounts: [139, 169, 99 - (99 * 10) / 100 + 40, 139],
      },
    ]);
    // The centre's own records stay as they were.
    expect(PRIMERA.servicios[0].descripcion).toBe('S1201');
  });

  it('finds nothing when the add-on is asked for at a centre that does not offer it', () => {
    const sinComplemento: Categoria = { servicios: PRIMERA.servicios.filter((s) => s.id !== 1730) };
    expect(packsEncontrados([1179, 1730], [sinComplemento])).toEqual({
      servicios: [],
      encontrados: [],
      includeGenitalesMasculinos: false,
    });
  });

  it('takes 1730 as an ordinary service when it is the only one found', () => {
    const packs = packsEncontrados([1730], [PRIMERA]);
    expect(packs.servicios.map((s) => s.descripcion)).toEqual(['Genitales masculinos']);
    expect(packs.includeGenitalesMasculinos).toBe(false);
  });
});

describe('elegirServicio', () => {
  const hombre = new User({ id: 2, sexo: { id: 'm' } });
  const mujer = new User({ id: 1, sexo: { id: 'f' } });
  const pecho = () => servicio({ id: 1110, precio: 50, descuento: 10, precio_chico: 60, duracion: 20 });

  it.each([
    ['a logged-in man', hombre, [60, 50, 10], [60, 60]],
    ['a logged-in woman', mujer, [45, 50, 10], [50, 45]],
    ['a guest', undefined, [45, 50, 10], [50, 45]],
  ])('%s books at %o', (_, user, [precioReserva, sinDescuento, descuento], [precio, conDescuento]) => {
    const reserva = new Reserva().clear();
    const elegido = pecho();
    elegirServicio(reserva, elegido, user);
    expect([reserva.precioReserva, reserva.precioReservaSinDescuento, reserva.descuento]).toEqual([
      precioReserva,
      sinDescuento,
      descuento,
    ]);
    expect([elegido.precio, elegido.precioConDescuento]).toEqual([precio, conDescuento]);
    expect(reserva.servicio).toBe(elegido);
    expect(reserva.duracion).toBe(20);
  });

  it('books a man’s voucher service at 0, and a service without a men’s price at the women’s', () => {
    const reserva = new Reserva().clear();
    const categorias: Categoria[] = [{ servicios: [pecho()] }];
    elegirServicio(reserva, servicioConBono(categorias, 1110)!, hombre);
    expect([reserva.precioReserva, reserva.precioReservaSinDescuento, reserva.descuento]).toEqual([0, 50, 0]);
    expect(reserva.servicio?.esBono).toBe(true);
    expect(categorias[0].servicios[0].precio).toBe(50);

    elegirServicio(reserva, servicio({ id: 1102, precio: 29, precio_chico: 0 }), hombre);
    expect(reserva.precioReserva).toBe(29);
  });
});

describe('buscarServicio', () => {
  it('takes the last match across the categories', () => {
    expect(buscarServicio([PRIMERA, SEGUNDA], 1179)?.precio).toBe(150);
    expect(buscarServicio([PRIMERA], 42)).toBeUndefined();
    expect(servicioConBono([PRIMERA], 42)).toBeUndefined();
  });
});
