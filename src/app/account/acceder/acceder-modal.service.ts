import { inject, Injectable } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';

/** Opens the entry chooser over the current screen; its code loads only when it is first asked for. */
@Injectable({ providedIn: 'root' })
export class AccederModalService {
  private readonly modals = inject(ModalController);

  async present(): Promise<void> {
    const { AccederPage } = await import('./acceder.page');
    const modal = await this.modals.create({
      component: AccederPage,
      htmlAttributes: { 'aria-label': 'Iniciar sesión' },
    });
    await modal.present();
  }
}
