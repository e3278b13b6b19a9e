import { ChangeDetectionStrategy, Component, inject, output, signal } from '@angular/core';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';

import { ViewTimers } from '../../../core/view-timers';
import { ServicioService } from '../../servicio.service';
import { Zona } from '../../zona';
import { findServicios, parseServiciosZonas } from './zone-search';

const EVALUAR_TRAS_MARCAR_MS = 500;

/** The body zones with a tick box each; reports the packs for exactly the ticked zones. */
@Component({
  selector: 'app-zonas',
  imports: [IonList, IonItem, IonCheckbox],
  template: `
    <ion-list lines="full" aria-label="Zonas">
      @for (zona of zonas(); track zona.id) {
        <ion-item>
          <ion-checkbox
            justify="start"
            labelPlacement="end"
            [checked]="zona.checked"
            (ionChange)="marcar(zona, $event.detail.checked)"
          >
            {{ zona.descripcion }}
          </ion-checkbox>
        </ion-item>
      }
    </ion-list>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ZonasComponent {
  private readonly servicioService = inject(ServicioService);

  /** The ids of the services found for the ticked zones, or null when no zone is ticked. */
  readonly serviciosEncontrados = output<number[] | null>();

  protected readonly zonas = signal<readonly Zona[]>([]);
  private serviciosZonas = new Map<number, number[]>();
  private readonly timers = new ViewTimers();

  constructor() {
    void this.loadZonas();
  }

  /** Failing zones leave the list empty. */
  private async loadZonas(): Promise<void> {
    try {
      const zonas = await this.servicioService.getZonas();
      this.serviciosZonas = parseServiciosZonas(zonas);
      this.zonas.set(zonas);
    } catch (error) {
      console.debug('Zones not loaded', error);
    }
  }

  // Each tick schedules its own evaluation; quick taps give several in turn and the last one decides.
  protected marcar(zona: Zona, checked: boolean): void {
    zona.checked = checked;
    this.timers.later(EVALUAR_TRAS_MARCAR_MS, () => this.evaluarZonas());
  }

  private evaluarZonas(): void {
    const ticked = this.zonas()
      .filter((zona) => zona.checked)
      .map((zona) => zona.id);
    this.serviciosEncontrados.emit(findServicios(ticked, this.serviciosZonas));
  }
}
