import { Reserva } from '../core/records/reserva';
import { Centro } from '../core/records/centro';
import { Order } from '../core/records/order';
import { centsText, paypalPayment } from './paypal-payment';

function booking(precio: number, saldo: number): Reserva {
  const reserva = new Reserva().clear();
  Object.assign(reserva, {
    centro: new Centro({ id: 1, descripcion: 'Zorvi Ávila' }),
    precioReserva: precio,
    saldoEmbajadorUtilizado: saldo,
    codigoPedido: '35ABCDEF01',
  });
  return reserva;
}

// A voucher purchase as the payment code sees it: 3 × 25 with 15 of balance.
const voucher = {
  codigoPedido: '1225ABCDEF01',
  getOrderCode: () => '1225ABCDEF01',
  getTotalAmount: () => 25 * 3 - 15,
  getDescription: () => 'Compra de promoción en Zorvi London con código: 1225ABCDEF01',
} as Order;

describe('paypalPayment', () => {
  it.each([
    ['a booking of 30 with 10 of balance', booking(30, 10), 'EUR', '20.00'],
    ['a voucher order at a centre paid in pounds', voucher, 'GBP', '60.00'],
    ['a booking whose discount left three decimals', booking(14.925, 0), 'EUR', '14.93'],
  ])('%s', (_, order, currency, total) => {
    expect(paypalPayment(order, currency)).toEqual({
      transactions: [
        {
          amount: { total, currency, details: { subtotal: total, tax: 0 } },
          description: order.getDescription(),
          invoice_number: order.getOrderCode(),
          payment_options: { allowed_payment_method: 'INSTANT_FUNDING_SOURCE' },
        },
      ],
    });
  });

  it('describes a booking with the code it has when the buyer starts', () => {
    const reserva = booking(30, 0);
    reserva.codigoPedido = '35FFFFFFFF';
    const [transaction] = paypalPayment(reserva, 'EUR').transactions;
    expect([transaction.description, transaction.invoice_number]).toEqual([
      'Reserva en Zorvi Ávila con código: 35FFFFFFFF',
      '35FFFFFFFF',
    ]);
  });
});

describe('centsText', () => {
  it.each([
    [20, '20.00'],
    [14.925, '14.93'],
    [1.005, '1.01'],
    [19.995, '20.00'],
    [32.4, '32.40'],
    [26.666, '26.67'],
    [0.004, '0.00'],
    [1234.565, '1234.57'],
  ])('%s → %s', (amount, text) => expect(centsText(amount)).toBe(text));
});
