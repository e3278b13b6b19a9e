import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Browser } from '@capacitor/browser';

/** Addresses opened outside the app. Callers build the URL; these only open it. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new DeviceExternalUrls() : new BrowserExternalUrls()),
})
export abstract class ExternalUrls {
  /** An http(s) page in the system browser. */
  abstract openInBrowser(url: string): Promise<void>;
  /** A tel:, mailto:, map or WhatsApp address (or a web page), handed to whichever app handles it. */
  abstract openInSystem(url: string): Promise<void>;
}

const BROWSER_SCHEMES = new Set(['http', 'https']);
const SYSTEM_SCHEMES = new Set(['http', 'https', 'tel', 'mailto', 'geo', 'maps', 'whatsapp']);

/**
 * Some of these URLs come from backend content, so only the schemes we mean to open pass (a `javascript:` link
 * would otherwise run in our origin). Returns the URL as the browser will read it: tabs and line breaks dropped,
 * outer blanks trimmed.
 */
export function checkExternalUrl(url: string, target: 'browser' | 'system'): string {
  // eslint-disable-next-line no-control-regex
  const cleaned = url.replace(/[\t\n\r]/g, '').replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '');
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(cleaned)?.[1].toLowerCase();
  const allowed = target === 'browser' ? BROWSER_SCHEMES : SYSTEM_SCHEMES;
  if (!scheme || !allowed.has(scheme)) {
    throw new Error(`Refusing to open a "${scheme ?? 'relative'}" address outside the app`);
  }
  return cleaned;
}

@Injectable()
export class DeviceExternalUrls extends ExternalUrls {
  async openInBrowser(url: string): Promise<void> {
    await Browser.open({ url: checkExternalUrl(url, 'browser') });
  }

  async openInSystem(url: string): Promise<void> {
    // The native shells hand any address their web view does not serve to the operating system.
    window.open(checkExternalUrl(url, 'system'), '_system');
  }
}

@Injectable()
export class BrowserExternalUrls extends ExternalUrls {
  async openInBrowser(url: string): Promise<void> {
    window.open(checkExternalUrl(url, 'browser'), '_blank', 'noopener');
  }

  async openInSystem(url: string): Promise<void> {
    const checked = checkExternalUrl(url, 'system');
    if (/^https?:/i.test(checked)) {
      window.open(checked, '_blank', 'noopener');
    } else {
      // The browser passes tel:, mailto: and the like to their handler and stays on the page.
      window.location.assign(checked);
    }
  }
}
