import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonFooter } from '@ionic/angular/ion-footer';

import { Order } from '../core/records/order';
import { FormasPagoComponent } from './formas-pago.component';
import { PaymentLock } from './payment-lock';
import { TipoPedido } from './pedidos-en-curso';

/**
 * A checkout's footer: the screen's own ways to finish, projected first, then the ways to pay. Its host adds no box,
 * so the footer stays the page's own, below its content.
 */
@Component({
  selector: 'app-pie-de-pago',
  imports: [IonFooter, FormasPagoComponent],
  template: `
    <ion-footer>
      <div class="ion-padding">
        <ng-content />
        <!-- Kept while hidden: PayPal's buttons are drawn into it once. -->
        <app-formas-pago
          [hidden]="!formasPago()"
          [order]="order()"
          [pedido]="pedido()"
          [backUrl]="backUrl()"
          [lock]="lock()"
          [currency]="currency()"
          [paypal]="paypal()"
          (paypalCompleted)="paypalCompleted.emit()"
        />
      </div>
    </ion-footer>
  `,
  styles: `
    :host {
      display: contents;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PieDePagoComponent {
  readonly order = input.required<Order>();
  readonly pedido = input.required<TipoPedido>();
  readonly backUrl = input.required<string>();
  readonly lock = input.required<PaymentLock>();
  /** Whether the ways to pay are on show. */
  readonly formasPago = input.required<boolean>();
  readonly currency = input('EUR');
  readonly paypal = input(true);
  readonly paypalCompleted = output();
}
