import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  effect,
  ElementRef,
  inject,
  input,
  output,
  untracked,
  viewChild,
} from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';

import { AlertService } from '../core/alert.service';
import { IonButton } from '../core/ionic-components';
import { ViewTimers } from '../core/view-timers';
import { Order } from '../core/records/order';
import { AvisoPagoEnCurso } from './aviso-pago-sin-guardar';
import { avisarPagoApartado, avisarPagoEnEspera } from './pago-apartado';
import { PagosEnMarcha } from './pagos-en-marcha';
import { PaymentLock } from './payment-lock';
import { PaypalService } from './paypal.service';
import { PedidosEnCurso, TipoPedido } from './pedidos-en-curso';

/** PayPal's buttons are set up this long after the checkout gets its order. */
export const PAYPAL_TRAS_MS = 1500;

/**
 * A checkout's ways to pay an order: the card form and PayPal's buttons. PayPal's completion is reported only for
 * the order this checkout holds while it is on screen; one that comes later still keeps its order paid for its
 * customer and leads to its save.
 */
@Component({
  selector: 'app-formas-pago',
  imports: [IonButton],
  template: `
    <ion-button expand="block" (click)="pagarConTarjeta()">Pagar con tarjeta</ion-button>
    <hr />
    <p class="alternativa">O si lo prefieres también puedes pagar con PayPal</p>
    <div #paypal class="paypal-button-container"></div>
  `,
  styles: `
    :host {
      display: block;
    }
    :host([hidden]) {
      display: none;
    }
    hr {
      margin: 12px 0;
      border: 0;
      border-top: 1px solid var(--app-border);
    }
    .alternativa {
      margin: 0 0 12px;
      color: var(--app-text-secondary);
      text-align: center;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FormasPagoComponent {
  private readonly paypalService = inject(PaypalService);
  private readonly nav = inject(NavController);
  private readonly pedidos = inject(PedidosEnCurso);
  private readonly alerts = inject(AlertService);
  private readonly pagos = inject(PagosEnMarcha);
  private readonly enCurso = inject(AvisoPagoEnCurso);

  readonly order = input.required<Order>();
  /** Which order in progress it is: the card screen finds it through its service, never in the navigation state. */
  readonly pedido = input.required<TipoPedido>();
  /** The checkout screen the card form returns to. */
  readonly backUrl = input.required<string>();
  /** Shared with the checkout's own ways to finish, so only one payment is in flight. */
  readonly lock = input.required<PaymentLock>();
  readonly currency = input('EUR');
  /** Whether the order gets PayPal's buttons, read when they are due. */
  readonly paypal = input(true);
  /** The order as it was paid: the checkout goes on with it in place of the one it holds. */
  readonly paypalCompleted = output<Order>();

  private readonly area = viewChild<ElementRef<HTMLElement>>('paypal');
  private readonly timers = new ViewTimers();
  private destroyed = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
    effect(() => {
      const order = this.order();
      untracked(() => this.prepararPaypal(order));
    });
  }

  protected async pagarConTarjeta(): Promise<void> {
    const cliente = this.order().user?.id;
    if (this.pagos.delCliente(cliente)) return this.enCurso.avisar(cliente);
    return this.lock().run(() =>
      this.nav.navigateForward('/pago-tarjeta', { state: { pedido: this.pedido(), backUrl: this.backUrl() } }),
    );
  }

  private prepararPaypal(order: Order): void {
    // The checkout started over with another order: buttons drawn for the earlier one go.
    this.area()?.nativeElement.replaceChildren();
    this.timers.later(PAYPAL_TRAS_MS, () => void this.initPayPal(order));
  }

  private async paypalPagado(tipo: TipoPedido, paid: Order, current: () => boolean): Promise<void> {
    const destino = await this.pedidos.pagado(tipo, paid);
    if (destino === 'apartado') {
      await avisarPagoApartado(this.nav, this.alerts);
    } else if (destino === 'en-espera') {
      await avisarPagoEnEspera(this.alerts);
    } else if (current()) {
      this.paypalCompleted.emit(paid);
    } else {
      // Its checkout has gone, or holds another order, while PayPal's window was open: it takes this one and saves it.
      await this.pedidos.mostrarCheckout(tipo);
    }
  }

  private async initPayPal(order: Order): Promise<void> {
    const current = () => !this.destroyed && this.order() === order;
    const area = this.area()?.nativeElement;
    if (!current() || !area || !this.paypal()) return;
    try {
      await this.paypalService.renderButtons(area, {
        order,
        currency: this.currency(),
        lock: this.lock(),
        current,
        completed: (paid) => void this.paypalPagado(this.pedido(), paid, current),
        refused: () => void this.enCurso.avisar(order.user?.id),
      });
    } catch (error) {
      console.debug('PayPal buttons not set up', error);
    }
  }
}
