import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';

import { injectLazy } from '../../core/inject-lazy';
import {
  IonButtons,
  IonContent,
  IonHeader,
  IonLabel,
  IonMenuButton,
  IonTitle,
  IonToolbar,
} from '../../core/ionic-components';
import { loadModalController } from '../../core/overlay-controllers';
import { AnalyticsService } from '../../core/analytics.service';
import { CustomerView } from '../../core/customer-view';
import { db2fec } from '../../core/date-format';
import { LoadingService } from '../../core/loading.service';
import { SinConexionComponent } from '../../core/sin-conexion.component';
import { lostAnswer } from '../../core/backend-error';
import { User } from '../../core/records/user';
import { BonoComprado } from '../bono-comprado';
import { BonoService } from '../bono.service';

/** "Mis packs", a tab of the user area: the vouchers bought, each with its sessions. */
@Component({
  selector: 'app-bonos-comprados',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    SinConexionComponent,
  ],
  templateUrl: './bonos-comprados.page.html',
  styleUrl: './bonos-comprados.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BonosCompradosPage {
  private readonly bonoService = inject(BonoService);
  private readonly analytics = inject(AnalyticsService);
  private readonly loading = inject(LoadingService);
  private readonly modals = injectLazy(loadModalController);

  private readonly lista = new CustomerView<readonly BonoComprado[]>([], (user) => this.readBonos(user));
  protected readonly bonos = this.lista.value;
  /** The list got no answer: said on the screen, and asked for again. */
  protected readonly sinConexion = signal(false);
  protected readonly db2fec = db2fec;

  ionViewWillEnter(): void {
    this.analytics.registerPage('bonosComprados');
    this.lista.enter();
    void this.lista.reload();
  }

  ionViewWillLeave(): void {
    this.lista.leave();
  }

  /** A failed read keeps the customer's list as it was; one with no answer says so. */
  private async readBonos(user: User): Promise<BonoComprado[] | undefined> {
    try {
      const bonos = await this.loading.during('Cargando bonos...', () =>
        this.bonoService.getBonosCompradosByUser(user),
      );
      this.sinConexion.set(false);
      return bonos;
    } catch (error) {
      console.debug('Bought vouchers not loaded', error);
      this.sinConexion.set(lostAnswer(error));
      return undefined;
    }
  }

  protected reintentar(): void {
    if (this.lista.shown) void this.lista.reload();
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
