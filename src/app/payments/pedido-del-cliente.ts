import { inject } from '@angular/core';

import { AppEvents } from '../core/app-events';
import { UserService } from '../core/user.service';
import { Order } from './order';

/**
 * The order in progress of a service, kept to the customer it was made for. A logout ends it, so the next customer
 * on the phone starts with a new one; an order paid and not saved yet is set aside for its customer instead (the
 * money is taken) and is hers again at her next login. An order that no customer holds yet (a guest choosing a slot)
 * is left as it is: the login it waits for may fail first.
 *
 * Built in the owning service's injection context.
 */
export class PedidoDelCliente<T extends Order> {
  private readonly userService = inject(UserService);
  private readonly apartados = new Map<number | undefined, T>();
  actual: T;

  constructor(private readonly nuevo: () => T) {
    this.actual = nuevo();
    inject(AppEvents).loginEvent.subscribe((event) =>
      event === 'logout:successfully' ? this.alSalir() : this.alEntrar(),
    );
  }

  private alSalir(): void {
    if (!this.actual.user) return;
    if (this.actual.pagado) this.apartados.set(this.actual.user.id, this.actual);
    this.actual = this.nuevo();
  }

  private alEntrar(): void {
    const id = this.userService.user?.id;
    const apartado = this.apartados.get(id);
    // One paid order at a time: another one paid meanwhile waits for its own save.
    if (id === undefined || !apartado || this.actual.pagado) return;
    this.apartados.delete(id);
    this.actual = apartado;
  }
}
