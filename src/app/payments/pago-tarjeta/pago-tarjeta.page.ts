import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  effect,
  ElementRef,
  inject,
  OnInit,
  signal,
  viewChild,
} from '@angular/core';
import { Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';

import { AlertService } from '../../core/alert.service';
import { AnalyticsService } from '../../core/analytics.service';
import { AppEvents, PagoEvent } from '../../core/app-events';
import { IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '../../core/ionic-components';
import { LoadingService } from '../../core/loading.service';
import { ENVIRONMENT_SETTINGS } from '../../platform/settings';
import { UserService } from '../../core/user.service';
import { formaPagoTarjeta } from '../../core/records/forma-pago';
import { AvisoPagoEnCurso } from '../aviso-pago-sin-guardar';
import { congelar, generateCodigoPedido, Order } from '../../core/records/order';
import { avisarPagoApartado, avisarPagoEnEspera } from '../pago-apartado';
import { PagosEnMarcha } from '../pagos-en-marcha';
import { esTipoPedido, PedidosEnCurso, TipoPedido } from '../pedidos-en-curso';
import { RedsysService } from '../redsys.service';
import { redsysFormUrl } from '../redsys-form';

const SIN_PEDIDO = '/home/listado-centros';

/** The gateway's card form for one order, in a frame; its result marks the order paid and goes back to checkout. */
@Component({
  selector: 'app-pago-tarjeta',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent],
  templateUrl: './pago-tarjeta.page.html',
  styleUrl: './pago-tarjeta.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PagoTarjetaPage implements OnInit {
  private readonly redsys = inject(RedsysService);
  private readonly userService = inject(UserService);
  private readonly analytics = inject(AnalyticsService);
  private readonly loading = inject(LoadingService);
  private readonly alerts = inject(AlertService);
  private readonly events = inject(AppEvents);
  private readonly nav = inject(NavController);
  private readonly settings = inject(ENVIRONMENT_SETTINGS);
  private readonly destroyRef = inject(DestroyRef);
  private readonly pedidos = inject(PedidosEnCurso);
  private readonly pagos = inject(PagosEnMarcha);
  private readonly enCurso = inject(AvisoPagoEnCurso);

  private readonly state = inject(Router).currentNavigation()?.extras.state;
  private readonly tipo: TipoPedido | undefined = esTipoPedido(this.state?.['pedido'])
    ? this.state['pedido']
    : undefined;
  /** The order to pay: the checkout names which one, and its service holds it (the state keeps no order). */
  private readonly order: Order | undefined = this.tipo && this.pedidos.pedido(this.tipo);
  /** The checkout screen to go back to. */
  protected readonly backUrl: string =
    typeof this.state?.['backUrl'] === 'string' && this.state['backUrl'].startsWith('/')
      ? this.state['backUrl']
      : SIN_PEDIDO;

  private readonly frame = viewChild<ElementRef<HTMLIFrameElement>>('frame');
  /** The card form's address once the gateway's variables are there. */
  private readonly formUrl = signal<string | null>(null);
  // The first result settles the payment; the screen is on its way back after it.
  private resuelto = false;

  constructor() {
    addIcons({ arrowBack });
    effect(() => {
      const url = this.formUrl();
      const frame = this.frame()?.nativeElement;
      if (url && frame) frame.src = url;
    });
  }

  ngOnInit(): void {
    // Reached without an order (an address typed by hand, a reload), or back through the history after a logout,
    // there is nothing to pay.
    if (!this.tipo || !this.order?.user || !this.userService.isLogged()) {
      void this.nav.navigateRoot(SIN_PEDIDO);
      return;
    }
    void this.initRedsys(this.tipo, this.order);
  }

  ionViewWillEnter(): void {
    this.analytics.registerPage('pagoTarjeta');
  }

  private async initRedsys(tipo: TipoPedido, draft: Order): Promise<void> {
    // What is paid is the order as it is now, whatever the screens behind do to the one they fill.
    const order = congelar(draft);
    const ended = this.pagos.empezar(order, 'tarjeta');
    if (!ended) {
      // Another payment of hers is under way: this one does not start.
      await this.nav.navigateBack(this.backUrl);
      await this.enCurso.avisar(order.user?.id);
      return;
    }
    // Only the result of this order, from this screen's frame, while the screen is open: a payment under way.
    const stopAwaiting = this.redsys.awaitResult(() => this.frame()?.nativeElement.contentWindow ?? null, order);
    const unsubscribe = this.events.pagoEvent.subscribe((event) => void this.onPago(event, tipo, order));
    this.destroyRef.onDestroy(() => {
      stopAwaiting();
      unsubscribe();
      ended();
      // The order left behind gets a new code for its next payment: the gateway takes each code once, and the
      // checkout this screen goes back to may be shown as it was, without starting over.
      if (draft.codigoPedido === order.codigoPedido) draft.codigoPedido = generateCodigoPedido();
    });
    await this.getVariablesRedsys(order);
  }

  private async getVariablesRedsys(order: Order): Promise<void> {
    try {
      const variables = await this.loading.during('Un momento por favor...', () =>
        this.redsys.getVariables(this.redsys.variablesRequest(order, this.userService.user)),
      );
      this.formUrl.set(redsysFormUrl(this.settings.redsys.url_form_pago, variables));
    } catch (error) {
      console.debug('Card form not opened', error);
      await this.alerts.showAlert('No se ha podido iniciar el pago con tarjeta.', 'danger');
    }
  }

  private async onPago(event: PagoEvent, tipo: TipoPedido, order: Order): Promise<void> {
    if (this.resuelto) return;
    this.resuelto = true;
    if (event === 'pago:successfully') {
      order.formaPago = formaPagoTarjeta();
      order.pagado = true;
      // The checkout at `backUrl` is shown anew, and saves the paid order as it enters; one whose session has
      // ended meanwhile waits for its customer's next login, and one behind another paid order of hers for that
      // one's save.
      const destino = await this.pedidos.pagado(tipo, order);
      if (destino === 'ahora') await this.nav.navigateBack(this.backUrl);
      else if (destino === 'apartado') await avisarPagoApartado(this.nav, this.alerts);
      else {
        await this.nav.navigateBack(this.backUrl);
        await avisarPagoEnEspera(this.alerts);
      }
      return;
    }
    await this.alerts.showAlert('No se ha podido realizar el pago', 'danger');
    // Back to the checkout this screen came from, as "Atrás" does, so that its own "Atrás" leads on back.
    if (!(await this.nav.pop())) await this.nav.navigateBack(this.backUrl);
  }
}
