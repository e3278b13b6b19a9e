import type { PagoEvent } from '../core/app-events';
import { isObject } from '../platform/json';
import type { WindowMessage } from '../platform/window-messages';

/** The card payment the open card screen waits for. */
export interface AwaitedCardPayment {
  /** Exactly the origins of the card-form pages. */
  readonly origins: readonly string[];
  /** The payment frame's window; none while there is no frame. */
  readonly frame: MessageEventSource | null;
  readonly codigoPedido: string;
}

/**
 * What a message posted to the app's window says of the awaited payment: a success for its order, a failure
 * whatever the code, or nothing (another sender, another order, other data). Only the payment frame's window, at
 * the card pages' exact origin, is believed.
 */
export function cardFormResult(message: WindowMessage, awaited: AwaitedCardPayment | null): PagoEvent | null {
  if (!awaited || !awaited.frame || message.source !== awaited.frame) return null;
  if (!awaited.origins.includes(message.origin)) return null;
  const data = readData(message.data);
  if (!data) return null;
  const success = data['pago_success'];
  if ((success === 1 || success === '1') && String(data['codigo_pedido']) === awaited.codigoPedido) {
    return 'pago:successfully';
  }
  if (success === 0 || success === '0') return 'pago:error';
  return null;
}

// The page posts an object; its JSON text is read the same.
function readData(data: unknown): Record<string, unknown> | null {
  if (isObject(data)) return data;
  if (typeof data !== 'string') return null;
  try {
    const parsed: unknown = JSON.parse(data);
    return isObject(parsed) ? parsed : null;
  } catch {
    return null;
  }
}
