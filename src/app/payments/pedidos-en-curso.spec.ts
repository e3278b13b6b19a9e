import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';

import { ReservaService } from '../booking/reserva.service';
import { BonoService } from '../vouchers/bono.service';
import { checkoutPagadoSinGuardarGuard, PedidosEnCurso } from './pedidos-en-curso';

describe('an order paid and not saved', () => {
  it.each([
    ['nothing paid', () => undefined, null],
    [
      'a booking paid',
      () => (TestBed.inject(ReservaService).reserva.pagado = true),
      '/home/listado-centros/confirmar-reserva',
    ],
    ['a voucher paid', () => (TestBed.inject(BonoService).bono.pagado = true), '/confirmar-bono'],
  ])('%s: the screens that start an order lead to %s', async (_, pay, checkout) => {
    pay();
    expect(TestBed.inject(PedidosEnCurso).checkoutPagadoSinGuardar()).toBe(checkout);
    const guard = await TestBed.runInInjectionContext(checkoutPagadoSinGuardarGuard);
    expect(guard === true ? null : TestBed.inject(Router).serializeUrl(guard)).toBe(checkout);
  });

  it('names the orders in progress as their services hold them', () => {
    const pedidos = TestBed.inject(PedidosEnCurso);
    expect(pedidos.pedido('reserva')).toBe(TestBed.inject(ReservaService).reserva);
    expect(pedidos.pedido('bono')).toBe(TestBed.inject(BonoService).bono);
  });
});
