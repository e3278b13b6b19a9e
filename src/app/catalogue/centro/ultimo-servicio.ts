import { inject, Injectable } from '@angular/core';

import { AlertService } from '../../core/alert.service';
import { Categoria, Centro } from '../../core/records/centro';
import { Reserva } from '../../core/records/reserva';
import { Servicio } from '../../core/records/servicio';
import { ServicioService } from '../servicio.service';
import { buscarServicio } from './packs';

/** The offer, on a centre's page, to book the service of her last booking again. */
@Injectable({ providedIn: 'root' })
export class UltimoServicio {
  private readonly servicioService = inject(ServicioService);
  private readonly alerts = inject(AlertService);

  /** Puts the question up; on "Si" hands the service to `reservar`, the centre's own when it lists it. */
  async ofrecer(ultima: Reserva, centro: () => Centro, reservar: (servicio: Servicio) => Promise<void>): Promise<void> {
    const servicio = ultima.servicios[0];
    if (!servicio) return;
    const alert = await this.alerts.createQuestion({
      header: 'Reservar último servicio.',
      message: '¿Deseas realizar una reserva para el servicio ' + servicio.descripcion + '?',
      backdropDismiss: false,
      buttons: [
        { text: 'Si', handler: () => void this.reservarOtraVez(servicio, centro().categorias, reservar) },
        { text: 'No', role: 'cancel' },
      ],
    });
    await alert.present();
  }

  // A copy, so that the men's price written into the chosen service never reaches the centre's own record.
  private async reservarOtraVez(
    servicio: Servicio,
    categorias: readonly Categoria[] | undefined,
    reservar: (servicio: Servicio) => Promise<void>,
  ): Promise<void> {
    const delCentro = buscarServicio(categorias, servicio.id);
    if (delCentro) return reservar(delCentro.clone());
    let disponible: Servicio;
    try {
      disponible = await this.servicioService.getOneById(servicio.id);
    } catch (error) {
      console.debug('Service not available', error);
      await this.alerts.showAlert('El servicio ' + servicio.descripcion + ' no está disponible.', 'info');
      return;
    }
    await reservar(disponible);
  }
}
