import { ChangeDetectionStrategy, Component, inject, Input } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { NavController } from '@ionic/angular/nav-controller';

import { injectLazy } from '../../core/inject-lazy';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonLabel,
  IonTitle,
  IonToolbar,
} from '../../core/ionic-components';
import { loadModalController } from '../../core/overlay-controllers';
import { AnalyticsService } from '../../core/analytics.service';
import { BonoComprado } from '../bono-comprado';

/** One bought voucher and the sessions of each service it includes; opened as a window by "Mis packs". */
@Component({
  selector: 'app-bono-comprado',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, IonList, IonItem, IonLabel],
  templateUrl: './bono-comprado.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BonoCompradoPage {
  private readonly modals = injectLazy(loadModalController);
  private readonly nav = inject(NavController);
  private readonly analytics = inject(AnalyticsService);

  // A plain input: the modal's componentProps do not reach signal inputs. Reached by its route, there is none.
  @Input() bono_comprado?: BonoComprado;

  ionViewWillEnter(): void {
    this.analytics.registerPage('bonoComprado');
  }

  /** Closes the window; reached by its route instead, it goes back. */
  async cerrar(): Promise<void> {
    const modals = await this.modals();
    if (await modals.getTop()) {
      await modals.dismiss();
    } else {
      await this.nav.back();
    }
  }
}
