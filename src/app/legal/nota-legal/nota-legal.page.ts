import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { RouterLink } from '@angular/router';

import { AnalyticsService } from '../../core/analytics.service';
import { ENVIRONMENT_SETTINGS } from '../../platform/settings';
import { EMPRESA } from '../empresa';
import { EnlaceExternoDirective } from '../enlace-externo.directive';
import { LegalPageComponent } from '../legal-page.component';

/** The legal notice: who runs the app and the rules for using it. */
@Component({
  selector: 'app-nota-legal',
  imports: [LegalPageComponent, RouterLink, EnlaceExternoDirective],
  templateUrl: './nota-legal.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NotaLegalPage {
  private readonly analytics = inject(AnalyticsService);

  protected readonly empresa = EMPRESA;
  protected readonly web = inject(ENVIRONMENT_SETTINGS).config.url_web;

  ionViewWillEnter(): void {
    this.analytics.registerPage('notaLegal');
  }
}
