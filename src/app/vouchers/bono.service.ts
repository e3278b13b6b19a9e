import { inject, Injectable } from '@angular/core';

import { BackendClient } from '../core/backend-client';
import { path } from '../core/backend-path';
import { isObject } from '../core/json';
import { User } from '../core/user';
import { PedidoDelCliente } from '../payments/pedido-del-cliente';
import { Bono } from './bono';
import { BonoComprado } from './bono-comprado';

/** The voucher being bought, its purchase, and the vouchers the user has bought. */
@Injectable({ providedIn: 'root' })
export class BonoService {
  private readonly backend = inject(BackendClient);

  private readonly enCurso = new PedidoDelCliente(() => new Bono().clear());
  /** The offer being bought: replaced by the catalogue, read and changed by the checkout; a logout ends it. */
  get bono(): Bono {
    return this.enCurso.actual;
  }
  set bono(bono: Bono) {
    this.enCurso.actual = bono;
  }

  /** Records the purchase; the payment method and paid mark stay in the app. False on any failure. */
  async saveBono(bono: Bono): Promise<boolean> {
    try {
      await this.backend.post('v1/bono', {
        bono: bono.id,
        usuario: bono.user?.id ?? null,
        centro: bono.centro?.id ?? null,
        origen: bono.origen,
        precio: bono.precioOnline,
        cantidad: bono.cantidad,
        codigoPedido: bono.codigoPedido,
        saldoEmbajadorUtilizado: bono.saldoEmbajadorUtilizado,
      });
      return true;
    } catch (error) {
      console.debug('Voucher purchase not saved', error);
      return false;
    }
  }

  /** A failure, or an answer that is not a list, reaches the caller. */
  async getBonosCompradosByUser(user: User): Promise<BonoComprado[]> {
    if (user.id === undefined) throw new Error('The user has no id');
    const answer = await this.backend.get(path`v1/user/${user.id}/bonos`);
    if (!Array.isArray(answer)) throw new Error('The bought vouchers are not a list');
    return answer.filter(isObject).map((json) => new BonoComprado(json));
  }

  /** The voucher again, with its services; none on any failure. */
  async getBonoCompradoById(id: number): Promise<BonoComprado | undefined> {
    try {
      const answer = await this.backend.get(path`v1/bono_comprado/${id}`);
      return isObject(answer) ? new BonoComprado(answer) : undefined;
    } catch (error) {
      console.debug('Bought voucher not read', error);
      return undefined;
    }
  }
}
