import type { FormaPago } from '../booking/reserva';
import type { Centro } from '../catalogue/centro';
import { roundToCents } from '../core/money';
import type { User } from '../core/user';

/**
 * The customer of an order, as far as the order is sent: the session keeps the login credential and token, which the
 * requests read from there.
 */
export interface Cliente {
  readonly id?: number;
}

export function clienteDe(user: User): Cliente {
  return { id: user.id };
}

/** What the payment code knows of an order: a booking or a voucher purchase. */
export interface Order {
  codigoPedido: string;
  /** Ambassador balance applied to this order, in euros. */
  saldoEmbajadorUtilizado: number;
  acumulableEmbajador: boolean;
  /**
   * Paid (by card or PayPal) and not saved yet: until the save goes through the order is only saved, never paid
   * again, changed or replaced. Cleared once it is saved.
   */
  pagado: boolean;
  /**
   * The codes this order's save went out under without an answer that it was made: before saving again, the
   * backend is asked whether one of them was.
   */
  codigosIntentados: string[];
  formaPago: FormaPago | null;
  centro: Centro | null;
  user: Cliente | null;
  origen: string | null;

  getOrderCode(): string;
  /** What is still to be paid, after the ambassador balance; never rounded. */
  getTotalAmount(): number;
  getDescription(): string;
}

/** Whether anything is left to pay once the balance is taken off, counted in whole cents. */
export function quedaPorPagar(order: Order): boolean {
  return roundToCents(order.getTotalAmount()) > 0;
}

const HEX = '0123456789ABCDEF';

/**
 * Month and day without leading zeros, then eight random upper-case hex digits: 5 March gives "35" + 8 digits.
 * Month and day are not separated, so 11 January and 1 November share the prefix "111"; no uniqueness check.
 */
export function generateCodigoPedido(now: Date = new Date(), random: () => number = Math.random): string {
  let code = `${now.getMonth() + 1}${now.getDate()}`;
  for (let i = 0; i < 8; i++) code += HEX[Math.floor(random() * 16)];
  return code;
}
