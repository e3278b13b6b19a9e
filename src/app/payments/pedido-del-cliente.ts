import { inject } from '@angular/core';

import { AppEvents } from '../core/app-events';
import { isObject, Json } from '../platform/json';
import type { User } from '../core/records/user';
import { UserService } from '../core/user.service';
import { KeyValueStore } from '../platform/key-value-store';
import { Order } from '../core/records/order';
import { PagosEnMarcha } from './pagos-en-marcha';

/** One kind of order: how a new one is made, and what of a paid one the device keeps until it is saved. */
export interface FormaDelPedido<T extends Order> {
  /** The key-value store's key of this kind's paid, unsaved orders. */
  readonly clave: string;
  nuevo(): T;
  /** What its checkout and its save need; never a credential or a token. */
  guardable(order: T): Json;
  recuperar(json: Json): T;
}

/**
 * Where a paid order goes once its payment is in: it is the session customer's order in progress, to save now; it
 * is hers and waits behind another paid order of hers; or it is set aside for its customer's next login.
 */
export type DestinoPagado = 'ahora' | 'en-espera' | 'apartado';

/** A paid order kept on the device, with its customer's id. */
interface Guardado {
  readonly usuario: number;
  readonly pedido: Json;
}

/**
 * The order in progress of a service, kept to the customer it was made for. A logout ends it, so the next customer
 * on the phone starts with a new one. An order paid and not saved yet, or whose payment is still under way, is set
 * aside for its customer instead, and is hers again at her next login (a result that comes in meanwhile is its own).
 * A paid order is kept in the key-value store until it is saved, so that it outlives the app. An order that no
 * customer holds yet (a guest choosing a slot) is left as it is: the login it waits for may fail first.
 *
 * Built in the owning service's injection context.
 */
export class PedidoDelCliente<T extends Order> {
  private readonly userService = inject(UserService);
  private readonly store = inject(KeyValueStore);
  private readonly pagos = inject(PagosEnMarcha);
  /** Set aside in this run of the app, with their payment done or still under way. */
  private apartados: T[] = [];
  actual: T;
  /** Settles once the session's customer has her set-aside order back, if she has one. */
  recuperado: Promise<void> = Promise.resolve();

  constructor(private readonly forma: FormaDelPedido<T>) {
    this.actual = forma.nuevo();
    inject(AppEvents).loginEvent.subscribe((event) =>
      event === 'logout:successfully' ? this.alSalir() : this.alEntrar(),
    );
    // Built once a session is back already: hers is looked for now.
    if (this.userService.isLogged()) this.alEntrar();
  }

  /**
   * The payment of `order` came in (the order is marked paid): it is kept on the device until it is saved. Answers
   * where it goes: it becomes the session customer's order in progress, which her checkout may save; or it waits,
   * hers behind another paid order of hers, or set aside for her next login.
   */
  async pagado(order: T): Promise<DestinoPagado> {
    await this.conservar(order);
    const suyo = !!this.clienteEnSesion(order);
    if (order === this.actual) return suyo ? 'ahora' : 'apartado';
    // The order the screens fill, or a result for an order set aside at a logout while she is back: hers now,
    // unless another paid one waits first.
    if (suyo && !this.actual.pagado) {
      this.apartados = this.apartados.filter((apartado) => apartado !== order);
      this.actual = order;
      return 'ahora';
    }
    if (!this.apartados.includes(order)) this.apartados.push(order);
    return suyo ? 'en-espera' : 'apartado';
  }

  /** The session user, when `order` is hers: only she may save it, with her own token. */
  clienteEnSesion(order: T): User | undefined {
    const user = this.userService.isLogged() ? this.userService.user : undefined;
    return user?.id !== undefined && order.user?.id === user.id ? user : undefined;
  }

  /** Writes a paid order as it is now to the device (a failure leaves it in memory only). */
  async conservar(order: T): Promise<void> {
    const usuario = order.user?.id;
    if (usuario === undefined || !order.pagado) return;
    try {
      const otros = (await this.leer()).filter((g) => g.pedido['codigoPedido'] !== order.getOrderCode());
      await this.escribir([...otros, { usuario, pedido: this.forma.guardable(order) }]);
    } catch (error) {
      console.debug('Paid order not kept on the device', error);
    }
  }

  /**
   * Saved: it leaves the device, and no checkout or card screen takes it again. The next paid order of hers that
   * waits, in this session or on the device, is her order in progress then.
   */
  async guardado(order: T): Promise<void> {
    order.pagado = false;
    this.apartados = this.apartados.filter((apartado) => apartado !== order);
    try {
      await this.escribir((await this.leer()).filter((g) => g.pedido['codigoPedido'] !== order.getOrderCode()));
    } catch (error) {
      console.debug('Saved order not removed from the device', error);
    }
    if (order !== this.actual) return;
    this.actual = this.forma.nuevo();
    this.recuperado = this.recuperar(this.clienteEnSesion(order)?.id);
    await this.recuperado;
  }

  private alSalir(): void {
    if (!this.actual.user) return;
    this.apartar(this.actual);
    this.actual = this.forma.nuevo();
  }

  private apartar(order: T): void {
    if ((order.pagado || this.pagos.de(order)) && !this.apartados.includes(order)) this.apartados.push(order);
  }

  private alEntrar(): void {
    const id = this.userService.user?.id;
    // Another customer in place of the last one with no logout between: hers is set aside, never handed to him.
    if (this.actual.user && this.actual.user.id !== id) {
      this.apartar(this.actual);
      this.actual = this.forma.nuevo();
    }
    this.apartados = this.apartados.filter((order) => order.pagado || this.pagos.de(order));
    this.recuperado = this.recuperar(id);
  }

  private async recuperar(id: number | undefined): Promise<void> {
    // One paid order at a time: another one paid meanwhile waits for its own save.
    if (id === undefined || this.actual.pagado) return;
    const enMemoria = this.apartados.find((order) => order.user?.id === id && order.pagado);
    if (enMemoria) {
      this.apartados = this.apartados.filter((order) => order !== enMemoria);
      this.actual = enMemoria;
      return;
    }
    let guardados: Guardado[];
    try {
      guardados = await this.leer();
    } catch (error) {
      console.debug('Paid orders not read from the device', error);
      return;
    }
    // The session may have changed, or an order been paid, while the store was read.
    if (this.userService.user?.id !== id || this.actual.pagado) return;
    const apartados = new Set(this.apartados.map((order) => order.getOrderCode()));
    const suyo = guardados.find((g) => g.usuario === id && !apartados.has(g.pedido['codigoPedido'] as string));
    if (suyo) this.actual = this.forma.recuperar(suyo.pedido);
  }

  private async leer(): Promise<Guardado[]> {
    const text = await this.store.get(this.forma.clave);
    const json: unknown = text ? JSON.parse(text) : [];
    return Array.isArray(json) ? json.filter(esGuardado) : [];
  }

  private async escribir(guardados: Guardado[]): Promise<void> {
    if (guardados.length === 0) await this.store.remove(this.forma.clave);
    else await this.store.set(this.forma.clave, JSON.stringify(guardados));
  }
}

function esGuardado(value: unknown): value is Guardado {
  return (
    isObject(value) &&
    typeof value['usuario'] === 'number' &&
    isObject(value['pedido']) &&
    typeof value['pedido']['codigoPedido'] === 'string'
  );
}
