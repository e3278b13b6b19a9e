import { computed, inject, signal } from '@angular/core';

import { LoadingService } from '../core/loading.service';
import { roundToCents } from '../core/money';
import { AccountService } from '../core/account.service';
import { UserService } from '../core/user.service';
import { Order } from '../core/records/order';

/**
 * The most balance an order may use: all of it, or the amount before balance when that is smaller; in whole cents,
 * since it is shown and sent as it is (3 × 29.90 is 89.7, not 89.69999999999999), and never above the amount in
 * cents, so that no total goes below 0.
 */
export function getSaldoMaximoAUtiliar(saldoEmbajador: number, importe: number): number {
  if (saldoEmbajador === 0) return 0;
  const precio = roundToCents(importe);
  return Math.min(roundToCents(Math.min(saldoEmbajador, precio)), precio);
}

export interface AmbassadorBalanceOptions {
  /** The amount before balance: the booking's price after the online discount, or the vouchers' price. */
  readonly importe: () => number;
  /** A further condition for the row, such as a booking being paid now. */
  readonly ofrecer?: () => boolean;
}

/**
 * The ambassador balance of one checkout screen: the switch, what it applies to the order, the order's total
 * and whether the row is offered. Built in the screen's injection context (a field initialiser); the order is read
 * and written in place.
 */
export class AmbassadorBalance {
  private readonly userService = inject(UserService);
  private readonly account = inject(AccountService);
  private readonly loading = inject(LoadingService);

  readonly utilizarSaldo = signal(false);
  /** The session user's balance as last read. */
  private readonly saldo = signal(this.userService.user?.saldoEmbajador ?? 0);
  // Bumped whenever the order's amounts change, so the figures below follow.
  private readonly version = signal(0);

  readonly saldoMaximo = computed(() => {
    this.version();
    return getSaldoMaximoAUtiliar(this.saldo(), this.options.importe());
  });
  readonly total = computed(() => {
    this.version();
    return this.order.getTotalAmount();
  });
  /** A balance is taken off the order: the price is shown struck through, also once the order is paid. */
  readonly aplicado = computed(() => {
    this.version();
    return this.order.saldoEmbajadorUtilizado > 0;
  });
  readonly mostrar = computed(() => {
    this.version();
    return this.order.acumulableEmbajador && this.saldo() > 0 && (this.options.ofrecer?.() ?? true);
  });

  private readonly order: Order;
  private readonly options: AmbassadorBalanceOptions;

  constructor(order: Order, options: AmbassadorBalanceOptions) {
    this.order = order;
    this.options = options;
    // A new checkout starts with the switch off; only an order that comes back paid keeps the balance it was paid with.
    if (!order.pagado) order.saldoEmbajadorUtilizado = 0;
  }

  /**
   * Reads the user's ambassador figures again; a failure leaves a balance of 0, which hides the row. A balance
   * applied before the answer (the box ticked meanwhile) is capped again by the new figure.
   */
  async updateDataEmbajador(): Promise<void> {
    const user = this.userService.user;
    if (!user) return;
    await this.loading.during('Cargando información...', () => this.account.getEmbajadorData(user));
    this.saldo.set(user.saldoEmbajador);
    this.importeChanged();
  }

  switchSaldoEmbajadorReserva(on: boolean): void {
    this.utilizarSaldo.set(on);
    this.order.saldoEmbajadorUtilizado = on ? this.saldoMaximoAhora() : 0;
    this.changed();
  }

  /** The amount before balance or the balance changed: a balance in use is capped again, and none left turns it off. */
  importeChanged(): void {
    if (this.utilizarSaldo()) this.switchSaldoEmbajadorReserva(this.saldoMaximoAhora() > 0);
    this.changed();
  }

  private saldoMaximoAhora(): number {
    return getSaldoMaximoAUtiliar(this.saldo(), this.options.importe());
  }

  private changed(): void {
    this.version.update((v) => v + 1);
  }
}
