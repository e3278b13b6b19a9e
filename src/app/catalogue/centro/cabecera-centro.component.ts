/*
 * Shows a centre's name and address with two ways onward: the address asks the directions service
 * to open a route, and the button goes to the details screen. Both act on the centre held by the
 * input at the moment of the click. The component keeps no state of its own, and a failed route
 * ends in an alert.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';

import { AlertService } from '../../core/alert.service';
import { IonButton } from '../../core/ionic-components';
import { Centro } from '../../core/records/centro';
import { DirectionsService } from '../directions.service';

/** A centre's name, its address that opens directions, and the way to its details. */
@Component({
  selector: 'app-cabecera-centro',
  imports: [IonButton],
  template: `
    <div class="datos">
      <h1>{{ centro().descripcion }}</h1>
      <button type="button" class="direccion" (click)="showExternalMap()">{{ centro().direccion }}</button>
    </div>
    <div class="detalles">
      <ion-button size="small" fill="outline" (click)="goToDetalleCentroPage()">Detalles</ion-button>
    </div>
  `,
  styles: `
    :host {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      gap: 8px;
    }
    .datos {
      flex: 2 1 12rem;
    }
    .detalles {
      flex: 1 0 auto;
      text-align: right;
    }
    h1 {
      margin: 0 0 4px;
      font-size: 1.3rem;
    }
    /* The address reads as text and opens directions. */
    .direccion {
      padding: 0;
      border: 0;
      background: none;
      color: var(--app-text-secondary);
      font: inherit;
      text-align: left;
      text-decoration: underline;
      cursor: pointer;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CabeceraCentroComponent {
  private readonly directions = inject(DirectionsService);
  private readonly alerts = inject(AlertService);
  private readonly nav = inject(NavController);

  readonly centro = input.required<Centro>();

  /**
   * Hands the record over in the navigation state under the key centro, the same key that
   * centroDeLaNavegacion reads.
   */
  protected goToDetalleCentroPage(): void {
    void this.nav.navigateForward('/detalle-centro', { state: { centro: this.centro() } });
  }

  /**
   * The directions service answers whether it succeeded; a false answer is the one case in which
   * the user is told something.
   */
  protected async showExternalMap(): Promise<void> {
    if (!(await this.directions.showExternalMap(this.centro()))) {
      await this.alerts.showAlert('No se ha podido obtener tu ubicación', 'danger');
    }
  }
}
