import { UpperCasePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { RouterLink } from '@angular/router';

import { AnalyticsService } from '../../core/analytics.service';
import { EMPRESA, ENLACES } from '../empresa';
import { EnlaceExternoDirective } from '../enlace-externo.directive';
import { LegalPageComponent } from '../legal-page.component';

/** The terms and conditions of purchase. */
@Component({
  selector: 'app-condiciones',
  imports: [LegalPageComponent, RouterLink, EnlaceExternoDirective, UpperCasePipe],
  templateUrl: './condiciones.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CondicionesPage {
  private readonly analytics = inject(AnalyticsService);

  protected readonly empresa = EMPRESA;
  protected readonly enlaces = ENLACES;

  ionViewWillEnter(): void {
    this.analytics.registerPage('condiciones');
  }
}
