import { inject, Injectable } from '@angular/core';

import { ENVIRONMENT_SETTINGS } from './settings';

/** An amount as PayPal takes it: text with two decimals ("20.00"), or a whole number (a tax of 0). */
export type PaypalAmount = string | number;

/** A one-transaction payment of PayPal's classic REST payments. */
export interface PaypalPayment {
  readonly transactions: readonly {
    readonly amount: {
      readonly total: PaypalAmount;
      readonly currency: string;
      readonly details: { readonly subtotal: PaypalAmount; readonly tax: PaypalAmount };
    };
    readonly description: string;
    readonly invoice_number: string;
    readonly payment_options: { readonly allowed_payment_method: string };
  }[];
}

export interface PaypalCreateActions {
  readonly payment: { create(request: { payment: PaypalPayment }): Promise<string> };
}

export interface PaypalAuthorizeData {
  readonly paymentID?: string;
  readonly payerID?: string;
  /** "INSTRUMENT_DECLINED" when the buyer's card was refused. */
  readonly error?: string;
}

export interface PaypalAuthorizeActions {
  readonly payment: { execute(): Promise<unknown> };
  /** Opens PayPal's window again so the buyer can choose another way to pay. */
  restart(): Promise<unknown>;
}

/** The options of the classic `paypal.Button.render`. */
export interface PaypalButtonOptions {
  readonly env: 'production' | 'sandbox';
  readonly style: Readonly<Record<string, string | boolean>>;
  readonly client: { readonly production?: string; readonly sandbox?: string };
  readonly commit: boolean;
  readonly payment: (data: unknown, actions: PaypalCreateActions) => Promise<string>;
  readonly onAuthorize: (data: PaypalAuthorizeData, actions: PaypalAuthorizeActions) => Promise<void>;
  readonly onCancel?: (data: unknown) => void;
  readonly onError?: (error: unknown) => void;
}

/** What the checkout script puts on the window. */
export interface PaypalButtons {
  readonly Button: { render(options: PaypalButtonOptions, target: HTMLElement): Promise<void> };
}

/** PayPal's checkout button library, loaded on first use. */
@Injectable({ providedIn: 'root', useFactory: () => new ScriptPaypalLibrary() })
export abstract class PaypalLibrary {
  /** Loads the library once; every later call shares that load. A failed load is tried again next time. */
  abstract load(): Promise<PaypalButtons>;
}

/** The checkout script of the `paypal_script_url` setting, added to the page once. */
@Injectable()
export class ScriptPaypalLibrary extends PaypalLibrary {
  private readonly settings = inject(ENVIRONMENT_SETTINGS);
  private loading?: Promise<PaypalButtons>;

  load(): Promise<PaypalButtons> {
    this.loading ??= this.addScript().catch((error: unknown) => {
      this.loading = undefined;
      throw error;
    });
    return this.loading;
  }

  private addScript(): Promise<PaypalButtons> {
    const loaded = paypalOnWindow();
    if (loaded) return Promise.resolve(loaded);
    return new Promise((resolve, reject) => {
      const script = document.createElement('script');
      script.src = this.settings.config.paypal_script_url;
      script.async = true;
      script.onload = () => {
        const paypal = paypalOnWindow();
        if (paypal) resolve(paypal);
        else reject(new Error('The PayPal script loaded without paypal.Button'));
      };
      script.onerror = () => {
        script.remove();
        reject(new Error(`The PayPal script could not be loaded from ${script.src}`));
      };
      document.head.append(script);
    });
  }
}

function paypalOnWindow(): PaypalButtons | undefined {
  const paypal = (window as { paypal?: Partial<PaypalButtons> }).paypal;
  return typeof paypal?.Button?.render === 'function' ? (paypal as PaypalButtons) : undefined;
}
