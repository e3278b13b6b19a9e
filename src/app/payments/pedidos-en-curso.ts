import { inject, Injectable } from '@angular/core';
import { Router, UrlTree } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';

import { EventChannel } from '../core/event-channel';
import { Bono, bonoDeGuardado, bonoGuardable } from '../core/records/bono';
import { Order } from '../core/records/order';
import { Reserva, reservaDeGuardada, reservaGuardable } from '../core/records/reserva';
import { DestinoPagado, PedidoDelCliente } from './pedido-del-cliente';

/** Which order in progress a checkout pays: a booking or a voucher. */
export type TipoPedido = 'reserva' | 'bono';

export function esTipoPedido(value: unknown): value is TipoPedido {
  return value === 'reserva' || value === 'bono';
}

const CHECKOUT: Readonly<Record<TipoPedido, string>> = {
  reserva: '/home/listado-centros/confirmar-reserva',
  bono: '/confirmar-bono',
};

/** The two orders in progress: the booking the booking screens fill and the voucher being bought. */
@Injectable({ providedIn: 'root' })
export class PedidosEnCurso {
  readonly reserva = new PedidoDelCliente<Reserva>({
    clave: 'reservasPagadas',
    nuevo: () => new Reserva().clear(),
    guardable: reservaGuardable,
    recuperar: reservaDeGuardada,
  });
  readonly bono = new PedidoDelCliente<Bono>({
    clave: 'bonosPagados',
    nuevo: () => new Bono().clear(),
    guardable: bonoGuardable,
    recuperar: bonoDeGuardado,
  });
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  /** A paid order became the one in progress while its checkout is on screen holding another: it takes this one. */
  readonly pagadoEnCurso = new EventChannel<TipoPedido>();

  pedido(tipo: TipoPedido): Order {
    return this.enCurso(tipo).actual;
  }

  /**
   * The payment of an order came in, and the order is marked paid: it is kept until it is saved. Answers whether
   * it is the session customer's order in progress, which its checkout saves now, or where it waits.
   */
  pagado(tipo: TipoPedido, order: Order): Promise<DestinoPagado> {
    return tipo === 'reserva' ? this.reserva.pagado(order as Reserva) : this.bono.pagado(order as Bono);
  }

  /** Settles once a set-aside order of the session's customer is hers again, if she has one. */
  async recuperados(): Promise<void> {
    await Promise.all([this.reserva.recuperado, this.bono.recuperado]);
  }

  /** Shows the checkout of the paid order in progress of a kind, which saves it as it takes it. */
  async mostrarCheckout(tipo: TipoPedido): Promise<void> {
    // The card form returns to the booking's checkout at its short address.
    const enPantalla = tipo === 'reserva' ? [CHECKOUT.reserva, '/confirmar-reserva'] : [CHECKOUT.bono];
    if (enPantalla.includes(this.router.url.split('?')[0])) this.pagadoEnCurso.publish(tipo);
    else await this.nav.navigateForward(CHECKOUT[tipo]);
  }

  /** The checkout screen of each kind of order. */
  checkout(tipo: TipoPedido): string {
    return CHECKOUT[tipo];
  }

  /** The kind of order that is paid and not saved yet, if there is one. */
  tipoPagadoSinGuardar(): TipoPedido | null {
    return (['reserva', 'bono'] as const).find((t) => this.pedido(t).pagado) ?? null;
  }

  private enCurso(tipo: TipoPedido): { readonly actual: Order } {
    return tipo === 'reserva' ? this.reserva : this.bono;
  }

  /**
   * The checkout of an order that is paid and not saved yet, if there is one. Until it is saved no other order may
   * start or take its place, or the payment would be dropped or saved for something else. `otraHora`: the calendar,
   * where a paid booking whose hour the backend refused gets another one.
   */
  checkoutPagadoSinGuardar(otraHora = false): string | null {
    const tipo = this.tipoPagadoSinGuardar();
    if (!tipo) return null;
    if (otraHora && tipo === 'reserva' && this.reserva.actual.rechazo) return null;
    return CHECKOUT[tipo];
  }
}

/**
 * For the screens that start or change an order (centre page, calendar, voucher catalogue): while an order is paid
 * and not saved they lead back to its checkout, which offers only its save and says why.
 */
export async function checkoutPagadoSinGuardarGuard(): Promise<true | UrlTree> {
  const pedidos = inject(PedidosEnCurso);
  const router = inject(Router);
  // The calendar also gives a paid booking whose hour was refused another one.
  const aCalendario =
    router.currentNavigation()?.finalUrl?.root.children['primary']?.segments.at(-1)?.path === 'calendar';
  // A paid order kept on the device comes back for its customer as her session does.
  await pedidos.recuperados();
  const checkout = pedidos.checkoutPagadoSinGuardar(aCalendario);
  return checkout ? router.parseUrl(checkout) : true;
}
