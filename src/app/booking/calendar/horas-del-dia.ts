import { inject, signal } from '@angular/core';

import { AlertService } from '../../core/alert.service';
import { lostAnswer } from '../../core/backend-error';
import { LoadingService } from '../../core/loading.service';
import { HoraDisponible } from '../../core/records/reserva';
import { ConsultaHoras, HorasService } from '../horas.service';

/** The free slots of the chosen day, as the calendar lists them. Built in the screen's injection context. */
export class HorasDelDia {
  private readonly horasService = inject(HorasService);
  private readonly loading = inject(LoadingService);
  private readonly alerts = inject(AlertService);

  readonly horas = signal<readonly HoraDisponible[]>([]);
  readonly buscando = signal(false);
  /** The day's slots got no answer: said on the screen, and asked for again. */
  readonly sinConexion = signal(false);
  // Only the latest search may fill the list.
  private ultima = 0;

  /** A day with nothing to book: the list empties, and a search still on its way no longer fills it. */
  vaciar(): void {
    this.ultima++;
    this.horas.set([]);
  }

  async buscar(consulta: ConsultaHoras): Promise<void> {
    const busqueda = ++this.ultima;
    this.buscando.set(true);
    try {
      const horas = await this.loading.during('Buscando horas disponibles...', () =>
        this.horasService.getHoras(
          consulta.fecha,
          consulta.centro,
          consulta.servicio,
          consulta.empleado,
          consulta.includeGenitalesMasculinos,
        ),
      );
      if (busqueda === this.ultima) {
        this.horas.set(horas);
        this.sinConexion.set(false);
      }
    } catch (error) {
      console.debug('Free hours not loaded', error);
      // With no answer the screen says so and asks again by itself; another failure is told in a notice.
      if (lostAnswer(error)) {
        if (busqueda === this.ultima) this.sinConexion.set(true);
      } else {
        await this.alerts.showAlert('No se han podido cargar las horas disponibles. Inténtalo de nuevo.', 'danger');
      }
    } finally {
      if (busqueda === this.ultima) this.buscando.set(false);
    }
  }
}
