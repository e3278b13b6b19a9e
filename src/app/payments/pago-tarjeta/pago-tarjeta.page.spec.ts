import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import type { MockInstance } from 'vitest';

import { environment } from '../../../environments/environment';
import { Reserva } from '../../core/records/reserva';
import { TARJETA_CREDITO } from '../../core/records/forma-pago';
import { ReservaService } from '../../booking/reserva.service';
import {
  FakeAlerts,
  FakeLoading,
  FakeNav,
  FakeNotices,
  provideScreenFakes,
  settled,
} from '../../core/testing/screen-fakes';
import { Centro } from '../../core/records/centro';
import { AppEvents } from '../../core/app-events';
import { User } from '../../core/records/user';
import { UserService } from '../../core/user.service';
import { FakeDataLayer, FakeWindowMessages } from '../../platform/testing';
import { BonoService } from '../../vouchers/bono.service';
import { PagosEnMarcha } from '../pagos-en-marcha';
import { RedsysService } from '../redsys.service';
import { PagoTarjetaPage } from './pago-tarjeta.page';

const VARIABLES = {
  Ds_SignatureVersion: 'HMAC_SHA256_V1',
  Ds_MerchantParameters: 'eyJ+IjoxfQ==',
  Ds_Signature: 'ab+cd=',
};

