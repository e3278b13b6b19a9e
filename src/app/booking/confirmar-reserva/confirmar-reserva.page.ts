import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';

import { AlertService } from '../../core/alert.service';
import { AnalyticsService } from '../../core/analytics.service';
import { db2fec } from '../../core/date-format';
import { LoadingService } from '../../core/loading.service';
import { MoneyPipe } from '../../core/money.pipe';
import { UserService } from '../../core/user.service';
import { AmbassadorBalance } from '../../payments/ambassador-balance';
import { generateCodigoPedido } from '../../payments/order';
import { SaldoEmbajadorComponent } from '../../payments/saldo-embajador.component';
import { ResultadoReserva, ReservaService } from '../reserva.service';
import { aplicarDescuentoOnline, checkReservar, finalizacion, formaPagoConSaldo } from './confirmacion';

/** The booking in progress before it is made: its details, the price and the way to finish it. */
@Component({
  selector: 'app-confirmar-reserva',
  imports: [
    RouterLink,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonButton,
    IonFooter,
    MoneyPipe,
    SaldoEmbajadorComponent,
  ],
  templateUrl: './confirmar-reserva.page.html',
  styleUrl: './confirmar-reserva.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ConfirmarReservaPage {
  private readonly reservaService = inject(ReservaService);
  private readonly userService = inject(UserService);
  private readonly analytics = inject(AnalyticsService);
  private readonly loading = inject(LoadingService);
  private readonly alerts = inject(AlertService);
  private readonly modals = inject(ModalController);
  private readonly nav = inject(NavController);

  protected readonly reserva = this.reservaService.reserva;
  protected readonly user = this.userService.isLogged() ? this.userService.user : undefined;
  /** The ambassador balance of this checkout; the payment ways read its total. */
  readonly saldo = new AmbassadorBalance(this.reserva, {
    importe: () => this.reserva.precioReserva ?? 0,
    ofrecer: () => this.reserva.pagarReserva,
  });
  protected readonly fecha = db2fec(this.reserva.fecha);
  /** Whether the footer exists at all. */
  protected readonly permitida: boolean;
  protected readonly comoFinalizar = computed(() => {
    // Follows the balance switch.
    this.saldo.total();
    return finalizacion(this.reserva);
  });

  constructor() {
    addIcons({ arrowBack });
    const { reserva, user } = this;
    this.permitida = !!user && !!reserva.servicio && this.checkReservar();
    if (!user || !reserva.servicio || !reserva.centro) return;
    if (this.permitida) {
      // A booking back from the card form is paid already: it is saved on entry, with nothing more to offer.
      // The payment ways are set up here when the payments arrive.
      if (reserva.pagarReserva && reserva.getTotalAmount() > 0 && !reserva.pagado)
        void this.saldo.updateDataEmbajador();
    } else {
      void this.alerts.showAlert(
        'No ha sido posible realizar la reserva porque ya tienes alguna reserva pendiente',
        'warning',
      );
    }
    aplicarDescuentoOnline(reserva, user.descuento_online);
    this.saldo.importeChanged();
  }

  ionViewWillEnter(): void {
    const reserva = this.reserva;
    if (!this.user || !reserva.servicio || !reserva.centro) {
      void this.nav.navigateRoot('/home/listado-centros');
      return;
    }
    // A booking paid through the card form keeps the code it was paid under, so the backend can match the payment.
    if (!reserva.pagado) reserva.codigoPedido = generateCodigoPedido();
    if (reserva.pagado) void this.reservar();
    this.analytics.registerPage('confirmarReserva', reserva.centro);
  }

  checkReservar(): boolean {
    const servicio = this.reserva.servicio;
    const conServicio = servicio ? this.reservaService.findReservasPendientesByServicioId(servicio.id) : 0;
    return checkReservar(this.reserva, this.user, conServicio);
  }

  async reservar(): Promise<void> {
    const { reserva, user } = this;
    if (!user) return;
    let resultado: ResultadoReserva;
    try {
      resultado = await this.loading.during('Realizando la reserva', async () => {
        if (!user.telefono) await this.userService.save(user);
        formaPagoConSaldo(reserva, this.saldo.utilizarSaldo());
        return this.reservaService.saveReserva(reserva);
      });
    } catch (error) {
      console.debug('User not saved before the booking', error);
      resultado = { exito: false };
    }
    if (!resultado.exito) {
      await this.alerts.showAlert('Se ha producido un error en el proceso de reserva', 'danger');
      return;
    }
    this.analytics.registerAnalyticPurchase(reserva);
    await this.alerts.showAlert(
      reserva.id !== null ? 'Reserva modificada con éxito.' : 'Reserva realizada con éxito.',
      'info',
    );
    const { IndicacionesPage } = await import('../indicaciones/indicaciones.page');
    const modal = await this.modals.create({
      component: IndicacionesPage,
      componentProps: { idCliente: resultado.idCliente, idReserva: resultado.idReserva },
      htmlAttributes: { 'aria-label': 'Indicaciones' },
    });
    void modal.onDidDismiss().then(() => this.goToReservas());
    await modal.present();
  }

  goToReservas(): Promise<boolean> {
    return this.nav.navigateRoot('/user/reservas');
  }
}
