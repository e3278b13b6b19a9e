import { provideHttpClient, withFetch } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { BackendClient, READ_TIMEOUT_MS } from './backend-client';
import { BackendError } from './backend-error';
import { path } from './backend-path';
import { EnvironmentSettings, ENVIRONMENT_SETTINGS } from '../platform/settings';

const settings = {
  api: { base_url: 'https://api.test/api/', token: 'APP-TOKEN' },
} as EnvironmentSettings;

describe('BackendClient', () => {
  let client: BackendClient;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: ENVIRONMENT_SETTINGS, useValue: settings },
      ],
    });
    client = TestBed.inject(BackendClient);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  it.each([
    ['v1/user', 'https://api.test/api/v1/user'],
    ['v2/private/user/', 'https://api.test/api/v2/private/user/'],
    [path`v1/user/${'ana+promo@correo.es'}`, 'https://api.test/api/v1/user/ana+promo@correo.es'],
    [path`v1/reserva/${42}`, 'https://api.test/api/v1/reserva/42'],
    [
      path`v2/public/centro/${'centro/../admin?x=1#y'}`,
      'https://api.test/api/v2/public/centro/centro%2F..%2Fadmin%3Fx=1%23y',
    ],
    [path`v1/user/${'50% off a b'}`, 'https://api.test/api/v1/user/50%25%20off%20a%20b'],
  ])('forms %s as %s', (relative, url) => {
    void client.get(relative);
    http.expectOne(url).flush({});
  });

  it.each([
    ['v1/centros/x', undefined, 'Bearer APP-TOKEN'],
    ['v1/centros/x', 'USER-TOKEN', 'Bearer APP-TOKEN'],
    ['v2/public/zonas', 'USER-TOKEN', 'Bearer APP-TOKEN'],
    ['v2/private/reserva', 'USER-TOKEN', 'Bearer USER-TOKEN'],
  ])('sends the right credential on %s (user token %s)', (relative, userToken, authorization) => {
    void client.get(relative, { userToken });
    expect(http.expectOne(() => true).request.headers.get('Authorization')).toBe(authorization);
  });

  it('keeps the query order and encodes every value as one value', () => {
    void client.post(
      'v2/public/user/login',
      { email: 'a@b.es' },
      {
        query: [
          ['usuario', 'Ana & Co'],
          ['uuid', 'x+y'],
          ['a', '1'],
        ],
      },
    );
    const request = http.expectOne(() => true).request;
    expect(request.urlWithParams).toBe(
      'https://api.test/api/v2/public/user/login?usuario=Ana%20%26%20Co&uuid=x%2By&a=1',
    );
    expect(request.headers.get('Content-Type')).toBe('application/json');
    expect(JSON.parse(request.body as string)).toEqual({ email: 'a@b.es' });
  });

  it('answers parsed JSON, text on request, and null for an empty 2xx body', async () => {
    const json = client.get('v1/appinfo');
    http.expectOne(() => true).flush('{"version_ios":"1.2.3"}');
    await expect(json).resolves.toEqual({ version_ios: '1.2.3' });

    const text = client.text('PUT', 'v1/user/update-foto', { idUsuario: 1 });
    http.expectOne(() => true).flush('https://img.test/1.png');
    await expect(text).resolves.toBe('https://img.test/1.png');

    const empty = client.put('v1/reserva/confirmar', {});
    http.expectOne(() => true).flush('');
    await expect(empty).resolves.toBeNull();
  });

  it.each([
    [
      'a body that is not JSON',
      (h: HttpTestingController) => h.expectOne(() => true).flush('<html>oops</html>'),
      200,
      '<html>oops</html>',
    ],
    [
      'an error status',
      (h: HttpTestingController) =>
        h.expectOne(() => true).flush('{"error":"x"}', { status: 401, statusText: 'Unauthorized' }),
      401,
      '{"error":"x"}',
    ],
    ['no response', (h: HttpTestingController) => h.expectOne(() => true).error(new ProgressEvent('error')), 0, ''],
  ])('fails with BackendError on %s', async (_case, answer, status, body) => {
    const result = client.get('v1/zonas');
    answer(http);
    const error = await result.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(BackendError);
    expect(error).toMatchObject({ status, body });
  });

  it('sends the outside GET with no credential', () => {
    void client.getAbsolute('https://geo.test/maps/api/geocode/json', [['address', 'spain 08001']]);
    const request = http.expectOne('https://geo.test/maps/api/geocode/json?address=spain%2008001').request;
    expect(request.headers.has('Authorization')).toBe(false);
  });
});

