/*
 * Renders the checkout footer inside a small host page and checks the order of its content and
 * when the ways to pay are on show. The host binds the inputs and projects one button; its
 * `formas` signal feeds `formasPago`, so visibility is switched from outside, as a page would do
 * it.
 */
import { Component, CUSTOM_ELEMENTS_SCHEMA, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { Reserva } from '../core/records/reserva';
import { FormasPagoComponent } from './formas-pago.component';
import { PaymentLock } from './payment-lock';
import { PieDePagoComponent } from './pie-de-pago.component';

@Component({
  imports: [PieDePagoComponent],
  template: `
    <app-pie-de-pago
      [order]="order"
      pedido="reserva"
      backUrl="/confirmar-reserva"
      [lock]="lock"
      [formasPago]="formas()"
    >
      <button>Reservar</button>
    </app-pie-de-pago>
  `,
})
class CheckoutHost {
  readonly order = new Reserva().clear();
  readonly lock = new PaymentLock();
  readonly formas = signal(false);
}

describe('PieDePagoComponent', () => {
  it('holds the screen’s own button first, then the ways to pay, shown only when asked', async () => {
    TestBed.overrideComponent(PieDePagoComponent, {
      set: { imports: [FormasPagoComponent], schemas: [CUSTOM_ELEMENTS_SCHEMA] },
    });
    // The ways to pay are tested on their own: here only where they sit and whether they show.
    TestBed.overrideComponent(FormasPagoComponent, { set: { template: '', imports: [] } });
    const fixture = TestBed.createComponent(CheckoutHost);
    fixture.detectChanges();
    const host = fixture.nativeElement as HTMLElement;
    const pie = host.querySelector('app-pie-de-pago.ion-padding');
    // `children` lists elements in template order and leaves out the template's HTML comment, so
    // the projected button must come before the ways to pay.
    expect([...(pie?.children ?? [])].map((el) => el.tagName.toLowerCase())).toEqual(['button', 'app-formas-pago']);
    // Found while still hidden, and the same reference is checked after the change: a template
    // that created the element only on demand would fail at the first check.
    const formas = host.querySelector<HTMLElement>('app-formas-pago');
    expect(formas?.hidden).toBe(true);
    fixture.componentInstance.formas.set(true);
    fixture.detectChanges();
    await fixture.whenStable();
    expect(formas?.hidden).toBe(false);
  });
});
