import { inject } from '@angular/core';
import { Navigation, Router } from '@angular/router';

import { BackendClient } from '../core/backend-client';
import { path } from '../core/backend-path';
import { ENVIRONMENT_SETTINGS, EnvironmentSettings } from '../core/settings';

/** The read of the chain's promotions. */
export function promosRequest(settings: EnvironmentSettings): [string] {
  return [path`v1/promosapp/${settings.centro.slug}`];
}

/** The promotion a push message asked for; a return through the history brings its old state back, and is not one. */
export function pushedPromoId(navigation: Navigation | null): unknown {
  if (!navigation || navigation.trigger !== 'imperative') return undefined;
  return navigation.extras.state?.['idPromo'];
}

// The addresses at which a promotions screen is alive: the tabs keep it, and it reads its list only when it is made
// and when a push opens it.
const vivas = new Set<string>();

/** Marks a promotions screen alive at `address`; the returned function marks it gone. */
export function promosVivasEn(address: string): () => void {
  vivas.add(address);
  return () => vivas.delete(address);
}

/** Sends early the read of the promotions screen a navigation to `url` leads to, if it will read. */
export function leerPromosAntes(url: string): void {
  const viva = vivas.has(url.split(/[?#]/)[0]);
  if (viva && pushedPromoId(inject(Router).currentNavigation()) === undefined) return;
  inject(BackendClient).readEarly(...promosRequest(inject(ENVIRONMENT_SETTINGS)));
}
