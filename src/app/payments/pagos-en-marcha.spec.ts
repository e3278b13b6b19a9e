/*
 * Checks the registry of payments under way: which second start is refused, when ending a payment
 * frees its customer, and whose payment counts for the session. Each test starts payments with
 * `empezar` and then asks `delCliente` or `hay` what the registry holds. The orders carry just a
 * user, the part of an order these lookups read.
 */
import { TestBed } from '@angular/core/testing';

import { Reserva } from '../core/records/reserva';
import { User } from '../core/records/user';
import { UserService } from '../core/user.service';
import { Bono } from '../core/records/bono';
import { PagosEnMarcha } from './pagos-en-marcha';

describe('PagosEnMarcha', () => {
  const of = (id: number | undefined) => Object.assign(new Reserva(), { user: id === undefined ? null : { id } });

  it.each([
    ['a second payment of hers', of(1), false],
    ['a voucher of hers', Object.assign(new Bono(), { user: { id: 1 } }), false],
    ["another customer's", of(2), true],
    ["a guest's", of(undefined), true],
  ])('with her payment under way, %s starts: %s', (_, second, starts) => {
    const pagos = TestBed.inject(PagosEnMarcha);
    pagos.empezar(of(1), 'paypal');
    // The refusal goes by customer id, not by object or kind of order: a `Bono` of customer 1 is
    // stopped by her `Reserva`.
    const ended = pagos.empezar(second, 'tarjeta');
    expect(ended !== null).toBe(starts);
    expect(pagos.delCliente(1)).toBe('paypal');
  });

  it('lets her start again once her payment is over', () => {
    const pagos = TestBed.inject(PagosEnMarcha);
    // The returned function is called at once, so this payment is over before the next line.
    pagos.empezar(of(1), 'paypal')!();
    expect(pagos.delCliente(1)).toBeUndefined();
    expect(pagos.empezar(of(1), 'tarjeta')).not.toBeNull();
  });

  it('counts as the session’s only a payment of the customer logged in', () => {
    const pagos = TestBed.inject(PagosEnMarcha);
    const userService = TestBed.inject(UserService);
    pagos.empezar(of(1), 'paypal');
    // The payment is registered, but with nobody logged in `hay` looks up undefined and finds
    // none.
    expect(pagos.hay()).toBe(false);
    userService.user = new User({ id: 2, activo: true });
    userService.isLogged.set(true);
    expect(pagos.hay()).toBe(false);
    userService.user = new User({ id: 1, activo: true });
    expect(pagos.hay()).toBe(true);
  });
});
