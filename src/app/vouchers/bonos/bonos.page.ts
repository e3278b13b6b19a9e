import { Location } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';

import { AccederModalService } from '../../core/acceder-modal.service';
import { centroDeLaNavegacion } from '../../catalogue/centro-navegacion';
import { AnalyticsService } from '../../core/analytics.service';
import { IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '../../core/ionic-components';
import { MoneyPipe } from '../../core/money.pipe';
import { UserService } from '../../core/user.service';
import { DeviceInfo } from '../../platform/device-info';
import { Bono } from '../../core/records/bono';
import { BonoService } from '../bono.service';
import { prepararCompra } from './preparar-compra';

/** The vouchers a centre sells in the app; tapping one starts its purchase. */
@Component({
  selector: 'app-bonos',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonList, IonItem, MoneyPipe],
  templateUrl: './bonos.page.html',
  styleUrl: './bonos.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BonosPage {
  private readonly bonoService = inject(BonoService);
  private readonly userService = inject(UserService);
  private readonly device = inject(DeviceInfo);
  private readonly acceder = inject(AccederModalService);
  private readonly analytics = inject(AnalyticsService);
  private readonly nav = inject(NavController);

  protected readonly centro = centroDeLaNavegacion(inject(Router), inject(Location));
  /** Built once: coming back to the screen shows the same offers, the one being bought among them. */
  protected readonly bonos: readonly Bono[] = (this.centro.bonosComprables ?? []).map((json) => new Bono(json));

  constructor() {
    addIcons({ arrowBack });
    // Reached without a centre (an address typed by hand): there is nothing to show.
    if (!this.centro.slug) void this.nav.navigateRoot('/home/listado-centros');
  }

  ionViewWillEnter(): void {
    this.analytics.registerPage('bonos', this.centro);
  }

  /** The offer becomes the voucher being bought; a guest is asked to log in first and taps it again after. */
  protected async comprar(bono: Bono): Promise<void> {
    const user = this.userService.isLogged() ? this.userService.user : undefined;
    this.bonoService.bono = prepararCompra(bono, this.centro, this.device.platform, user);
    if (user) {
      await this.nav.navigateForward('/confirmar-bono');
    } else {
      await this.acceder.present();
    }
  }
}
