import { Injectable } from '@angular/core';

/** A message posted to the app's window, e.g. by an embedded frame. */
export interface WindowMessage {
  /** Exactly the sender's origin: compare it whole, never by prefix. */
  readonly origin: string;
  /** The sender's window; compare it with the frame's `contentWindow` before believing the data. */
  readonly source: MessageEventSource | null;
  readonly data: unknown;
}

@Injectable({ providedIn: 'root', useFactory: () => new BrowserWindowMessages() })
export abstract class WindowMessages {
  /** Returns the unsubscribe function. */
  abstract subscribe(listener: (message: WindowMessage) => void): () => void;
}

@Injectable()
export class BrowserWindowMessages extends WindowMessages {
  subscribe(listener: (message: WindowMessage) => void): () => void {
    const handler = (event: MessageEvent) => listener({ origin: event.origin, source: event.source, data: event.data });
    window.addEventListener('message', handler);
    return () => window.removeEventListener('message', handler);
  }
}
