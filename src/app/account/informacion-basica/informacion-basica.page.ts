import { ChangeDetectionStrategy, Component, inject } from '@angular/core';

import { AnalyticsService } from '../../core/analytics.service';
import { IonButtons, IonContent, IonHeader, IonMenuButton, IonTitle, IonToolbar } from '../../core/ionic-components';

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
