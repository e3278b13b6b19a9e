import { inject, Injectable } from '@angular/core';

import { AlertService } from '../core/alert.service';

/**
 * The two questions on the way to a booking's confirmation: whether she pays now, and whether she accepts a
 * promotion's conditions. Each answer runs as the question starts to leave; going back runs nothing.
 */
@Injectable({ providedIn: 'root' })
export class PreguntasReservaService {
  private readonly alerts = inject(AlertService);

  async pagarAhora(responder: (pagar: boolean) => void): Promise<void> {
    const alert = await this.alerts.createQuestion({
      header: '¿Desea pagar ahora?',
      message: 'Elige una opción',
      buttons: [
        { text: 'Si', handler: () => responder(true) },
        { text: 'No', handler: () => responder(false) },
        { text: 'Volver', role: 'cancel' },
      ],
    });
    await alert.present();
  }

  async aceptarCondiciones(condiciones: string | undefined, aceptadas: () => void): Promise<void> {
    const alert = await this.alerts.createQuestion({
      header: '¿Aceptas las condiciones?',
      message: condiciones,
      buttons: [
        { text: 'Aceptar', handler: () => aceptadas() },
        { text: 'Cancelar y Volver', role: 'cancel' },
      ],
    });
    await alert.present();
  }
}
