import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  inject,
  Injector,
  runInInjectionContext,
  signal,
} from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';

import { AlertService } from '../../core/alert.service';
import { AnalyticsService } from '../../core/analytics.service';
import { db2fec } from '../../core/date-format';
import { UserService } from '../../core/user.service';
import { AmbassadorBalance } from '../../payments/ambassador-balance';
import { CHECKOUT_SCREEN } from '../../payments/checkout-screen';
import { generateCodigoPedido } from '../../core/records/order';
import { PaymentLock } from '../../payments/payment-lock';
import { PedidosEnCurso } from '../../payments/pedidos-en-curso';
import { SalidaDelCheckout } from '../../payments/salida-del-checkout';
import { importeReserva, Reserva } from '../../core/records/reserva';
import { User } from '../../core/records/user';
import { GuardarConIndicaciones } from '../indicaciones/guardar-con-indicaciones';
import { ReservaService } from '../reserva.service';
import { ReservasClienteService } from '../reservas-cliente.service';
import { Checkout, empiezaDeNuevo, hayQueConfirmar } from './checkout';
import { checkReservar, finalizacion, formaPagoConSaldo, tomarDescuentoOnline } from './confirmacion';
import { avisoDeGuardada, avisoDeRechazo, avisoDelFallo } from './resultado-del-guardado';

/** The booking in progress before it is made: its details, the price and the way to finish it. */
@Component({
  selector: 'app-confirmar-reserva',
  imports: [CHECKOUT_SCREEN],
  templateUrl: './confirmar-reserva.page.html',
  styleUrls: ['../../payments/checkout-screen.scss', './confirmar-reserva.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ConfirmarReservaPage {
  private readonly reservaService = inject(ReservaService);
  private readonly reservasCliente = inject(ReservasClienteService);
  private readonly userService = inject(UserService);
  private readonly analytics = inject(AnalyticsService);
  private readonly alerts = inject(AlertService);
  private readonly nav = inject(NavController);
  private readonly pedidos = inject(PedidosEnCurso);
  private readonly guardado = inject(GuardarConIndicaciones);
  private readonly salida = inject(SalidaDelCheckout);
  private readonly injector = inject(Injector);

  protected readonly avisoDeRechazo = avisoDeRechazo;
  protected readonly importeReserva = importeReserva;

  /** What this screen shows and finishes: the booking in progress as it was when the screen took it. */
  protected readonly checkout = signal(this.crear());

  constructor() {
    addIcons({ arrowBack });
    // A payment started here or on an earlier checkout came in while this one is on screen with another booking.
    inject(DestroyRef).onDestroy(
      this.pedidos.pagadoEnCurso.subscribe((tipo) => {
        if (tipo === 'reserva') void this.onPaypalCompleted();
      }),
    );
  }

  ionViewWillEnter(): void {
    // Kept in a tab's history, the screen can be shown again after the booking in progress changed.
    if (empiezaDeNuevo(this.checkout().reserva, this.reservaService.reserva)) this.checkout.set(this.crear());
    if (!hayQueConfirmar(this.checkout())) {
      void this.nav.navigateRoot('/home/listado-centros');
      return;
    }
    const { reserva } = this.checkout();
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
    tomarDescuentoOnline(reserva, user.descuentoOnline);
    saldo.importeChanged();
    return checkout;
  }

  private checkReservar(reserva: Reserva, user: User | undefined): boolean {
    const servicio = reserva.servicio;
    const conServicio = servicio ? this.reservasCliente.contarReservasConServicio(servicio.id) : 0;
    return checkReservar(reserva, user, conServicio);
  }

  /** Saves the booking, unless a payment or a save is in flight. */
  protected reservar(): Promise<void> {
    return this.checkout().lock.run(() => this.guardarReserva());
  }

  /**
   * A payment came in: the booking as it was paid, now the one in progress, takes the place of the one shown and is
   * saved at once, and only saved again should that fail.
   */
  protected onPaypalCompleted(): Promise<void> {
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

  private guardarReserva(): Promise<void> {
    const { reserva, user, saldo, pagada } = this.checkout();
    if (!user) return Promise.resolve();
    return this.guardado.run({
      cargando: 'Realizando la reserva',
      guardar: async () => {
        if (!user.telefono) await this.userService.save(user);
        formaPagoConSaldo(reserva, saldo.utilizarSaldo());
        return this.reservaService.saveReserva(reserva);
      },
      alFallar: (resultado) => avisoDelFallo(this.checkout(), resultado),
      alGuardar: async () => {
        // Saved: it is done, and no checkout or card screen takes it again (the history's "Atrás" included).
        await this.reservaService.enCurso.guardado(reserva);
        pagada.set(false);
        this.analytics.registerAnalyticPurchase(reserva);
      },
      aviso: () => avisoDeGuardada(reserva),
      indicaciones: ({ idCliente, idReserva }) => ({ idCliente, idReserva }),
      despues: () => this.salida.salir('/user/reservas'),
    });
  }
}
