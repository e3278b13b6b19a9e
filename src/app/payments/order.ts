import type { FormaPago } from '../booking/reserva';
import type { Centro } from '../catalogue/centro';
import type { User } from '../core/user';

/** What the payment code knows of an order: a booking or a voucher purchase. */
export interface Order {
  codigoPedido: string;
  /** Ambassador balance applied to this order, in euros. */
  saldoEmbajadorUtilizado: number;
  acumulableEmbajador: boolean;
  /** The card gateway reported this order paid. */
  pagado: boolean;
  formaPago: FormaPago | null;
  centro: Centro | null;
  user: User | null;
  origen: string | null;

  getOrderCode(): string;
  /** What is still to be paid, after the ambassador balance; never rounded. */
  getTotalAmount(): number;
  getDescription(): string;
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
