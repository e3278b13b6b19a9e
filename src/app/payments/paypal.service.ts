import { inject, Injectable } from '@angular/core';

import { ENVIRONMENT_SETTINGS } from '../platform/settings';
import { PaypalButtonOptions, PaypalLibrary } from '../platform/paypal-library';
import { formaPagoPaypal } from '../core/records/forma-pago';
import { congelar, generateCodigoPedido, Order } from '../core/records/order';
import { PagosEnMarcha } from './pagos-en-marcha';
import { PaymentLock } from './payment-lock';
import { paypalPayment } from './paypal-payment';

/** What a checkout screen hands over to take one order's payment through PayPal. */
export interface PaypalCheckout {
  /** The order the checkout holds; the payment takes a copy of it as it starts. */
  readonly order: Order;
  readonly currency: string;
  /** Shared with the checkout's other ways to pay. */
  readonly lock: PaymentLock;
  /** False once the screen that set the buttons up is gone or holds another order. */
  readonly current: () => boolean;
  /**
   * The payment was executed; `paid`, the order as it was when the payment started, carries `PAYPAL`, its paid
   * mark and the code it was paid under. Called also once the checkout has gone: the money is taken, and the order
   * is its customer's to save.
   */
  readonly completed: (paid: Order) => void;
  /** Not started: another payment of the same customer is under way. */
  readonly refused: () => void;
}

// Refused in `payment` while another payment is in flight; PayPal hands it back to `onError`.
class PaymentInFlight extends Error {}

/** PayPal's buttons for one order: creates the payment when the buyer starts, executes it, reports completion. */
@Injectable({ providedIn: 'root' })
export class PaypalService {
  private readonly library = inject(PaypalLibrary);
  private readonly settings = inject(ENVIRONMENT_SETTINGS);
  private readonly pagos = inject(PagosEnMarcha);

  /** Draws the buttons into `area`, unless the checkout is no longer current once the library is there. */
  async renderButtons(area: HTMLElement, checkout: PaypalCheckout): Promise<void> {
    const paypal = await this.library.load();
    if (!checkout.current()) return;
    await paypal.Button.render(this.options(checkout), area);
  }

  private options(checkout: PaypalCheckout): PaypalButtonOptions {
    const { order, lock } = checkout;
    let release: (() => void) | null = null;
    let paid: Order | null = null;
    const finish = () => {
      release?.();
      release = null;
    };
    // From the payment's creation to its outcome, with or without its checkout on screen.
    const underWay = (frozen: Order) => {
      const acquired = lock.acquire();
      if (!acquired) return null;
      const ended = this.pagos.empezar(frozen, 'paypal');
      if (!ended) {
        acquired();
        checkout.refused();
        return null;
      }
      return () => {
        ended();
        acquired();
      };
    };
    return {
      env: 'production',
      style: { size: 'responsive', color: 'gold', shape: 'rect', label: 'pay', tagline: false },
      client: { production: this.settings.config.paypal_public_key },
      commit: true,
      payment: async (_data, actions) => {
        if (release) throw new PaymentInFlight('A PayPal payment is in flight');
        // Amounts and code as they are when the buyer starts (the balance switch may have moved since), and what
        // is paid stays so while the screens go on with the order they fill.
        const frozen = congelar(order);
        release = underWay(frozen);
        if (!release) throw new PaymentInFlight('Another payment is in flight');
        paid = frozen;
        const payment = paypalPayment(frozen, checkout.currency);
        try {
          return await actions.payment.create({ payment });
        } catch (error) {
          finish();
          throw error;
        }
      },
      onAuthorize: async (data, actions) => {
        const declined = data.error === 'INSTRUMENT_DECLINED';
        if (declined) {
          await actions.restart().catch((error: unknown) => console.debug('PayPal restart failed', error));
        }
        try {
          await actions.payment.execute();
        } catch (error) {
          console.debug('PayPal payment not executed', error);
          // After a restart PayPal's window is open again and the same payment goes on.
          if (!declined) finish();
          return;
        }
        const frozen = paid;
        finish();
        if (!frozen) return;
        frozen.formaPago = formaPagoPaypal();
        frozen.pagado = true;
        // The order the screens fill may be paid later on its own: never under the code this payment took.
        if (order.codigoPedido === frozen.codigoPedido) order.codigoPedido = generateCodigoPedido();
        checkout.completed(frozen);
      },
      onCancel: () => finish(),
      onError: (error) => {
        console.debug('PayPal', error);
        if (!(error instanceof PaymentInFlight)) finish();
      },
    };
  }
}
