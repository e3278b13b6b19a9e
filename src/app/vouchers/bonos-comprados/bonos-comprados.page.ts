import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';

import { injectLazy } from '../../core/inject-lazy';
import { IonContent, IonHeader, IonLabel, IonTitle, IonToolbar } from '../../core/ionic-components';
import { loadModalController } from '../../core/overlay-controllers';
import { AnalyticsService } from '../../core/analytics.service';
import { db2fec } from '../../core/date-format';
import { LoadingService } from '../../core/loading.service';
import { UserService } from '../../core/user.service';
import { BonoComprado } from '../bono-comprado';
import { BonoService } from '../bono.service';

/** "Mis packs", a tab of the user area, whose header holds the menu: the vouchers bought, each with its sessions. */
@Component({
  selector: 'app-bonos-comprados',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonItem, IonLabel],
  templateUrl: './bonos-comprados.page.html',
  styleUrl: './bonos-comprados.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BonosCompradosPage {
  private readonly bonoService = inject(BonoService);
  private readonly userService = inject(UserService);
  private readonly analytics = inject(AnalyticsService);
  private readonly loading = inject(LoadingService);
  private readonly modals = injectLazy(loadModalController);

  protected readonly bonos = signal<readonly BonoComprado[]>([]);
  protected readonly db2fec = db2fec;

  ionViewWillEnter(): void {
    this.analytics.registerPage('bonosComprados');
    void this.loadBonos();
  }

  /** A failed load keeps the list as it was, and tells nothing. */
  async loadBonos(): Promise<void> {
    const user = this.userService.isLogged() ? this.userService.user : undefined;
    if (!user) return;
    try {
      this.bonos.set(
        await this.loading.during('Cargando bonos...', () => this.bonoService.getBonosCompradosByUser(user)),
      );
    } catch (error) {
      console.debug('Bought vouchers not loaded', error);
    }
  }

  /** The voucher is read again, with its services; when it cannot be, no window opens. */
  async openBono(bono: BonoComprado): Promise<void> {
    const detalle = await this.loading.during('Cargando detalles del bono...', () =>
      this.bonoService.getBonoCompradoById(bono.id),
    );
    if (!detalle) return;
    const { BonoCompradoPage } = await import('../bono-comprado/bono-comprado.page');
    const controller = await this.modals();
    const modal = await controller.create({
      component: BonoCompradoPage,
      componentProps: { bono_comprado: detalle },
      htmlAttributes: { 'aria-label': detalle.titulo },
    });
    await modal.present();
  }
}
