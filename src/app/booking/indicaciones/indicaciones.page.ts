import { ChangeDetectionStrategy, Component, inject, Input } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { calendarOutline, thumbsUpOutline } from 'ionicons/icons';

import { AlertService } from '../../core/alert.service';
import { injectLazy } from '../../core/inject-lazy';
import { IonButton, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '../../core/ionic-components';
import { loadModalController } from '../../core/overlay-controllers';
import { AnalyticsService } from '../../core/analytics.service';
import { ENVIRONMENT_SETTINGS } from '../../platform/settings';
import { DeviceInfo } from '../../platform/device-info';
import { ExternalUrls } from '../../platform/external-urls';
import { calendarLink } from './calendar-link';

/** What to do before the appointment, shown after a booking or a voucher purchase; a new booking can go to the calendar. */
@Component({
  selector: 'app-indicaciones',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButton, IonIcon],
  templateUrl: './indicaciones.page.html',
  styleUrl: './indicaciones.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IndicacionesPage {
  private readonly modals = injectLazy(loadModalController);
  private readonly nav = inject(NavController);
  private readonly alerts = inject(AlertService);
  private readonly analytics = inject(AnalyticsService);
  private readonly settings = inject(ENVIRONMENT_SETTINGS);
  private readonly device = inject(DeviceInfo);
  private readonly externalUrls = inject(ExternalUrls);

  // Plain inputs: the modal's componentProps do not reach signal inputs. Both come only with a new booking.
  @Input() idReserva?: number | null;
  @Input() idCliente?: number | null;

  constructor() {
    addIcons({ calendarOutline, thumbsUpOutline });
  }

  ionViewWillEnter(): void {
    this.analytics.registerPage('indicaciones');
  }

  get conCalendario(): boolean {
    return isId(this.idReserva) && isId(this.idCliente);
  }

  async addToCalendar(): Promise<void> {
    if (this.device.platform !== 'android') {
      await this.goToLinkCalendar();
      return;
    }
    // Android downloads the file instead of offering it to the calendar, so the user is told to open it.
    const alert = await this.alerts.createQuestion({
      header: 'Información importante',
      message:
        'A continuación se descargará un archivo con información de la reserva, tienes que abrirlo para que pueda añadirse al calendario.',
      buttons: [
        { text: 'Confirmar', handler: () => void this.goToLinkCalendar() },
        { text: 'Cancelar', role: 'cancel' },
      ],
    });
    await alert.present();
  }

  async goToLinkCalendar(): Promise<void> {
    if (!isId(this.idReserva) || !isId(this.idCliente)) return;
    await this.externalUrls.openInBrowser(calendarLink(this.settings.config.url_crm, this.idReserva, this.idCliente));
  }

  /** Closes the dialog; reached by its route instead, it goes back. */
  async aceptarIndicaciones(): Promise<void> {
    const modals = await this.modals();
    if (await modals.getTop()) {
      await modals.dismiss();
    } else {
      await this.nav.back();
    }
  }
}

function isId(value: number | null | undefined): value is number {
  return value !== null && value !== undefined;
}
