import { EnvironmentSettings } from '../app/platform/settings';

/** The origins of the given addresses, each once; empty settings name none. */
function origins(...urls: string[]): string[] {
  return [...new Set(urls.filter(Boolean).map((url) => new URL(url).origin))];
}

/** The sources, less the origins that a scheme among them ("https:") allows already. */
function withoutCovered(sources: string[]): string[] {
  const schemes = sources.filter((source) => source.endsWith(':'));
  return sources.filter((source) => schemes.includes(source) || !schemes.some((s) => source.startsWith(`${s}//`)));
}

/**
 * The Content-Security-Policy of a build: besides the app's own files, only the hosts its settings name, each for
 * what the app does with it. The build writes it into index.html.
 */
export function contentSecurityPolicy({ api, redsys, config }: EnvironmentSettings): string {
  const directives: Record<string, string[]> = {
    'default-src': ["'self'"],
    // PayPal's one script, not whatever else its host serves.
    'script-src': ["'self'", ...[config.paypal_script_url].filter(Boolean)],
    // Angular and Ionic write their components' styles into the page; the first frame's are inline too.
    'style-src': ["'self'", "'unsafe-inline'"],
    // Pictures come from the backend (centres, the profile photo) and the map from its tiles.
    'img-src': ["'self'", 'data:', ...origins(api.base_url, config.map_tile_url, config.paypal_checkout_host)],
    'connect-src': [
      "'self'",
      ...origins(api.base_url, config.google_maps_host, config.push_console_url, config.paypal_checkout_host),
    ],
    // The card form, the gateway it posts to, the bank's 3-D Secure step (any bank: the sanitiser keeps frames out of
    // promotions, so the app itself frames nothing else) and the page it returns to; PayPal's buttons.
    'frame-src': withoutCovered([
      ...origins(redsys.url_form_pago, redsys.url_pasarela, redsys.url_okko, config.paypal_checkout_host),
      redsys.bank_frames,
    ]),
    // The app posts no form of its own; the frames' forms answer to their own pages' policies.
    'form-action': ["'none'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
  };
  return Object.entries(directives)
    .map(([name, sources]) => [name, ...sources].join(' '))
    .join('; ');
}
