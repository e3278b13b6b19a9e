import { ChangeDetectionStrategy, Component, computed, DestroyRef, inject, OnInit, signal } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';

import { AvisoComponent } from '../../core/aviso.component';
import { injectLazy } from '../../core/inject-lazy';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonLabel,
  IonTitle,
  IonToolbar,
} from '../../core/ionic-components';
import { loadModalController } from '../../core/overlay-controllers';
import { AlertService } from '../../core/alert.service';
import { AnalyticsService } from '../../core/analytics.service';
import { LoadingService } from '../../core/loading.service';
import { MoneyPipe } from '../../core/money.pipe';
import { UserService } from '../../core/user.service';
import { AmbassadorBalance } from '../../payments/ambassador-balance';
import { AvisoPagoSinGuardar } from '../../payments/aviso-pago-sin-guardar';
import { FormasPagoComponent } from '../../payments/formas-pago.component';
import { generateCodigoPedido, quedaPorPagar } from '../../core/records/order';
import { PaymentLock } from '../../payments/payment-lock';
import { PedidosEnCurso } from '../../payments/pedidos-en-curso';
import { SaldoEmbajadorComponent } from '../../payments/saldo-embajador.component';
import { Bono, importeBono } from '../../core/records/bono';
import { BonoService } from '../bono.service';

const LISTADO = '/home/listado-centros';

