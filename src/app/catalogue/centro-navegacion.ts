import { Location } from '@angular/common';
import { Router } from '@angular/router';

import { Centro } from '../core/records/centro';
import { isObject } from '../platform/json';

/** The centre passed to a screen; after a reload, the copy the browser kept in its history; else an empty record. */
export function centroDeLaNavegacion(router: Router, location: Location): Centro {
  const state = router.currentNavigation()?.extras.state ?? (location.getState() as Record<string, unknown> | null);
  const centro = state?.['centro'];
  if (centro instanceof Centro) return centro;
  return new Centro(isObject(centro) ? centro : {});
}
