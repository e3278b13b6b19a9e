import { Provider } from '@angular/core';

import { PANTALLA_DE_ACCESO } from '../core/pantalla-de-acceso';

/** What the lower floors ask of the features above them, as those features provide it. */
export function provideShellPorts(): Provider[] {
  return [
    {
      provide: PANTALLA_DE_ACCESO,
      useValue: () => import('../account/acceder/acceder.page').then((m) => m.AccederPage),
    },
  ];
}
