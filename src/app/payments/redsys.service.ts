import { inject, Injectable } from '@angular/core';

import { AppEvents } from '../core/app-events';
import { BackendClient } from '../core/backend-client';
import { roundToCents } from '../core/money';
import { ENVIRONMENT_SETTINGS } from '../platform/settings';
import { User } from '../core/records/user';
import { WindowMessages } from '../platform/window-messages';
import { cardFormResult } from './card-form-message';
import { Order } from '../core/records/order';
import { RedsysVariables } from './redsys-form';

/** The body of the variables request, keys in the order the backend documents. */
export interface RedsysVariablesRequest {
  readonly amount: number;
  readonly codigo_pedido: string;
  readonly url: string;
  readonly url_ok: string;
  readonly url_ko: string;
  readonly titular: string;
  readonly description: string;
}

interface Awaited {
  readonly frame: () => MessageEventSource | null;
  readonly order: Order;
}

/** The card gateway: its signed variables, and the card form's result turned into `pagoEvent`. */
@Injectable({ providedIn: 'root' })
export class RedsysService {
  private readonly backend = inject(BackendClient);
  private readonly settings = inject(ENVIRONMENT_SETTINGS);
  private readonly events = inject(AppEvents);

  private readonly origins = [this.settings.redsys.url_form_pago, this.settings.redsys.url_okko].map(
    (url) => new URL(url).origin,
  );
  private awaited: Awaited | null = null;

  constructor() {
    // Installed once, for the app's life; only the payment awaited by the open card screen is listened to.
    inject(WindowMessages).subscribe((message) => {
      const result = cardFormResult(
        message,
        this.awaited && {
          origins: this.origins,
          frame: this.awaited.frame(),
          codigoPedido: this.awaited.order.getOrderCode(),
        },
      );
      if (result) this.events.pagoEvent.publish(result);
    });
  }

  variablesRequest(order: Order, user: User | undefined): RedsysVariablesRequest {
    return {
      // The same whole cents PayPal is asked for.
      amount: roundToCents(order.getTotalAmount()),
      codigo_pedido: order.getOrderCode(),
      url: this.settings.redsys.url,
      url_ok: this.settings.redsys.url_okko,
      url_ko: this.settings.redsys.url_okko,
      titular: user?.getNombreCompleto() ?? '',
      description: order.getDescription(),
    };
  }

  /** The gateway's signed parameters for the order; any failure, or an answer without them, reaches the caller. */
  async getVariables(request: RedsysVariablesRequest): Promise<RedsysVariables> {
    const answer = await this.backend.post<Partial<RedsysVariables> | null>('v1/redsys/variables', request);
    const { Ds_SignatureVersion, Ds_MerchantParameters, Ds_Signature } = answer ?? {};
    if (
      typeof Ds_SignatureVersion !== 'string' ||
      typeof Ds_MerchantParameters !== 'string' ||
      typeof Ds_Signature !== 'string'
    ) {
      throw new Error('The card gateway variables are incomplete');
    }
    return { Ds_SignatureVersion, Ds_MerchantParameters, Ds_Signature };
  }

  /** Listens for the card form's result of `order`, posted from `frame`, until the returned function is called. */
  awaitResult(frame: () => MessageEventSource | null, order: Order): () => void {
    const awaited: Awaited = { frame, order };
    this.awaited = awaited;
    return () => {
      if (this.awaited === awaited) this.awaited = null;
    };
  }
}
