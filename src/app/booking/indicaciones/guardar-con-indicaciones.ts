import { inject, Injectable } from '@angular/core';

import { AlertService } from '../../core/alert.service';
import { injectLazy } from '../../core/inject-lazy';
import { LoadingService } from '../../core/loading.service';
import { loadModalController } from '../../core/overlay-controllers';
import { ResultadoReserva } from '../reserva.service';

/** How one checkout saves its order and what it shows around the save. */
export interface PasosDelGuardado {
  /** The loading indicator's text. */
  readonly cargando: string;
  /** A throw counts as a failed save. */
  readonly guardar: () => Promise<ResultadoReserva>;
  /** The danger notice of a failed save. */
  readonly alFallar: (resultado: ResultadoReserva) => string;
  /** The order is done: it is marked saved and its purchase recorded, before anything is shown. */
  readonly alGuardar: () => Promise<void>;
  readonly aviso: () => string;
  /** The instructions' inputs: a new booking's ids; nothing after a voucher purchase. */
  readonly indicaciones?: (resultado: ResultadoReserva) => { idCliente?: number; idReserva?: number };
  /** Where she goes once the instructions close, or at once should they not open. */
  readonly despues: () => Promise<unknown>;
}

/** Saves a checkout's order, then shows its notice and the instructions. */
@Injectable({ providedIn: 'root' })
export class GuardarConIndicaciones {
  private readonly loading = inject(LoadingService);
  private readonly alerts = inject(AlertService);
  private readonly modals = injectLazy(loadModalController);

  async run(pasos: PasosDelGuardado): Promise<void> {
    // The instructions' code loads beside the save, so that they open as soon as it is made; a failure to load
    // them is met where they are shown.
    const cargadas = Promise.all([import('./indicaciones.page'), this.modals()]);
    cargadas.catch(() => undefined);
    let resultado: ResultadoReserva;
    try {
      resultado = await this.loading.during(pasos.cargando, pasos.guardar);
    } catch (error) {
      console.debug('Order not saved', error);
      resultado = { exito: false };
    }
    if (!resultado.exito) {
      await this.alerts.showAlert(pasos.alFallar(resultado), 'danger');
      return;
    }
    await pasos.alGuardar();
    try {
      // The notice and the instructions come up together: the instructions do not wait for the notice to be made.
      const aviso = this.alerts
        .showAlert(pasos.aviso(), 'info')
        .catch((error: unknown) => console.debug('Saved notice not shown', error));
      const [{ IndicacionesPage }, controller] = await cargadas;
      const modal = await controller.create({
        component: IndicacionesPage,
        componentProps: pasos.indicaciones?.(resultado),
        htmlAttributes: { 'aria-label': 'Indicaciones' },
      });
      void modal.onDidDismiss().then(() => pasos.despues());
      await modal.present();
      await aviso;
    } catch (error) {
      // The order is saved: without its instructions the customer still goes on.
      console.debug('Instructions not shown', error);
      await pasos.despues();
    }
  }
}
