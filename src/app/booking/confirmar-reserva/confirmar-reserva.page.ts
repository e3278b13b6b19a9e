import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  inject,
  Injector,
  runInInjectionContext,
  signal,
  Signal,
  WritableSignal,
} from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import type { ModalController } from '@ionic/angular/modal-controller';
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
import { db2fec } from '../../core/date-format';
import { LoadingService } from '../../core/loading.service';
import { MoneyPipe } from '../../core/money.pipe';
import { UserService } from '../../core/user.service';
import { AmbassadorBalance } from '../../payments/ambassador-balance';
import { AvisoPagoSinGuardar } from '../../payments/aviso-pago-sin-guardar';
import { FormasPagoComponent } from '../../payments/formas-pago.component';
import { generateCodigoPedido } from '../../core/records/order';
import { PaymentLock } from '../../payments/payment-lock';
import { PedidosEnCurso } from '../../payments/pedidos-en-curso';
import { SaldoEmbajadorComponent } from '../../payments/saldo-embajador.component';
import { User } from '../../core/records/user';
import { importeReserva, Reserva } from '../../core/records/reserva';
import { ResultadoReserva, ReservaService } from '../reserva.service';
import { ReservasClienteService } from '../reservas-cliente.service';
import { checkReservar, finalizacion, formaPagoConSaldo, tomarDescuentoOnline } from './confirmacion';

