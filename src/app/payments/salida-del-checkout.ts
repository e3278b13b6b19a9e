import { inject, Injectable } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';

import { AvisoPagoSinGuardar } from './aviso-pago-sin-guardar';

/** The way out of a checkout whose order is saved. */
@Injectable({ providedIn: 'root' })
export class SalidaDelCheckout {
  private readonly nav = inject(NavController);
  private readonly avisoPagoSinGuardar = inject(AvisoPagoSinGuardar);

  /** To a new root, where the next paid order of hers that waits for its save, if any, is offered at once. */
  async salir(url: string): Promise<void> {
    await this.nav.navigateRoot(url);
    void this.avisoPagoSinGuardar
      .ofrecer()
      .catch((error: unknown) => console.debug('Next paid order not offered', error));
  }
}
