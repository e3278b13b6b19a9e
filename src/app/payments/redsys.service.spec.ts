import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { environment } from '../../environments/environment';
import { Reserva } from '../core/records/reserva';
import { Centro } from '../core/records/centro';
import { AppEvents, PagoEvent } from '../core/app-events';
import { lessPercent } from '../core/money';
import { User } from '../core/records/user';
import { FakeWindowMessages } from '../platform/testing';
import { centsText } from './paypal-payment';
import { RedsysService } from './redsys.service';

const CRM = new URL(environment.redsys.url_okko).origin;

function booking(codigo: string): Reserva {
  const reserva = new Reserva().clear();
  Object.assign(reserva, {
    centro: new Centro({ id: 1, descripcion: 'Zorvi Madrid Salamanca' }),
    precioReserva: 41.65,
    saldoEmbajadorUtilizado: 5,
    codigoPedido: codigo,
  });
  return reserva;
}

describe('RedsysService', () => {
  let service: RedsysService;
  let messages: FakeWindowMessages;
  let heard: PagoEvent[];
  let frame: HTMLIFrameElement;

  beforeEach(() => {
    messages = TestBed.inject(FakeWindowMessages);
    service = TestBed.inject(RedsysService);
    heard = [];
    TestBed.inject(AppEvents).pagoEvent.subscribe((event) => heard.push(event));
    frame = document.createElement('iframe');
    document.body.append(frame);
  });

  afterEach(() => frame.remove());

  const post = (data: unknown, source: MessageEventSource | null = frame.contentWindow) =>
    messages.post({ origin: CRM, source, data });

  it.each([
    ['19.90 less 20 %', lessPercent(19.9, 20), 0, 15.92],
    ['a discount that left three decimals', 14.925, 0, 14.93],
    ['41.65 with 5 of balance', 41.65, 5, 36.65],
  ])('asks the gateway for whole cents, as PayPal is: %s', (_, precio, saldo, amount) => {
    const order = Object.assign(booking('35ABCDEF01'), { precioReserva: precio, saldoEmbajadorUtilizado: saldo });
    const request = service.variablesRequest(order, undefined);
    expect([request.amount, centsText(order.getTotalAmount())]).toEqual([amount, amount.toFixed(2)]);
  });

  it('asks for the variables of the order with the return page as both addresses, keys in order', async () => {
    const user = new User({ nombre: 'Laura', apellidos: 'García Ruiz' });
    const request = service.variablesRequest(booking('35ABCDEF01'), user);
    expect(Object.entries(request)).toEqual([
      ['amount', 36.65],
      ['codigo_pedido', '35ABCDEF01'],
      ['url', environment.redsys.url],
      ['url_ok', environment.redsys.url_okko],
      ['url_ko', environment.redsys.url_okko],
      ['titular', 'Laura García Ruiz'],
      ['description', 'Reserva en Zorvi Madrid Salamanca con código: 35ABCDEF01'],
    ]);

    const http = TestBed.inject(HttpTestingController);
    const answer = { Ds_SignatureVersion: 'HMAC_SHA256_V1', Ds_MerchantParameters: 'eyJ9', Ds_Signature: 'a+b=' };
    const variables = service.getVariables(request);
    const sent = http.expectOne(`${environment.api.base_url}v1/redsys/variables`);
    expect([sent.request.method, sent.request.headers.get('Authorization')]).toEqual([
      'POST',
      `Bearer ${environment.api.token}`,
    ]);
    expect(JSON.parse(sent.request.body as string)).toEqual(request);
    sent.flush(JSON.stringify(answer));
    await expect(variables).resolves.toEqual(answer);

    const incomplete = service.getVariables(request);
    http.expectOne(`${environment.api.base_url}v1/redsys/variables`).flush('{"Ds_Signature":"x"}');
    await expect(incomplete).rejects.toThrow();
    http.verify();
  });

  it('listens once for the app’s life, and only to the frame of the open card screen', () => {
    expect(messages.listenerCount).toBe(1);
    const first = booking('35AAAAAAAA');
    post({ pago_success: 1, codigo_pedido: '35AAAAAAAA' });
    expect(heard).toEqual([]);

    const stop = service.awaitResult(() => frame.contentWindow, first);
    post({ pago_success: 1, codigo_pedido: '35AAAAAAAA' }, window);
    post({ pago_success: 1, codigo_pedido: '35AAAAAAAA' });
    expect(heard).toEqual(['pago:successfully']);
    stop();
    post({ pago_success: 0 });
    expect(heard).toEqual(['pago:successfully']);
    expect(messages.listenerCount).toBe(1);
  });

  it('a second visit to the card screen hears only the result of its own order', () => {
    service.awaitResult(() => frame.contentWindow, booking('35AAAAAAAA'));
    const second = booking('35BBBBBBBB');
    service.awaitResult(() => frame.contentWindow, second);
    post({ pago_success: 1, codigo_pedido: '35AAAAAAAA' });
    expect(heard).toEqual([]);
    // The booking's code is read when the message arrives.
    second.codigoPedido = '35CCCCCCCC';
    post({ pago_success: 1, codigo_pedido: '35CCCCCCCC' });
    expect(heard).toEqual(['pago:successfully']);
  });
});
