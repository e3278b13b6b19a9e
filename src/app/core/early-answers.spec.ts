import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { BackendClient } from './backend-client';
import { dropEarly, EARLY_ANSWER_FRESH_MS } from './early-answers';
import { EnvironmentSettings, ENVIRONMENT_SETTINGS } from '../platform/settings';
import { UserService } from './user.service';

const settings = { api: { base_url: 'https://api.test/api/', token: 'APP-TOKEN' } } as EnvironmentSettings;
const LIST = 'https://api.test/api/v1/reservas/7?empresa=108';
const READ = ['v1/reservas/7', { query: [['empresa', '108']] }] as const;

describe('early answers', () => {
  let client: BackendClient;
  let http: HttpTestingController;
  let now: number;
  let answer: (body: string) => void;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [{ provide: ENVIRONMENT_SETTINGS, useValue: settings }] });
    client = TestBed.inject(BackendClient);
    http = TestBed.inject(HttpTestingController);
    now = 1000;
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    vi.stubGlobal(
      'fetch',
      vi.fn(() => new Promise<Response>((resolve) => (answer = (body) => resolve(new Response(body))))),
    );
  });
  afterEach(() => {
    dropEarly();
    http.verify();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  const answered = async (body: string) => {
    answer(body);
    await new Promise((resolve) => setTimeout(resolve));
  };

  it('hands the identical read the early answer once, even one still on its way', async () => {
    client.readEarly(...READ);
    const taken = client.get(...READ);
    now += 60_000;
    await answered('[{"id":1}]');

    expect(await taken).toEqual([{ id: 1 }]);
    expect(fetch).toHaveBeenCalledWith(
      LIST,
      expect.objectContaining({ headers: { Authorization: 'Bearer APP-TOKEN' } }),
    );
    http.expectNone(LIST);
    void client.get(...READ);
    http.expectOne(LIST).flush([]);
  });

  it.each([
    ['once it has waited too long after its answer', () => (now += EARLY_ANSWER_FRESH_MS + 1)],
    ['after a write, which may change it', () => void client.post('v2/private/reserva', {})],
    ['once the customer has logged out', () => TestBed.inject(UserService).logOut()],
  ])('sends the read to the backend %s', async (_case, between: () => unknown) => {
    client.readEarly(...READ);
    await answered('[{"id":1}]');
    await between();
    http.match(() => true).forEach((request) => request.flush({}));

    const read = client.get(...READ);
    http.expectOne(LIST).flush([{ id: 2 }]);
    expect(await read).toEqual([{ id: 2 }]);
  });

  it('keeps an answer that has waited no longer than it may', async () => {
    client.readEarly(...READ);
    await answered('[{"id":1}]');
    now += EARLY_ANSWER_FRESH_MS;

    expect(await client.get(...READ)).toEqual([{ id: 1 }]);
  });
});
