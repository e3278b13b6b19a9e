import { computed, Injectable, signal } from '@angular/core';

import { Order } from './order';

interface Pago {
  readonly order: Order;
}

/**
 * The payments under way: from the moment a checkout starts one (the card form on screen, PayPal's payment created)
 * until its outcome is in. While one is, nothing takes the customer away from it unasked, and a logout sets its
 * order aside for the result still to come.
 */
@Injectable({ providedIn: 'root' })
export class PagosEnMarcha {
  private readonly pagos = signal<ReadonlySet<Pago>>(new Set());
  readonly hay = computed(() => this.pagos().size > 0);

  /** The payment of `order` is under way until the returned function is called. */
  empezar(order: Order): () => void {
    const pago: Pago = { order };
    this.pagos.update((pagos) => new Set(pagos).add(pago));
    return () =>
      this.pagos.update((pagos) => {
        const quedan = new Set(pagos);
        quedan.delete(pago);
        return quedan;
      });
  }

  de(order: Order): boolean {
    return [...this.pagos()].some((pago) => pago.order === order);
  }
}
