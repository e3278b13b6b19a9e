import { ChangeDetectionStrategy, Component, inject } from '@angular/core';

import { AnalyticsService } from '../../core/analytics.service';
import { EMPRESA, ENLACES } from '../empresa';
import { EnlaceExternoDirective } from '../enlace-externo.directive';
import { LegalPageComponent } from '../legal-page.component';

/** How the chain handles its customers' personal data. */
@Component({
  selector: 'app-politica-de-privacidad',
  imports: [LegalPageComponent, EnlaceExternoDirective],
  templateUrl: './politica-de-privacidad.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PoliticaDePrivacidadPage {
  private readonly analytics = inject(AnalyticsService);

  protected readonly empresa = EMPRESA;
  protected readonly enlaces = ENLACES;

  ionViewWillEnter(): void {
    this.analytics.registerPage('politicaDePrivacidad');
  }
}
