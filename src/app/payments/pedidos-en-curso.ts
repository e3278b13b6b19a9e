import { inject, Injectable } from '@angular/core';
import { Router, UrlTree } from '@angular/router';

import { ReservaService } from '../booking/reserva.service';
import { BonoService } from '../vouchers/bono.service';
import { Order } from './order';

/** Which order in progress a checkout pays: the booking of `ReservaService` or the voucher of `BonoService`. */
export type TipoPedido = 'reserva' | 'bono';

export function esTipoPedido(value: unknown): value is TipoPedido {
  return value === 'reserva' || value === 'bono';
}

const CHECKOUT: Readonly<Record<TipoPedido, string>> = {
  reserva: '/home/listado-centros/confirmar-reserva',
  bono: '/confirmar-bono',
};

/** The two orders in progress, as the services that own them hold them. */
@Injectable({ providedIn: 'root' })
export class PedidosEnCurso {
  private readonly reservaService = inject(ReservaService);
  private readonly bonoService = inject(BonoService);

  pedido(tipo: TipoPedido): Order {
    return tipo === 'reserva' ? this.reservaService.reserva : this.bonoService.bono;
  }

  /**
   * The checkout of an order that is paid and not saved yet, if there is one. Until it is saved no other order may
   * start or take its place, or the payment would be dropped or saved for something else.
   */
  checkoutPagadoSinGuardar(): string | null {
    const tipo = (['reserva', 'bono'] as const).find((t) => this.pedido(t).pagado);
    return tipo ? CHECKOUT[tipo] : null;
  }
}

/**
 * For the screens that start or change an order (centre page, calendar, voucher catalogue): while an order is paid
 * and not saved they lead back to its checkout, which offers only its save and says why.
 */
export function checkoutPagadoSinGuardarGuard(): true | UrlTree {
  const checkout = inject(PedidosEnCurso).checkoutPagadoSinGuardar();
  return checkout ? inject(Router).parseUrl(checkout) : true;
}
