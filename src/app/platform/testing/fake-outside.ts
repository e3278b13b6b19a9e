import { Injectable } from '@angular/core';

import { AppBadge } from '../app-badge';
import { DataLayer, DataLayerRecord } from '../data-layer';
import { checkExternalUrl, ExternalUrls } from '../external-urls';
import {
  PaypalAuthorizeData,
  PaypalButtonOptions,
  PaypalButtons,
  PaypalLibrary,
  PaypalPayment,
} from '../paypal-library';
import { ShareContent, ShareSheet } from '../share-sheet';
import { SystemClipboard } from '../system-clipboard';
import { WindowMessage, WindowMessages } from '../window-messages';

export interface OpenedUrl {
  readonly url: string;
  readonly target: 'browser' | 'system';
}

/** Records what was opened; refuses the same addresses the real ones do. */
@Injectable()
export class FakeExternalUrls extends ExternalUrls {
  readonly opened: OpenedUrl[] = [];

  async openInBrowser(url: string): Promise<void> {
    this.opened.push({ url: checkExternalUrl(url, 'browser'), target: 'browser' });
  }

  async openInSystem(url: string): Promise<void> {
    this.opened.push({ url: checkExternalUrl(url, 'system'), target: 'system' });
  }
}

@Injectable()
export class FakeShareSheet extends ShareSheet {
  readonly shared: ShareContent[] = [];
  failure?: Error;

  async share(content: ShareContent): Promise<void> {
    if (this.failure) {
      throw this.failure;
    }
    this.shared.push(content);
  }
}

@Injectable()
export class FakeSystemClipboard extends SystemClipboard {
  text?: string;
  failure?: Error;

  async writeText(text: string): Promise<void> {
    if (this.failure) {
      throw this.failure;
    }
    this.text = text;
  }
}

/** `post()` delivers a message with whatever origin and source the test gives. */
@Injectable()
export class FakeWindowMessages extends WindowMessages {
  private readonly listeners = new Set<(message: WindowMessage) => void>();

  get listenerCount(): number {
    return this.listeners.size;
  }

  post(message: WindowMessage): void {
    [...this.listeners].forEach((listener) => listener(message));
  }

  subscribe(listener: (message: WindowMessage) => void): () => void {
    const entry = (message: WindowMessage) => listener(message);
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }
}

/**
 * Records each button rendering; `press()` and `authorize()` play the buyer's part on the last one, the way PayPal
 * calls the app's callbacks. `loaded` holds the load back until the test lets it go.
 */
@Injectable()
export class FakePaypalLibrary extends PaypalLibrary {
  readonly rendered: { readonly options: PaypalButtonOptions; readonly target: HTMLElement }[] = [];
  readonly created: PaypalPayment[] = [];
  executed = 0;
  restarts = 0;
  loads = 0;
  loaded: Promise<void> = Promise.resolve();
  failure?: Error;

  async load(): Promise<PaypalButtons> {
    this.loads++;
    await this.loaded;
    if (this.failure) throw this.failure;
    return {
      Button: {
        render: async (options, target) => {
          this.rendered.push({ options, target });
        },
      },
    };
  }

  /** The buyer presses a PayPal button: resolves with the payment id, or with the refusal the app gave. */
  press(options = this.last()): Promise<string> {
    return options.payment(
      {},
      {
        payment: {
          create: async ({ payment }) => {
            this.created.push(payment);
            return `PAYID-${this.created.length}`;
          },
        },
      },
    );
  }

  /** PayPal reports the buyer's authorisation; a declined card makes the execution fail. */
  authorize(data: PaypalAuthorizeData = {}, options = this.last()): Promise<void> {
    return options.onAuthorize(data, {
      payment: {
        execute: async () => {
          if (data.error) throw new Error(data.error);
          this.executed++;
        },
      },
      restart: async () => {
        this.restarts++;
      },
    });
  }

  private last(): PaypalButtonOptions {
    const last = this.rendered.at(-1);
    if (!last) throw new Error('No PayPal buttons rendered');
    return last.options;
  }
}

@Injectable()
export class FakeAppBadge extends AppBadge {
  clears = 0;

  async clear(): Promise<void> {
    this.clears++;
  }
}

@Injectable()
export class FakeDataLayer extends DataLayer {
  readonly records: DataLayerRecord[] = [];

  push(record: DataLayerRecord): void {
    this.records.push(record);
  }
}
