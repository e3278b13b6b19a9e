import { AwaitedCardPayment, cardFormResult } from './card-form-message';

const CRM = 'https://crm.zorvi.es';
const frame = {} as MessageEventSource;
const otherWindow = {} as MessageEventSource;

// The open card screen pays the booking 35ABCDEF01, or the voucher order 1225ABCDEF01.
const booking: AwaitedCardPayment = { origins: [CRM], frame, codigoPedido: '35ABCDEF01' };
const voucher: AwaitedCardPayment = { ...booking, codigoPedido: '1225ABCDEF01' };

describe('cardFormResult', () => {
  it.each([
    ['success with the booking’s code', booking, { pago_success: 1, codigo_pedido: '35ABCDEF01' }, 'pago:successfully'],
    [
      'success with the voucher’s code',
      voucher,
      { pago_success: 1, codigo_pedido: '1225ABCDEF01' },
      'pago:successfully',
    ],
    ['success with the code of neither', booking, { pago_success: 1, codigo_pedido: '1225ABCDEF01' }, null],
    ['success given as the text "1"', booking, { pago_success: '1', codigo_pedido: '35ABCDEF01' }, 'pago:successfully'],
    ['success as JSON text', booking, '{"pago_success":1,"codigo_pedido":"35ABCDEF01"}', 'pago:successfully'],
    ['failure with another code', booking, { pago_success: 0, codigo_pedido: '99ZZZ' }, 'pago:error'],
    ['failure without a code', voucher, { pago_success: '0' }, 'pago:error'],
    ['another value', booking, { pago_success: 2, codigo_pedido: '35ABCDEF01' }, null],
    ['true for success', booking, { pago_success: true, codigo_pedido: '35ABCDEF01' }, null],
    ['no result at all', booking, { type: 'webpackOk' }, null],
    ['text that is not JSON', booking, 'pago_success=1', null],
    ['no data', booking, null, null],
  ] as const)('%s → %s', (_, awaited, data, result) => {
    expect(cardFormResult({ origin: CRM, source: frame, data }, awaited)).toBe(result);
  });

  const success = { pago_success: 1, codigo_pedido: '35ABCDEF01' };
  it.each([
    ['another origin', { origin: 'https://evil.example', source: frame }, booking],
    ['a look-alike host', { origin: 'https://crm.zorvi.es.evil.example', source: frame }, booking],
    ['the same host over http', { origin: 'http://crm.zorvi.es', source: frame }, booking],
    ['another window of the same origin', { origin: CRM, source: otherWindow }, booking],
    ['no sender window', { origin: CRM, source: null }, booking],
    ['no frame on screen', { origin: CRM, source: frame }, { ...booking, frame: null }],
    ['no card screen open', { origin: CRM, source: frame }, null],
  ])('ignores a success from %s', (_, sender, awaited) => {
    expect(cardFormResult({ ...sender, data: success }, awaited)).toBeNull();
    expect(cardFormResult({ ...sender, data: { pago_success: 0 } }, awaited)).toBeNull();
  });
});
