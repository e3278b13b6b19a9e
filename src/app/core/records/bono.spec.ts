import { PAYPAL } from './forma-pago';
import { Centro } from './centro';
import { Bono } from './bono';

const OFERTA = {
  id: 14,
  nombre: 'Bono Verano: Axilas + Ingles, 5 sesiones',
  detalle: 'Cinco sesiones del pack de axilas e ingles',
  precio: 245,
  precio_online: 199,
  fecha_inicio_canjeo: '2027-01-13',
  fecha_fin_canjeo: '2027-09-10',
  disponible_compra_online: true,
  acumulable_embajador: true,
};

describe('Bono', () => {
  it('reads an offer of a centre, as a fresh unpaid order of one', () => {
    const bono = new Bono(OFERTA);
    expect(bono).toMatchObject({
      id: 14,
      nombre: OFERTA.nombre,
      precio: 245,
      precioOnline: 199,
      fechaInicioCanjeo: '2027-01-13',
      fechaFinCanjeo: '2027-09-10',
      disponibleCompra: true,
      acumulableEmbajador: true,
      formaPago: null,
      saldoEmbajadorUtilizado: 0,
      pagado: false,
      cantidad: 1,
    });
  });

  it.each([
    ['the online price below the regular one', { precio: 50, precio_online: 40 }, true],
    ['equal prices', { precio: 40, precio_online: 40 }, false],
    ['the online price above the regular one', { precio: 40, precio_online: 45 }, false],
  ])('hasDescuento with %s is %s', (_, prices, hasDescuento) => {
    expect(new Bono(prices).hasDescuento).toBe(hasDescuento);
  });

  it.each([
    ['true', { acumulable_embajador: true }, true],
    ['false', { acumulable_embajador: false }, false],
    ['missing', {}, false],
  ])('takes the ambassador balance only when the backend says so (%s)', (_, json, acumulable) => {
    expect(new Bono(json).acumulableEmbajador).toBe(acumulable);
  });

  it('reads its payment method when the backend sends one', () => {
    expect(new Bono({ forma_pago: { id: PAYPAL, descripcion: 'PayPal' } }).formaPago).toEqual({
      id: PAYPAL,
      descripcion: 'PayPal',
    });
  });

  it.each([
    [40, 3, 0, 120],
    [40, 3, 25, 95],
    [25, 3, 15, 60],
    [50, 1, 50, 0],
  ])('at %s € online, %s vouchers with %s € of balance, charges %s €', (precioOnline, cantidad, saldo, total) => {
    const bono = Object.assign(new Bono({ precio: 60, precio_online: precioOnline }), {
      cantidad,
      saldoEmbajadorUtilizado: saldo,
    });
    expect(bono.getTotalAmount()).toBe(total);
  });

  it('describes itself with its centre and code, and answers that code', () => {
    const bono = Object.assign(new Bono(OFERTA), {
      centro: new Centro({ id: 1, descripcion: 'Zorvi Madrid Salamanca' }),
      codigoPedido: '113A1B2C3D4',
    });
    expect(bono.getDescription()).toBe('Compra de promoción en Zorvi Madrid Salamanca con código: 113A1B2C3D4');
    expect(bono.getOrderCode()).toBe('113A1B2C3D4');
  });

  it('clears for a new purchase, keeping the balance, the payment method and the redemption data', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2028, 1, 29, 23, 45));
    try {
      const bono = Object.assign(new Bono({ ...OFERTA, forma_pago: { id: PAYPAL, descripcion: 'PayPal' } }), {
        centro: new Centro({ id: 1 }),
        origen: 'a',
        cantidad: 4,
        pagado: true,
        saldoEmbajadorUtilizado: 20,
        acumulableEmbajador: false,
      });
      bono.clear();
      expect(bono).toMatchObject({
        id: 0,
        nombre: '',
        detalle: '',
        precio: 0,
        precioOnline: 0,
        hasDescuento: false,
        centro: null,
        user: null,
        origen: null,
        cantidad: 1,
        pagado: false,
        acumulableEmbajador: true,
        saldoEmbajadorUtilizado: 20,
        formaPago: { id: PAYPAL },
        fechaInicioCanjeo: '2027-01-13',
        disponibleCompra: true,
      });
      expect(bono.codigoPedido).toMatch(/^229[0-9A-F]{8}$/);
    } finally {
      vi.useRealTimers();
    }
  });
});
