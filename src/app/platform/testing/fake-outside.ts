import { Injectable } from '@angular/core';

import { AppBadge } from '../app-badge';
import { DataLayer, DataLayerRecord } from '../data-layer';
import { checkExternalUrl, ExternalUrls } from '../external-urls';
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
