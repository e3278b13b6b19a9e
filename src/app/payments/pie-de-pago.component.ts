import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

import { Order } from '../core/records/order';
import { FormasPagoComponent } from './formas-pago.component';
import { PaymentLock } from './payment-lock';
import { TipoPedido } from './pedidos-en-curso';

/**
 * What a checkout's footer holds: the screen's own ways to finish, projected first, then the ways to pay. The
 * `ion-footer` around it stays in the page's own template, as its direct child: Ionic's page transition moves the
 * footer's content with the page only there.
 */
@Component({
  selector: 'app-pie-de-pago',
  imports: [FormasPagoComponent],
  host: { class: 'ion-padding' },
  template: `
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
  `,
  styles: `
    :host {
      display: block;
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
