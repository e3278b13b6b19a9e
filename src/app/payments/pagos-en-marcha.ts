import { inject, Injectable, signal } from '@angular/core';

import { UserService } from '../core/user.service';
import { Order } from '../core/records/order';

/** How a payment is taken: the way back to it differs. */
export type MedioDePago = 'paypal' | 'tarjeta';

interface Pago {
  readonly order: Order;
  readonly medio: MedioDePago;
}

/**
 * The payments under way: from the moment a checkout starts one (the card form on screen, PayPal's payment created)
 * until its outcome is in. One per customer at a time, so that one order is never charged twice and no payment is
 * left for an order another one has replaced. While one is, nothing takes its customer away from it unasked, and a
 * logout sets its order aside for the result still to come.
 */
@Injectable({ providedIn: 'root' })
export class PagosEnMarcha {
  private readonly userService = inject(UserService);
  private readonly pagos = signal<readonly Pago[]>([]);

  /**
   * The payment of `order` is under way until the returned function is called; null, and nothing starts, while
   * another payment of the same customer is.
   */
  empezar(order: Order, medio: MedioDePago): (() => void) | null {
    if (this.delCliente(order.user?.id)) return null;
    const pago: Pago = { order, medio };
    this.pagos.update((pagos) => [...pagos, pago]);
    return () => this.pagos.update((pagos) => pagos.filter((otro) => otro !== pago));
  }

  de(order: Order): boolean {
    return this.pagos().some((pago) => pago.order === order);
  }

  /** Whether the customer logged in has a payment under way: another one's, left at a logout, is not hers. */
  hay(): boolean {
    return !!this.delCliente(this.userService.isLogged() ? this.userService.user?.id : undefined);
  }

  /** How the payment under way of customer `id` is taken, if she has one; a guest has none. */
  delCliente(id: number | undefined): MedioDePago | undefined {
    return id === undefined ? undefined : this.pagos().find((pago) => pago.order.user?.id === id)?.medio;
  }
}
