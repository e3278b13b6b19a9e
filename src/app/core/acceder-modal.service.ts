import { inject, Injectable } from '@angular/core';

import { injectLazy } from './inject-lazy';
import { loadModalController } from './overlay-controllers';
import { PANTALLA_DE_ACCESO } from './pantalla-de-acceso';

/** Opens the entry chooser over the current screen; its code loads only when it is first asked for. */
@Injectable({ providedIn: 'root' })
export class AccederModalService {
  private readonly pantalla = inject(PANTALLA_DE_ACCESO);
  private readonly modals = injectLazy(loadModalController);

  async present(): Promise<void> {
    const component = await this.pantalla();
    const controller = await this.modals();
    const modal = await controller.create({
      component,
      htmlAttributes: { 'aria-label': 'Iniciar sesión' },
    });
    await modal.present();
  }
}
