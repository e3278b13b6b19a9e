/*
 * Tests the browser side of push messaging with a scripted EventSource in place of the global one,
 * and the pure mapping from a Firebase notification to a message. The stream tests build the
 * service through TestBed, add listeners, then look at which streams were opened, what arrives and
 * when the stream is closed.
 */
import { TestBed } from '@angular/core/testing';

import { ENVIRONMENT_SETTINGS, EnvironmentSettings } from './settings';
import { BrowserPushMessaging, PushMessage, pushMessageOf } from './push-messaging';

class FakeEventSource {
  /**
   * Static, so a test can reach the stream that BrowserPushMessaging constructs internally.
   */
  static readonly opened: FakeEventSource[] = [];
  onopen: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onmessage: ((event: MessageEvent<unknown>) => void) | null = null;
  closed = false;

  constructor(readonly url: string) {
    FakeEventSource.opened.push(this);
  }

  send(data: string): void {
    this.onmessage?.(new MessageEvent('message', { data }));
  }

  close(): void {
    this.closed = true;
  }
}

function browserPush(pushConsoleUrl: string): BrowserPushMessaging {
  const settings = { config: { push_console_url: pushConsoleUrl } } as EnvironmentSettings;
  TestBed.configureTestingModule({
    providers: [{ provide: ENVIRONMENT_SETTINGS, useValue: settings }, BrowserPushMessaging],
  });
  return TestBed.inject(BrowserPushMessaging);
}

describe('BrowserPushMessaging', () => {
  beforeEach(() => {
    // The list outlives a test, so it is emptied in place; a leftover entry would break the
    // expectations on its exact contents.
    FakeEventSource.opened.length = 0;
    // Must be in place before the first `onMessage`: that call opens the stream, and it opens none
    // where the global EventSource is missing.
    vi.stubGlobal('EventSource', FakeEventSource);
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  });

  afterEach(() => vi.unstubAllGlobals());

  it('hands every listener the data of each push console message, whatever its topic, until the last one leaves', () => {
    const push = browserPush('http://localhost:3000/dev/push/events');
    const first: PushMessage[] = [];
    const second: PushMessage[] = [];
    const leaveFirst = push.onMessage((message) => first.push(message));
    const leaveSecond = push.onMessage((message) => second.push(message));

    // Two listeners, one URL: the second subscription finds the stream already open and reuses it.
    expect(FakeEventSource.opened.map((source) => source.url)).toEqual(['http://localhost:3000/dev/push/events']);
    const [events] = FakeEventSource.opened;
    events.send(JSON.stringify({ topic: 'promo', data: { click_action: 'promo', id_promo: '7' } }));
    // This text fails to parse and the next message has no `data`, so both are dropped: four sent,
    // two delivered.
    events.send('not json');
    events.send(JSON.stringify({ topic: 'user12' }));
    events.send(JSON.stringify({ topic: 'user12', data: { click_action: 'reservas', id_reserva: 41 } }));

    const expected = [
      { click_action: 'promo', id_promo: '7' },
      { click_action: 'reservas', id_reserva: 41 },
    ];
    expect(first).toEqual(expected);
    expect(second).toEqual(expected);

    leaveFirst();
    // The listener set has gone from two to one; the stream closes only when it reaches zero.
    expect(events.closed).toBe(false);
    leaveSecond();
    expect(events.closed).toBe(true);
  });

  it('opens no stream without a push console, and topic calls and start do nothing', async () => {
    const push = browserPush('');
    push.onMessage(() => undefined);

    await push.subscribeTopic('promo');
    await push.unsubscribeTopic('promo');

    expect(await push.start()).toBeUndefined();
    expect(FakeEventSource.opened).toEqual([]);
  });
});

describe('pushMessageOf', () => {
  // The third row shows the precedence: `title` is first set to 'Aviso' from the notification
  // part, then overwritten by 'Tu cita' when the data keys are copied over it.
  it.each([
    [
      'data keys as sent',
      { data: { click_action: 'reservas', title: 'Tu cita', body: 'Confírmala', id_reserva: '41' } },
      { click_action: 'reservas', title: 'Tu cita', body: 'Confírmala', id_reserva: '41' },
    ],
    [
      'the notification part where data lacks the key',
      { title: 'Nueva promo', body: 'Entra', clickAction: 'promo', data: { id_promo: '7' } },
      { title: 'Nueva promo', body: 'Entra', click_action: 'promo', id_promo: '7' },
    ],
    ['data over the notification part', { title: 'Aviso', data: { title: 'Tu cita' } }, { title: 'Tu cita' }],
    ['nothing for a bare notification', {}, {}],
  ])('takes %s', (_case, notification, expected) => {
    expect(pushMessageOf(notification)).toEqual(expected);
  });
});
