import { roundToCents } from '../core/money';
import type { PaypalPayment } from '../platform/paypal-library';
import { Order } from '../core/records/order';

/** Whole cents as text with two decimals: PayPal refuses more decimals (14.925 → "14.93"). */
export function centsText(amount: number): string {
  return roundToCents(amount).toFixed(2);
}

/** The one-transaction payment of an order, with its amounts and code as they are now. */
export function paypalPayment(order: Order, currency: string): PaypalPayment {
  const total = centsText(order.getTotalAmount());
  return {
    transactions: [
      {
        amount: { total, currency, details: { subtotal: total, tax: 0 } },
        description: order.getDescription(),
        invoice_number: order.getOrderCode(),
        payment_options: { allowed_payment_method: 'INSTANT_FUNDING_SOURCE' },
      },
    ],
  };
}