interface Checkout {
  readonly reserva: Reserva;
  /** The logged-in user when the screen took the booking. */
  readonly user: User | undefined;
  /** The ambassador balance of this checkout; the payment ways read its total. */
  readonly saldo: AmbassadorBalance;
  readonly fecha: string;
  /** Whether the booking may be made at all: without it there is no footer. */
  readonly permitida: boolean;
  /** Paid by card or PayPal and not saved yet: what is left is saving it. */
  readonly pagada: WritableSignal<boolean>;
  /** The backend refused the save of the paid booking, with this reason: another hour is chosen. */
  readonly rechazo: WritableSignal<string | null>;
  /** One payment or save at a time. */
  readonly lock: PaymentLock;
  readonly comoFinalizar: Signal<'reservar' | 'pagar'>;
}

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
    AvisoComponent,
    SaldoEmbajadorComponent,
    FormasPagoComponent,
  ],
  templateUrl: './confirmar-reserva.page.html',
  styleUrl: './confirmar-reserva.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ConfirmarReservaPage {
  private readonly reservaService = inject(ReservaService);
  private readonly reservasCliente = inject(ReservasClienteService);
  private readonly userService = inject(UserService);
  private readonly analytics = inject(AnalyticsService);
  private readonly loading = inject(LoadingService);
  private readonly alerts = inject(AlertService);
  private readonly modals = injectLazy(loadModalController);
  private readonly nav = inject(NavController);
  private readonly pedidos = inject(PedidosEnCurso);
  private readonly avisoPagoSinGuardar = inject(AvisoPagoSinGuardar);

  private readonly injector = inject(Injector);

  protected readonly avisoDeRechazo = avisoDeRechazo;
  protected readonly importeReserva = importeReserva;

  /** What this screen shows and finishes: the booking in progress as it was when the screen took it. */
  readonly checkout = signal(this.crear());

  constructor() {
    addIcons({ arrowBack });
    // A payment started here or on an earlier checkout came in while this one is on screen with another booking.
    inject(DestroyRef).onDestroy(
      this.pedidos.pagadoEnCurso.subscribe((tipo) => {
        if (tipo === 'reserva') this.tomarPagada();
      }),
    );
  }

  ionViewWillEnter(): void {
    // The screen can be shown again, kept in a tab's history, after another booking became the one in progress
    // (paying a listed booking, a payment come in): it then starts over with that one. A paid booking is shown
    // anew too, as it may have been given another hour.
    const actual = this.reservaService.reserva;
    if (this.checkout().reserva !== actual || actual.pagado) this.checkout.set(this.crear());
    const { reserva, user } = this.checkout();
    if (!user || !reserva.servicio || !reserva.centro) {
      void this.nav.navigateRoot('/home/listado-centros');
      return;
    }
    // A paid booking keeps the code it was paid under, so the backend can match the payment, and is only saved.
    this.checkout().pagada.set(reserva.pagado);
    if (reserva.pagado) void this.reservar();
    else reserva.codigoPedido = generateCodigoPedido();
    this.analytics.registerPage('confirmarReserva', reserva.centro);
  }

  /** The creation steps, in their order: balance off, may it be made (and the balance refresh), online discount. */
  private crear(): Checkout {
    const reserva = this.reservaService.reserva;
    const user = this.userService.isLogged() ? this.userService.user : undefined;
    const saldo = runInInjectionContext(
      this.injector,
      () =>
        new AmbassadorBalance(reserva, {
          importe: () => importeReserva(reserva) ?? 0,
          ofrecer: () => reserva.pagarReserva,
        }),
    );
    // A paid booking was allowed when it was paid: what is left is saving it, never a refusal.
    const permitida = !!user && !!reserva.servicio && (reserva.pagado || this.checkReservar(reserva, user));
    const pagada = signal(reserva.pagado);
    const rechazo = signal(reserva.pagado ? reserva.rechazo : null);
    const checkout: Checkout = {
      reserva,
      user,
      saldo,
      fecha: db2fec(reserva.fecha),
      permitida,
      pagada,
      rechazo,
      lock: new PaymentLock(),
      comoFinalizar: computed(() => {
        // Follows the balance switch and the payment.
        saldo.total();
        pagada();
        return finalizacion(reserva);
      }),
    };
    if (!user || !reserva.servicio || !reserva.centro) return checkout;
    if (permitida) {
      // A booking back from the card form is paid already: it is saved on entry, with nothing more to offer.
      if (finalizacion(reserva) === 'pagar') void saldo.updateDataEmbajador();
    } else {
      void this.alerts.showAlert(
        'No ha sido posible realizar la reserva porque ya tienes alguna reserva pendiente',
        'warning',
      );
    }
    tomarDescuentoOnline(reserva, user.descuento_online);
    saldo.importeChanged();
    return checkout;
  }

  checkReservar(reserva: Reserva = this.checkout().reserva, user = this.checkout().user): boolean {
    const servicio = reserva.servicio;
    const conServicio = servicio ? this.reservasCliente.contarReservasConServicio(servicio.id) : 0;
    return checkReservar(reserva, user, conServicio);
  }

  /** Saves the booking, unless a payment or a save is in flight. */
  reservar(): Promise<void> {
    return this.checkout().lock.run(() => this.guardarReserva());
  }

  /**
   * PayPal took the payment: the booking as it was paid, now the one in progress, is saved at once, and only saved
   * again should that fail.
   */
  onPaypalCompleted(): Promise<void> {
    return this.tomarPagada();
  }

  /** Goes on with the paid booking in progress in place of the one shown, and saves it. */
  private tomarPagada(): Promise<void> {
    const actual = this.reservaService.reserva;
    if (!actual.pagado) return Promise.resolve();
    if (this.checkout().reserva !== actual) this.checkout.set(this.crear());
    this.checkout().pagada.set(true);
    return this.reservar();
  }

  /** The hour of a paid booking has gone: she picks another one of the same service and centre. */
  protected elegirOtraHora(): Promise<boolean> {
    // A new root: the screens behind were filling other bookings.
    return this.nav.navigateRoot('/home/listado-centros/calendar');
  }

  private async guardarReserva(): Promise<void> {
    const { reserva, user, saldo, pagada, rechazo } = this.checkout();
    if (!user) return;
    // The instructions' code loads beside the save, so that they open as soon as it is made; a failure to load
    // them is met where they are shown.
    const indicaciones = Promise.all([import('../indicaciones/indicaciones.page'), this.modals()]);
    indicaciones.catch(() => undefined);
    let resultado: ResultadoReserva;
    try {
      resultado = await this.loading.during('Realizando la reserva', async () => {
        if (!user.telefono) await this.userService.save(user);
        formaPagoConSaldo(reserva, saldo.utilizarSaldo());
        return this.reservaService.saveReserva(reserva);
      });
    } catch (error) {
      console.debug('User not saved before the booking', error);
      resultado = { exito: false };
    }
    if (!resultado.exito) {
      if (resultado.rechazo && reserva.pagado) {
        // Refused, not lost: trying again gives the same answer, another hour does not. Any of the employees may
        // take it.
        reserva.rechazo = resultado.rechazo;
        reserva.empleado = null;
        rechazo.set(resultado.rechazo);
        await this.alerts.showAlert(avisoDeRechazo(resultado.rechazo), 'danger');
        return;
      }
      await this.alerts.showAlert('Se ha producido un error en el proceso de reserva', 'danger');
      return;
    }
    // Saved: it is done, and no checkout or card screen takes it again (the history's "Atrás" included).
    await this.reservaService.enCurso.guardado(reserva);
    pagada.set(false);
    this.analytics.registerAnalyticPurchase(reserva);
    try {
      // The notice and the instructions come up together: the instructions do not wait for the notice to be made.
      const aviso = this.alerts
        .showAlert(reserva.id !== null ? 'Reserva modificada con éxito.' : 'Reserva realizada con éxito.', 'info')
        .catch((error: unknown) => console.debug('Booking notice not shown', error));
      await this.showIndicaciones(resultado, indicaciones);
      await aviso;
    } catch (error) {
      // The booking is made: without its instructions the customer still ends on the bookings.
      console.debug('Instructions not shown', error);
      await this.goToReservas();
    }
  }

  private async showIndicaciones(
    { idCliente, idReserva }: ResultadoReserva,
    cargadas: Promise<[typeof import('../indicaciones/indicaciones.page'), ModalController]>,
  ): Promise<void> {
    const [{ IndicacionesPage }, controller] = await cargadas;
    const modal = await controller.create({
      component: IndicacionesPage,
      componentProps: { idCliente, idReserva },
      htmlAttributes: { 'aria-label': 'Indicaciones' },
    });
    void modal.onDidDismiss().then(() => this.goToReservas());
    await modal.present();
  }

  /** To her bookings, where the next paid order of hers that waits, if any, is offered at once. */
  async goToReservas(): Promise<boolean> {
    const ido = await this.nav.navigateRoot('/user/reservas');
    void this.avisoPagoSinGuardar
      .ofrecer()
      .catch((error: unknown) => console.debug('Next paid order not offered', error));
    return ido;
  }
}

/** The backend's reason, and what is kept of her payment. */
export function avisoDeRechazo(motivo: string): string {
  const punto = /[.!?]$/.test(motivo) ? ' ' : '. ';
  return motivo + punto + 'Tu pago se conserva: elige otra hora y guardaremos la reserva sin volver a cobrarte.';
}
