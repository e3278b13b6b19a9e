/*
 * Checks the browser-backed message port against real DOM events: one message arrives while
 * subscribed, a second is sent after unsubscribing, and just the first may be recorded.
 */
import { BrowserWindowMessages, WindowMessage } from './window-messages';

describe('BrowserWindowMessages', () => {
  it('hands on origin, source and data as the event carried them, until unsubscribed', () => {
    // The frame has to be attached to the document, because a detached iframe has a null
    // contentWindow and the source check would prove nothing.
    const frame = document.createElement('iframe');
    document.body.append(frame);
    const received: WindowMessage[] = [];
    const unsubscribe = new BrowserWindowMessages().subscribe((message) => received.push(message));

    const data = { pago_success: 1, codigo_pedido: 'R-41' };
    window.dispatchEvent(
      new MessageEvent('message', { origin: 'https://crm.example.es', source: frame.contentWindow, data }),
    );
    unsubscribe();
    window.dispatchEvent(new MessageEvent('message', { origin: 'https://crm.example.es', data }));

    expect(received).toHaveLength(1);
    expect(received[0].origin).toBe('https://crm.example.es');
    expect(received[0].source).toBe(frame.contentWindow);
    expect(received[0].data).toEqual(data);
    frame.remove();
  });
});