/** The purchase of the voucher being bought: how many, the balance, the payment, then on to booking its sessions. */
@Component({
  selector: 'app-confirmar-bono',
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
    IonSelect,
    IonSelectOption,
    IonButton,
    IonFooter,
    MoneyPipe,
    AvisoComponent,
    SaldoEmbajadorComponent,
    FormasPagoComponent,
  ],
  templateUrl: './confirmar-bono.page.html',
  styleUrl: './confirmar-bono.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ConfirmarBonoPage implements OnInit {
  private readonly bonoService = inject(BonoService);
  private readonly userService = inject(UserService);
  private readonly analytics = inject(AnalyticsService);
  private readonly loading = inject(LoadingService);
  private readonly alerts = inject(AlertService);
  private readonly modals = injectLazy(loadModalController);
  private readonly nav = inject(NavController);
  private readonly avisoPagoSinGuardar = inject(AvisoPagoSinGuardar);

  /** The voucher of the service itself: the payment parts read and change this same object. */
  readonly bono = this.bonoService.bono;
  private readonly user = this.userService.isLogged() ? this.userService.user : undefined;
  readonly saldo = new AmbassadorBalance(this.bono, { importe: () => importeBono(this.bono) });
  /** One payment or save at a time. */
  readonly lock = new PaymentLock();
  protected readonly cantidad = signal(this.bono.cantidad);
  /** Paid by card or PayPal and not saved yet: what is left is saving it, never paying again. */
  readonly pagada = signal(this.bono.pagado);
  /** Whether a payment is still due: at 0 € the balance covers it all, and a purchase cannot be made without one. */
  protected readonly porPagar = computed(() => {
    // Follows the quantity and the balance switch.
    this.saldo.total();
    return quedaPorPagar(this.bono);
  });
  protected readonly cantidades = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10] as const;
  protected readonly divisa = this.bono.centro?.divisa?.codigo ?? 'EUR';

  constructor() {
    addIcons({ arrowBack });
    // A payment started here came in while this screen is on screen holding its order as it was before.
    inject(DestroyRef).onDestroy(
      inject(PedidosEnCurso).pagadoEnCurso.subscribe((tipo) => {
        if (tipo === 'bono') void this.onPaypalCompleted();
      }),
    );
  }

  ngOnInit(): void {
    // Reached without a voucher picked by a logged-in user (an address typed by hand): there is nothing to buy.
    if (!this.puedeComprar()) {
      void this.nav.navigateRoot(LISTADO);
      return;
    }
    // A voucher back paid is only saved: there is no balance left to choose.
    if (!this.bono.pagado) void this.saldo.updateDataEmbajador();
  }

  ionViewWillEnter(): void {
    if (!this.puedeComprar()) return;
    if (this.bono !== this.bonoService.bono) {
      // Its payment came in on the copy taken as it started: that one, as it was paid, is saved.
      if (this.bonoService.bono.pagado) {
        void this.onPaypalCompleted();
        return;
      }
      // Shown again after its purchase was saved (the history's "Atrás"): there is nothing left to buy.
      void this.nav.navigateRoot(LISTADO);
      return;
    }
    this.analytics.registerPage('confirmarBono', this.bono.centro);
    // A voucher paid through the card form keeps the code it was paid under, so the backend can match the payment.
    this.pagada.set(this.bono.pagado);
    if (this.bono.pagado) {
      void this.comprar();
    } else {
      this.bono.codigoPedido = generateCodigoPedido();
    }
  }

  protected cambiarCantidad(cantidad: number): void {
    this.bono.cantidad = cantidad;
    this.cantidad.set(cantidad);
    this.saldo.importeChanged();
  }

  /**
   * Saves the purchase, unless a payment or a save is in flight: once paid, the one the payment took as it started,
   * which is the purchase in progress then.
   */
  comprar(): Promise<void> {
    const enCurso = this.bonoService.bono;
    const bono = enCurso.pagado ? enCurso : this.bono;
    return this.lock.run(() => this.guardarCompra(bono));
  }

  /**
   * A payment came in: the purchase as it was paid, now the one in progress, is saved at once, and only saved
   * again should that fail.
   */
  onPaypalCompleted(): Promise<void> {
    if (!this.bonoService.bono.pagado) return Promise.resolve();
    this.pagada.set(true);
    return this.comprar();
  }

  private puedeComprar(): boolean {
    return !!this.user && !!this.bono.id && !!this.bono.centro && !!this.bono.user;
  }

  private async guardarCompra(bono: Bono): Promise<void> {
    const guardada = await this.loading.during('Realizando la compra', () => this.bonoService.saveBono(bono));
    if (!guardada) {
      // Paid, with its method and code, until a save goes through.
      await this.alerts.showAlert('Se ha producido un error en el proceso de compra', 'danger');
      return;
    }
    this.analytics.registerAnalyticVoucherPurchase(bono);
    // Saved: it is done, and no checkout or card screen takes it again.
    await this.bonoService.enCurso.guardado(bono);
    this.pagada.set(false);
    await this.alerts.showAlert('Promoción comprada con éxito.', 'info');
    // The bought services reach the user's voucher services, which the centre page offers to book.
    void this.userService.refresh();
    try {
      await this.showIndicaciones();
    } catch (error) {
      console.debug('Instructions not shown', error);
      await this.preguntarReservar();
    }
  }

  /** The instructions without a booking: no calendar button. */
  private async showIndicaciones(): Promise<void> {
    const { IndicacionesPage } = await import('../../booking/indicaciones/indicaciones.page');
    const controller = await this.modals();
    const modal = await controller.create({
      component: IndicacionesPage,
      htmlAttributes: { 'aria-label': 'Indicaciones' },
    });
    void modal.onDidDismiss().then(() => this.preguntarReservar());
    await modal.present();
  }

  private async preguntarReservar(): Promise<void> {
    const bono = this.bono;
    const alert = await this.alerts.createQuestion({
      header: 'Reservar',
      message: '¿Desea reservar una cita ahora?',
      // The purchase is done: the customer leaves by one of the answers.
      backdropDismiss: false,
      buttons: [
        // The centre list opens the voucher's centre, where its sessions are booked. Only the centre goes into the
        // navigation state, which the browser's history keeps.
        {
          text: 'Si',
          handler: () => void this.nav.navigateRoot(LISTADO, { state: { bono: { centro: bono.centro } } }),
        },
        // A paid order of hers that waits for its save is offered as she leaves ("Si" leads to it on the centre).
        {
          text: 'No',
          handler: () =>
            void this.nav
              .navigateRoot(LISTADO)
              .then(() => this.avisoPagoSinGuardar.ofrecer())
              .catch((error: unknown) => console.debug('Next paid order not offered', error)),
        },
      ],
    });
    await alert.present();
  }
}
