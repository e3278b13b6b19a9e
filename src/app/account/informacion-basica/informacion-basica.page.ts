import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { AnalyticsService } from '../../core/analytics.service';

/** Fixed explanations about the treatment. */
@Component({
  selector: 'app-informacion-basica',
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent],
  templateUrl: './informacion-basica.page.html',
  styleUrl: './informacion-basica.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InformacionBasicaPage {
  private readonly analytics = inject(AnalyticsService);

  ionViewWillEnter(): void {
    this.analytics.registerPage('informacionBasica');
  }
}
