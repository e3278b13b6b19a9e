import { inject, Injectable } from '@angular/core';

import { BackendClient, SAVE_TIMEOUT_MS } from '../core/backend-client';
import { path } from '../core/backend-path';
import { isObject } from '../platform/json';
import { roundToCents } from '../core/money';
import { User } from '../core/records/user';
import { PedidosEnCurso } from '../payments/pedidos-en-curso';
import { Bono } from '../core/records/bono';
import { BonoComprado } from './bono-comprado';

/** The voucher being bought, its purchase, and the vouchers the user has bought. */
@Injectable({ providedIn: 'root' })
export class BonoService {
  private readonly backend = inject(BackendClient);

  readonly enCurso = inject(PedidosEnCurso).bono;
  /** The offer being bought: replaced by the catalogue, read and changed by the checkout; a logout ends it. */
  get bono(): Bono {
    return this.enCurso.actual;
  }
  set bono(bono: Bono) {
    this.enCurso.actual = bono;
  }

  /**
   * Records the session customer's own purchase; the payment method and paid mark stay in the app. Her bought
   * vouchers are read before it is first sent: should its answer be lost, a voucher she did not have then is this
   * purchase, and it is not sent again. False on any failure.
   */
  async saveBono(bono: Bono): Promise<boolean> {
    const sesion = this.enCurso.clienteEnSesion(bono);
    if (!sesion) return false;
    try {
      const antes = bono.compradosAntes;
      if (antes && bono.codigosIntentados.length > 0) {
        const ahora = await this.getBonosCompradosByUser(sesion, SAVE_TIMEOUT_MS);
        if (ahora.some((comprado) => !antes.includes(comprado.id))) return true;
      } else if (!antes) {
        bono.compradosAntes = (await this.getBonosCompradosByUser(sesion, SAVE_TIMEOUT_MS)).map(
          (comprado) => comprado.id,
        );
      }
      if (!bono.codigosIntentados.includes(bono.codigoPedido)) bono.codigosIntentados.push(bono.codigoPedido);
      await this.enCurso.conservar(bono);
      await this.backend.post(
        'v1/bono',
        {
          bono: bono.id,
          usuario: sesion.id ?? null,
          centro: bono.centro?.id ?? null,
          origen: bono.origen,
          precio: bono.precioOnline,
          cantidad: bono.cantidad,
          codigoPedido: bono.codigoPedido,
          saldoEmbajadorUtilizado: roundToCents(bono.saldoEmbajadorUtilizado),
        },
        { timeoutMs: SAVE_TIMEOUT_MS },
      );
      return true;
    } catch (error) {
      console.debug('Voucher purchase not saved', error);
      return false;
    }
  }

  /** A failure, or an answer that is not a list, reaches the caller; `timeoutMs` for a read a save waits on. */
  async getBonosCompradosByUser(user: User, timeoutMs?: number): Promise<BonoComprado[]> {
    if (user.id === undefined) throw new Error('The user has no id');
    const answer = await this.backend.get(path`v1/user/${user.id}/bonos`, { timeoutMs });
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
