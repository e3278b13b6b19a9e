/*
 * Lists voucher services under a sticky heading and reports the one tapped. It keeps no state and
 * books nothing itself: the rows come in through `servicios`, and the parent acts on what `elegir`
 * emits.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';

import { IonIcon, IonLabel } from '../../core/ionic-components';
import { ServicioBono } from '../../core/records/user';

/** The services her vouchers give at this centre; a tap books one. */
@Component({
  selector: 'app-mis-promociones',
  imports: [IonList, IonItem, IonIcon, IonLabel],
  template: `
    <section class="mis-promociones">
      <h2 class="divisor">Mis promociones</h2>
      <ion-list>
        @for (servicioBono of servicios(); track $index) {
          <ion-item button [detail]="false" (click)="elegir.emit(servicioBono)">
            <ion-icon slot="start" name="star" aria-hidden="true" />
            <ion-label>
              <h2>{{ servicioBono.descripcion }}</h2>
              <p>{{ servicioBono.detalle }}</p>
            </ion-label>
          </ion-item>
        }
      </ion-list>
    </section>
  `,
  styles: `
    :host {
      display: block;
    }
    /* Stays at the top while the page scrolls past the voucher services. */
    .divisor {
      position: sticky;
      top: 0;
      z-index: 1;
      margin: 0;
      padding: 10px 16px;
      background: var(--app-brand-tint);
      color: var(--app-on-brand-tint);
      font-size: 1rem;
      font-weight: 600;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MisPromocionesComponent {
  /**
   * Rows are tracked by position, so the same service may appear twice. An empty list still draws
   * the heading, so hiding the section is up to the parent.
   */
  readonly servicios = input.required<readonly ServicioBono[]>();
  /**
   * Emits the very object received in `servicios`, not a copy.
   */
  readonly elegir = output<ServicioBono>();
}
