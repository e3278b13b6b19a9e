import { inject, Injectable } from '@angular/core';

import { AlertService } from '../../core/alert.service';
import { DeviceInfo } from '../../platform/device-info';
import { ExternalUrls } from '../../platform/external-urls';
import { CentroService } from '../centro.service';
import { pideActualizar, urlDeTienda } from './app-version';

/** A blocking alert when the store has a newer version; the app cannot be used further until it is updated. */
@Injectable({ providedIn: 'root' })
export class AvisoActualizacion {
  private readonly centroService = inject(CentroService);
  private readonly device = inject(DeviceInfo);
  private readonly externalUrls = inject(ExternalUrls);
  private readonly alerts = inject(AlertService);

  async comprobar(): Promise<void> {
    let installed: string | undefined;
    try {
      installed = await this.device.getAppVersion();
    } catch (error) {
      console.debug('Installed version unknown', error);
    }
    // Nothing to compare with: the backend is not asked.
    if (!installed) return;
    const info = await this.centroService.getAppVersion();
    if (!pideActualizar(info, this.device.platform, installed)) return;
    const alert = await this.alerts.createQuestion({
      header: 'Nueva versión disponible',
      message: 'Hay una nueva versión disponible. Es necesario actualizar para poder seguir utilizando la App.',
      backdropDismiss: false,
      buttons: [
        {
          text: 'Actualizar',
          handler: () => {
            const url = urlDeTienda(this.centroService.appInfo, this.device.platform);
            if (url) void this.externalUrls.openInBrowser(url);
            // The alert stays: there is no way on without the update.
            return false;
          },
        },
      ],
    });
    await alert.present();
  }
}
