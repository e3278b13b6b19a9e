import { inject, Injectable } from '@angular/core';

import { ENVIRONMENT_SETTINGS } from '../core/settings';
import { PaypalButtonOptions, PaypalLibrary } from '../platform/paypal-library';
import { formaPagoPaypal } from './forma-pago';
import { Order } from './order';
import { PagosEnMarcha } from './pagos-en-marcha';
import { PaymentLock } from './payment-lock';
import { paypalPayment } from './paypal-payment';

/** What a checkout screen hands over to take one order's payment through PayPal. */
export interface PaypalCheckout {
  readonly order: Order;
  readonly currency: string;
  /** Shared with the checkout's other ways to pay. */
  readonly lock: PaymentLock;
  /** False once the screen that set the buttons up is gone or holds another order. */
  readonly current: () => boolean;
  /**
   * The payment was executed; the order carries `PAYPAL`, its paid mark and the code it was paid under. Called
   * also once the checkout has gone: the money is taken, and the order is its customer's to save.
   */
  readonly completed: () => void;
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
    let paidUnder = '';
    const finish = () => {
      release?.();
      release = null;
    };
    // From the payment's creation to its outcome, with or without its checkout on screen.
    const underWay = () => {
      const acquired = lock.acquire();
      if (!acquired) return null;
      const ended = this.pagos.empezar(order);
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
        release = underWay();
        if (!release) throw new PaymentInFlight('Another payment is in flight');
        // Amounts and code as they are when the buyer starts (the balance switch may have moved since).
        const payment = paypalPayment(order, checkout.currency);
        paidUnder = payment.transactions[0].invoice_number;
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
        finish();
        order.codigoPedido = paidUnder;
        order.formaPago = formaPagoPaypal();
        order.pagado = true;
        checkout.completed();
      },
      onCancel: () => finish(),
      onError: (error) => {
        console.debug('PayPal', error);
        if (!(error instanceof PaymentInFlight)) finish();
      },
    };
  }
}
