import type { ActivatedRouteSnapshot } from '@angular/router';

import { Centro } from '../../core/records/centro';
import { isObject } from '../../platform/json';

/** The address a route is shown at, e.g. "/home/listado-centros". */
export function rutaDe(snapshot: ActivatedRouteSnapshot): string {
  return '/' + snapshot.pathFromRoot.flatMap((r) => r.url.map((s) => s.path)).join('/');
}

/**
 * After buying a voucher the app comes back to the list with it, to book its sessions at its centre. The list is
 * reached at two addresses: only a navigation to its own (query and fragment aside) opens the centre.
 */
export function centroDelBono(
  url: string,
  ruta: string,
  state: Readonly<Record<string, unknown>> | undefined,
): Centro | undefined {
  if (url.split(/[?#]/)[0] !== ruta) return undefined;
  const centro = (state?.['bono'] as { centro?: unknown } | undefined)?.centro;
  if (centro instanceof Centro) return centro;
  return isObject(centro) ? new Centro(centro) : undefined;
}
