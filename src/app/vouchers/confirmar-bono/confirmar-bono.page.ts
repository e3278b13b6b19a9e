import { ChangeDetectionStrategy, Component, computed, DestroyRef, inject, OnInit, signal } from '@angular/core';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';

import { AlertService } from '../../core/alert.service';
import { AnalyticsService } from '../../core/analytics.service';
import { UserService } from '../../core/user.service';
import { GuardarConIndicaciones } from '../../booking/indicaciones/guardar-con-indicaciones';
import { AmbassadorBalance } from '../../payments/ambassador-balance';
import { CHECKOUT_SCREEN } from '../../payments/checkout-screen';
import { generateCodigoPedido, quedaPorPagar } from '../../core/records/order';
import { PaymentLock } from '../../payments/payment-lock';
import { PedidosEnCurso } from '../../payments/pedidos-en-curso';
import { SalidaDelCheckout } from '../../payments/salida-del-checkout';
import { Bono, importeBono } from '../../core/records/bono';
import { BonoService } from '../bono.service';
import { alVolver, LISTADO, puedeComprar } from './compra';

/** The purchase of the voucher being bought: how many, the balance, the payment, then on to booking its sessions. */
@Component({
  selector: 'app-confirmar-bono',
  imports: [CHECKOUT_SCREEN, IonSelect, IonSelectOption],
  templateUrl: './confirmar-bono.page.html',
  styleUrls: ['../../payments/checkout-screen.scss', './confirmar-bono.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ConfirmarBonoPage implements OnInit {
  private readonly bonoService = inject(BonoService);
  private readonly userService = inject(UserService);
  private readonly analytics = inject(AnalyticsService);
  private readonly alerts = inject(AlertService);
  private readonly nav = inject(NavController);
  private readonly guardado = inject(GuardarConIndicaciones);
  private readonly salida = inject(SalidaDelCheckout);

  /** The voucher of the service itself: the payment parts read and change this same object. */
  protected readonly bono = this.bonoService.bono;
  private readonly user = this.userService.isLogged() ? this.userService.user : undefined;
  protected readonly saldo = new AmbassadorBalance(this.bono, {
    importe: () => importeBono(this.bono),
  });
  /** One payment or save at a time. */
  protected readonly lock = new PaymentLock();
  protected readonly cantidad = signal(this.bono.cantidad);
  /** Paid by card or PayPal and not saved yet: what is left is saving it, never paying again. */
  protected readonly pagada = signal(this.bono.pagado);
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
    if (!puedeComprar(this.user, this.bono)) {
      void this.nav.navigateRoot(LISTADO);
      return;
    }
    // A voucher back paid is only saved: there is no balance left to choose.
    if (!this.bono.pagado) void this.saldo.updateDataEmbajador();
  }

  ionViewWillEnter(): void {
    if (!puedeComprar(this.user, this.bono)) return;
    switch (alVolver(this.bono, this.bonoService.bono)) {
      case 'guardarPagada':
        void this.onPaypalCompleted();
        return;
      case 'salir':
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
  protected comprar(): Promise<void> {
    const enCurso = this.bonoService.bono;
    const bono = enCurso.pagado ? enCurso : this.bono;
    return this.lock.run(() => this.guardarCompra(bono));
  }

  /**
   * A payment came in: the purchase as it was paid, now the one in progress, is saved at once, and only saved
   * again should that fail.
   */
  protected onPaypalCompleted(): Promise<void> {
    if (!this.bonoService.bono.pagado) return Promise.resolve();
    this.pagada.set(true);
    return this.comprar();
  }

  private guardarCompra(bono: Bono): Promise<void> {
    return this.guardado.run({
      cargando: 'Realizando la compra',
      guardar: async () => ({ exito: await this.bonoService.saveBono(bono) }),
      // Paid, with its method and code, until a save goes through.
      alFallar: () => 'Se ha producido un error en el proceso de compra',
      alGuardar: async () => {
        this.analytics.registerAnalyticVoucherPurchase(bono);
        // Saved: it is done, and no checkout or card screen takes it again.
        await this.bonoService.enCurso.guardado(bono);
        this.pagada.set(false);
        // The bought services reach the user's voucher services, which the centre page offers to book.
        void this.userService.refresh();
      },
      // The instructions get no booking: they show no calendar button.
      aviso: () => 'Promoción comprada con éxito.',
      despues: () => this.preguntarReservar(),
    });
  }

  private async preguntarReservar(): Promise<void> {
    const centro = this.bono.centro;
    const alert = await this.alerts.createQuestion({
      header: 'Reservar',
      message: '¿Desea reservar una cita ahora?',
      // The purchase is done: the customer leaves by one of the answers.
      backdropDismiss: false,
      buttons: [
        // The centre list opens the voucher's centre, where its sessions are booked. Only the centre goes into the
        // navigation state, which the browser's history keeps.
        { text: 'Si', handler: () => void this.nav.navigateRoot(LISTADO, { state: { bono: { centro } } }) },
        // A paid order of hers that waits for its save is offered as she leaves ("Si" leads to it on the centre).
        { text: 'No', handler: () => void this.salida.salir(LISTADO) },
      ],
    });
    await alert.present();
  }
}
