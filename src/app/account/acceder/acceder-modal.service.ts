import { Injectable } from '@angular/core';

import { injectLazy } from '../../core/inject-lazy';
import { loadModalController } from '../../core/overlay-controllers';

/** Opens the entry chooser over the current screen; its code loads only when it is first asked for. */
@Injectable({ providedIn: 'root' })
export class AccederModalService {
  private readonly modals = injectLazy(loadModalController);

  async present(): Promise<void> {
    const { AccederPage } = await import('./acceder.page');
    const controller = await this.modals();
    const modal = await controller.create({
      component: AccederPage,
      htmlAttributes: { 'aria-label': 'Iniciar sesión' },
    });
    await modal.present();
  }
}