describe('PagoTarjetaPage', () => {
  let reserva: Reserva;
  let state: Record<string, unknown> | undefined;
  let getVariables: MockInstance<RedsysService['getVariables']>;

  beforeEach(() => {
    reserva = new Reserva().clear();
    Object.assign(reserva, {
      centro: new Centro({ id: 1, descripcion: 'Zorvi Madrid Salamanca' }),
      precioReserva: 36,
      codigoPedido: '35ABCDEF01',
      user: { id: 1 },
    });
    state = { pedido: 'reserva', backUrl: '/confirmar-reserva' };
    TestBed.configureTestingModule({
      providers: [
        provideScreenFakes(),
        { provide: Router, useValue: { currentNavigation: () => ({ extras: { state } }) } },
      ],
    });
    TestBed.overrideComponent(PagoTarjetaPage, { set: { imports: [], schemas: [CUSTOM_ELEMENTS_SCHEMA] } });
    TestBed.inject(ReservaService).reserva = reserva;
    TestBed.inject(UserService).user = new User({ id: 1, nombre: 'Laura', apellidos: 'García Ruiz' });
    TestBed.inject(UserService).isLogged.set(true);
    getVariables = vi.spyOn(TestBed.inject(RedsysService), 'getVariables').mockResolvedValue(VARIABLES);
  });

  async function open(): Promise<ComponentFixture<PagoTarjetaPage>> {
    const fixture = TestBed.createComponent(PagoTarjetaPage);
    fixture.detectChanges();
    fixture.componentInstance.ionViewWillEnter();
    await settled();
    fixture.detectChanges();
    return fixture;
  }

  const frameOf = (fixture: ComponentFixture<PagoTarjetaPage>) =>
    (fixture.nativeElement as HTMLElement).querySelector<HTMLIFrameElement>('iframe[name="iframePago"]')!;
  const nav = () => TestBed.inject(FakeNav).visited;
  const notices = () => TestBed.inject(FakeNotices).shown;

  it('loads the card form for the order into its frame, behind the indicator, and records its page view', async () => {
    const frame = frameOf(await open());
    expect(TestBed.inject(FakeLoading).shown).toEqual(['Un momento por favor...']);
    expect(getVariables.mock.calls[0][0]).toMatchObject({
      amount: 36,
      codigo_pedido: '35ABCDEF01',
      titular: 'Laura García Ruiz',
    });
    expect(frame.src).toBe(
      `${environment.redsys.url_form_pago}?signature_version=HMAC_SHA256_V1` +
        '&merchant_parameters=eyJ+IjoxfQ==&signature=abVQOUYARFcd=',
    );
    expect(TestBed.inject(FakeDataLayer).records.at(-1)).toMatchObject({
      event: 'pageview',
      page: { page: '/pago-tarjeta/', pageType: 'PagoTarjetaPageModule' },
    });
  });

  it('tells the customer when the form cannot be had, and shows none', async () => {
    getVariables.mockRejectedValue(new Error('500'));
    const frame = frameOf(await open());
    expect(notices()).toEqual([['No se ha podido iniciar el pago con tarjeta.', 'danger']]);
    expect(frame.getAttribute('src')).toBeNull();
    expect(nav()).toEqual([]);
  });

  it('marks the order paid by card when its frame reports success, and goes back to the checkout', async () => {
    const fixture = await open();
    const messages = TestBed.inject(FakeWindowMessages);
    const origin = new URL(environment.redsys.url_okko).origin;
    const success = { pago_success: 1, codigo_pedido: '35ABCDEF01' };
    messages.post({ origin, source: window, data: success });
    expect(reserva.pagado).toBe(false);

    // The screens behind go on with the booking they fill; what is paid is the booking as the form opened.
    Object.assign(reserva, { horaInicio: '11:00', precioReserva: 50 });
    messages.post({ origin, source: frameOf(fixture).contentWindow, data: success });
    await settled();
    const paid = TestBed.inject(ReservaService).reserva;
    expect(paid).not.toBe(reserva);
    expect([paid.pagado, paid.formaPago?.id, paid.precioReserva, paid.horaInicio]).toEqual([
      true,
      TARJETA_CREDITO,
      36,
      null,
    ]);
    expect(reserva.pagado).toBe(false);
    expect(nav()).toEqual([['back', '/confirmar-reserva']]);
    // Only the first result counts.
    TestBed.inject(AppEvents).pagoEvent.publish('pago:error');
    await settled();
    expect([notices(), nav().length]).toEqual([[], 1]);
  });

  it('keeps a payment whose session ended while the form was open (a restore on resume that failed) for her next login', async () => {
    await open();
    expect(TestBed.inject(PagosEnMarcha).delCliente(1)).toBe('tarjeta');
    await TestBed.inject(UserService).logOut();
    TestBed.inject(AppEvents).pagoEvent.publish('pago:successfully');
    await settled();

    expect(TestBed.inject(ReservaService).reserva.pagado).toBe(false);
    expect(nav()).toEqual([['root', '/home/listado-centros']]);
    expect(notices()).toEqual([
      [
        'Hemos recibido tu pago. Inicia sesión con la cuenta con la que pagaste y podrás guardarlo sin volver a pagar.',
        'info',
      ],
    ]);
    TestBed.inject(UserService).user = new User({ id: 1 });
    TestBed.inject(UserService).isLogged.set(true);
    TestBed.inject(AppEvents).loginEvent.publish('login:successfully');
    expect(TestBed.inject(ReservaService).reserva).toMatchObject({ codigoPedido: '35ABCDEF01', pagado: true });
  });

  it('starts no second payment while one of hers is under way: back to the checkout, and she is told', async () => {
    await open();
    await open();
    expect(getVariables).toHaveBeenCalledTimes(1);
    expect(nav()).toEqual([['back', '/confirmar-reserva']]);
    expect(TestBed.inject(FakeAlerts).last()?.message).toContain('Ya tienes un pago con tarjeta en curso');
  });

  it('says a refused payment failed and goes back to the checkout it came from, with the order unpaid under a new code; once left, it hears nothing', async () => {
    const fixture = await open();
    const pagoEvent = TestBed.inject(AppEvents).pagoEvent;
    pagoEvent.publish('pago:error');
    await settled();
    expect(notices()).toEqual([['No se ha podido realizar el pago', 'danger']]);
    expect(nav()).toEqual([['pop', '']]);
    expect(reserva.pagado).toBe(false);

    fixture.destroy();
    const again = await open();
    again.destroy();
    expect(reserva.codigoPedido).not.toBe('35ABCDEF01');
    pagoEvent.publish('pago:successfully');
    await settled();
    expect([reserva.pagado, nav().length]).toEqual([false, 1]);
  });

  it('goes to the checkout of the order after a refused payment when there is no screen to go back to', async () => {
    TestBed.inject(FakeNav).canPop = false;
    await open();
    TestBed.inject(AppEvents).pagoEvent.publish('pago:error');
    await settled();
    expect(nav()).toEqual([['back', '/confirmar-reserva']]);
  });

  it.each([
    ['no state', undefined],
    ['an order handed in the state itself', { order: new Reserva(), backUrl: '/confirmar-reserva' }],
  ])('leaves at once when reached with %s', async (_, given) => {
    state = given;
    await open();
    expect(getVariables).not.toHaveBeenCalled();
    expect(nav()).toEqual([['root', '/home/listado-centros']]);
  });

  it('pays nothing when reached back through the history after a logout', async () => {
    await TestBed.inject(UserService).logOut();
    await open();
    expect(getVariables).not.toHaveBeenCalled();
    expect(nav()).toEqual([['root', '/home/listado-centros']]);
  });

  it('pays the voucher being bought when the checkout names it', async () => {
    const bono = TestBed.inject(BonoService).bono;
    bono.codigoPedido = '1225ABCDEF02';
    bono.user = { id: 1 };
    state = { pedido: 'bono', backUrl: '/confirmar-bono' };
    await open();
    expect(getVariables.mock.calls[0][0]).toMatchObject({ codigo_pedido: '1225ABCDEF02' });
  });
});
