import type { PaypalPayment } from '../platform/paypal-library';
import { Order } from './order';

/**
 * Half up to whole cents, as text with two decimals: PayPal refuses more decimals (14.925 → "14.93"). The product
 * is read at 15 significant digits first, so 14.925 × 100 (1492.4999…) counts as the 1492.5 it stands for.
 */
export function centsText(amount: number): string {
  const cents = Math.round(Number((amount * 100).toPrecision(15)));
  return (cents / 100).toFixed(2);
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
