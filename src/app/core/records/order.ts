import type { FormaPago } from './forma-pago';
import { Centro, centroBreve } from './centro';
import { isObject, Json } from '../../platform/json';
import { roundToCents } from '../money';

/**
 * The customer of an order, as far as the order is sent: the session keeps the login credential and token, which the
 * requests read from there.
 */
export interface Cliente {
  readonly id?: number;
}

export function clienteDe(user: { readonly id?: number }): Cliente {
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

  /** A record of its own with the same values: changing one leaves the other as it is. */
  copy(): Order;
  getOrderCode(): string;
  /** What is still to be paid, after the ambassador balance; never rounded. */
  getTotalAmount(): number;
  getDescription(): string;
}

/**
 * The order as its payment starts: a record of its own that no screen changes, whatever they do to the one they
 * fill, which the payment's result marks and saves. It has tried no save yet, so a look-up for a lost answer finds
 * only its own.
 */
export function congelar<T extends Order>(order: T): T {
  const frozen = order.copy() as T;
  frozen.codigosIntentados = [];
  return frozen;
}

/**
 * The codes a look-up for a lost answer matches: those its saves went out under, and for a paid order only the one
 * it was paid under, which every save of it carries.
 */
export function codigosBuscados(order: Order): string[] {
  const intentados = order.codigosIntentados;
  return order.pagado ? intentados.filter((code) => code === order.codigoPedido) : [...intentados];
}

/** Whether anything is left to pay once the balance is taken off, counted in whole cents. */
export function quedaPorPagar(order: Order): boolean {
  return roundToCents(order.getTotalAmount()) > 0;
}

/**
 * What every kind of paid order keeps on the device until it is saved: its customer's id, never a credential or a
 * token. Each kind adds what its own checkout and save need.
 */
export function pedidoGuardable(order: Order): Json {
  return {
    user: order.user && { id: order.user.id },
    centro: order.centro && centroBreve(order.centro),
    origen: order.origen,
    codigoPedido: order.codigoPedido,
    codigosIntentados: order.codigosIntentados,
    formaPago: order.formaPago && { ...order.formaPago },
    pagado: order.pagado,
    saldoEmbajadorUtilizado: order.saldoEmbajadorUtilizado,
    acumulableEmbajador: order.acumulableEmbajador,
  };
}

/** Writes what a kept order holds back into `order`, a new record of its kind, with its shared records rebuilt. */
export function recuperarPedido<T extends Order>(order: T, json: Json): T {
  Object.assign(order, json);
  order.user = isObject(json['user']) ? { id: json['user']['id'] as number } : null;
  order.centro = isObject(json['centro']) ? new Centro(json['centro']) : null;
  order.codigosIntentados = Array.isArray(json['codigosIntentados']) ? json['codigosIntentados'].map(String) : [];
  return order;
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