// Through the app's own fetch backend: the testing backend ignores time-outs.
describe('BackendClient time-out', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('counts an answer that takes longer than its time-out as lost, with status 0, and aborts it', async () => {
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    // A backend that never answers; the request ends only when it is aborted.
    vi.stubGlobal('fetch', (_url: string, init: RequestInit) => {
      signal = init.signal ?? undefined;
      return new Promise((_resolve, reject) => signal?.addEventListener('abort', () => reject(signal?.reason)));
    });
    TestBed.configureTestingModule({
      providers: [provideHttpClient(withFetch()), { provide: ENVIRONMENT_SETTINGS, useValue: settings }],
    });
    const save = TestBed.inject(BackendClient)
      .post('v1/bono', {}, { timeoutMs: 30_000 })
      .catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(29_999);
    expect(signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await save).toBeInstanceOf(BackendError);
    expect(await save).toMatchObject({ status: 0, body: '' });
    expect(signal?.aborted).toBe(true);
  });

  // Every read gives the screen back; a write that names no time-out waits as long as the connection holds.
  it.each([
    ['a read', (client: BackendClient) => client.get('v1/centros/zorvi-central'), READ_TIMEOUT_MS],
    ['a read with its own time-out', (client: BackendClient) => client.get('v1/reservas/7', { timeoutMs: 5000 }), 5000],
    ['a read as text', (client: BackendClient) => client.text('GET', 'v1/appinfo'), READ_TIMEOUT_MS],
    ['the geocoder', (client: BackendClient) => client.getAbsolute('https://maps.test/geocode/json'), READ_TIMEOUT_MS],
    [
      'a read sent early',
      (client: BackendClient) => {
        client.readEarly('v2/public/zonas');
        return client.get('v2/public/zonas');
      },
      READ_TIMEOUT_MS,
    ],
    ['a write without one', (client: BackendClient) => client.delete('v2/private/reserva/cancelar'), undefined],
  ])('%s that never answers fails as lost after its time-out', async (_case, send, timeoutMs) => {
    vi.useFakeTimers();
    const signals: AbortSignal[] = [];
    vi.stubGlobal('fetch', (_url: string, init: RequestInit = {}) => {
      const signal = init.signal;
      if (signal) signals.push(signal);
      return new Promise((_resolve, reject) => signal?.addEventListener('abort', () => reject(signal.reason)));
    });
    TestBed.configureTestingModule({
      providers: [provideHttpClient(withFetch()), { provide: ENVIRONMENT_SETTINGS, useValue: settings }],
    });
    let settled: unknown = 'pending';
    void send(TestBed.inject(BackendClient)).then(
      (value) => (settled = value),
      (error: unknown) => (settled = error),
    );
    await vi.advanceTimersByTimeAsync((timeoutMs ?? 10 * READ_TIMEOUT_MS) - 1);
    expect(settled).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    if (timeoutMs === undefined) {
      expect(settled).toBe('pending');
      signals.forEach((signal) => expect(signal.aborted).toBe(false));
      return;
    }
    expect(settled).toBeInstanceOf(BackendError);
    expect(settled).toMatchObject({ status: 0 });
    expect(signals.every((signal) => signal.aborted)).toBe(true);
  });
});
