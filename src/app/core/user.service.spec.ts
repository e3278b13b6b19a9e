import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { environment } from '../../environments/environment';
import { FakeCredentialStore, FakeDeviceInfo, FakeKeyValueStore, FakePushMessaging } from '../platform/testing';
import { answerNext, fail, ok } from './testing/backend-answers';
import { AppEvents, LoginEvent } from './app-events';
import { User } from './records/user';
import { UserService } from './user.service';

const API = environment.api.base_url;
const ANA = {
  id: 7,
  nombre: 'Ana',
  apellidos: 'López',
  email: 'ana@zorvi.es',
  password: 'hash-7',
  activo: true,
  jwt_token_authenticator: 'jwt-7',
  sexo: { id: 'f' },
};

describe('UserService', () => {
  let service: UserService;
  let http: HttpTestingController;
  let credentials: FakeCredentialStore;
  let push: FakePushMessaging;
  let events: LoginEvent[];

  beforeEach(() => {
    service = TestBed.inject(UserService);
    http = TestBed.inject(HttpTestingController);
    credentials = TestBed.inject(FakeCredentialStore);
    push = TestBed.inject(FakePushMessaging);
    const store = TestBed.inject(FakeKeyValueStore);
    store.entries.set('uuid', 'u-1').set('phoneModel', 'Pixel').set('phoneManufacturer', 'Google');
    events = [];
    TestBed.inject(AppEvents).loginEvent.subscribe((event) => events.push(event));
  });

  afterEach(() => http.verify());

  const answer = (respond: (request: TestRequest) => void) => answerNext(http, respond);

  describe('checkLogin', () => {
    it('makes an active user the session user, saves the login, subscribes the topics and announces it', async () => {
      const result = service.checkLogin('ana@zorvi.es', 'secreta');
      const request = await answer(ok(ANA));
      const user = await result;

      expect(request.request.method).toBe('POST');
      expect(request.request.urlWithParams).toBe(
        `${API}v2/public/user/login?userMobile=true&uuid=u-1&phoneModel=Pixel&phoneManufacturer=Google`,
      );
      expect(JSON.parse(request.request.body as string)).toEqual({ email: 'ana@zorvi.es', password: 'secreta' });
      expect(user?.id).toBe(7);
      expect(service.user).toBe(user);
      expect(service.isLogged()).toBe(true);
      expect([...credentials.entries].slice(0, 3)).toEqual([
        ['email', 'ana@zorvi.es'],
        ['password', 'hash-7'],
        ['topicsUser', '{"id":7,"sexo":{"id":"f"}}'],
      ]);
      // With the login, what is known of her for a start with no answer; never her password.
      await vi.waitFor(() => expect(credentials.entries.has('clienteConocido')).toBe(true));
      expect(JSON.parse(credentials.entries.get('clienteConocido') ?? '')).toEqual({ ...ANA, password: undefined });
      expect(push.topics).toEqual(new Set(['user7', 'genderf']));
      expect(events).toEqual(['login:successfully']);
    });

    it('hands back an inactive account without keeping it', async () => {
      const result = service.checkLogin('ana@zorvi.es', 'secreta');
      await answer(ok({ ...ANA, activo: false }));

      expect((await result)?.activo).toBe(false);
      expect(service.user).toBeUndefined();
      expect(service.isLogged()).toBe(false);
      expect(credentials.entries.size).toBe(0);
      expect(push.calls).toEqual([]);
      expect(events).toEqual([]);
    });

    it.each([
      ['a wrong password', fail(401)],
      ['an answer that is not a user', ok([1, 2])],
    ])('ends the session on %s', async (_case, respond) => {
      credentials.entries.set('email', 'ana@zorvi.es').set('password', 'old');
      const result = service.checkLogin('ana@zorvi.es', 'mala');
      await answer(respond);

      expect(await result).toBeUndefined();
      expect(credentials.entries.size).toBe(0);
      expect(events).toEqual(['logout:successfully']);
    });

    it('keeps no half session when the credential store fails: logged out, no user, the logout announced', async () => {
      credentials.failure = new Error('keychain locked');
      const result = service.checkLogin('ana@zorvi.es', 'secreta');
      await answer(ok(ANA));

      expect(await result).toBeUndefined();
      expect([service.user, service.isLogged()]).toEqual([undefined, false]);
      expect(push.topics).toEqual(new Set());
      expect(events).toEqual(['logout:successfully']);
    });

    // A restore that began before "Cerrar sesión" and answers after it: the next customer may have logged in since.
    it.each([
      ['logs nobody back in when it succeeds', ok(ANA), undefined],
      ['leaves the new session alone when it fails', fail(401), 'eva@zorvi.es'],
    ])('drops a login begun before the latest logout: %s', async (_case, respond, sessionAfter) => {
      const restore = service.checkLogin('ana@zorvi.es', 'hash-7');
      const [restoreRequest] = await vi.waitFor(() => {
        const sent = http.match(() => true);
        if (sent.length === 0) throw new Error('nothing sent yet');
        return sent;
      });
      await service.logOut();
      if (sessionAfter) {
        const login = service.checkLogin(sessionAfter, 'otra');
        await answer(ok({ ...ANA, id: 9, email: sessionAfter, password: 'hash-9', sexo: undefined }));
        await login;
      }
      events.length = 0;
      respond(restoreRequest);

      expect(await restore).toBeUndefined();
      expect([service.user?.email, service.isLogged()]).toEqual([sessionAfter, !!sessionAfter]);
      expect(credentials.entries.get('email')).toBe(sessionAfter);
      expect(push.topics).toEqual(new Set(sessionAfter ? ['user9'] : []));
      expect(events).toEqual([]);
    });

    it.each([
      ['with a password changed elsewhere', fail(401), { id: 8 }, ['user8']],
      ['for an unknown account', fail(404), { id: 7, sexo: { id: 'f' } }, ['user7', 'genderf']],
    ])(
      "unsubscribes the saved customer's topics when the restore at start fails %s, with no session held",
      async (_case, respond, saved, topics) => {
        credentials.entries
          .set('email', 'ana@zorvi.es')
          .set('password', 'hash-7')
          .set('topicsUser', JSON.stringify(saved));
        const restore = service.checkLogin('ana@zorvi.es', 'hash-7');
        await answer(respond);

        expect(await restore).toBeUndefined();
        expect(push.calls).toEqual(topics.map((topic) => ({ action: 'unsubscribe', topic })));
        expect(credentials.entries.size).toBe(0);
      },
    );

    // Only the backend's own refusal ends a session; with no answer she stays who she was.
    it.each([
      ['no answer', false, fail(0)],
      ['a gateway error', false, fail(502)],
      ["a page that is not the backend's", false, (request: TestRequest) => request.flush('<html>Wi-Fi</html>')],
      ['a time-out of the backend', false, fail(408)],
      ['a wrong password', true, fail(401)],
      ['an unknown e-mail', true, fail(404)],
      ['a refused request', true, fail(400)],
    ])('a restore answered with %s ends the session: %s', async (_case, ends, respond) => {
      const login = service.checkLogin('ana@zorvi.es', 'secreta');
      await answer(ok(ANA));
      await login;
      events.length = 0;
      push.calls.length = 0;

      const restore = service.restoreLogin('ana@zorvi.es', 'hash-7');
      await answer(respond);
      const { user, sinRespuesta } = await restore;

      expect(user).toBeUndefined();
      expect(sinRespuesta).toBe(!ends);
      expect(service.restorePending).toBe(!ends);
      expect([service.user?.id, service.isLogged()]).toEqual(ends ? [undefined, false] : [7, true]);
      expect(credentials.entries.get('email')).toBe(ends ? undefined : 'ana@zorvi.es');
      expect(events).toEqual(ends ? ['logout:successfully'] : []);
      expect(push.calls.length > 0).toBe(ends);
    });

    it('starts with no answer as the customer last known, with her bookings, and never as another', async () => {
      const login = service.checkLogin('ana@zorvi.es', 'secreta');
      await answer(ok({ ...ANA, reservas_usuario_portal: [{ id: 31, fecha: '2027-01-20', hora_inicio: '10:00' }] }));
      await login;
      await vi.waitFor(() => expect(credentials.entries.has('reservasConocidas')).toBe(true));
      const kept = new Map(credentials.entries);
      expect(kept.get('clienteConocido')).not.toContain('hash-7');

      // The app starts again: nobody in session, the same phone's store.
      TestBed.resetTestingModule();
      TestBed.configureTestingModule({ providers: [] });
      const again = TestBed.inject(UserService);
      const store = TestBed.inject(FakeCredentialStore);
      kept.forEach((value, key) => store.entries.set(key, value));
      const http2 = TestBed.inject(HttpTestingController);
      const restore = again.restoreLogin('ana@zorvi.es', 'hash-7');
      const sent = await vi.waitFor(() => {
        const [request] = http2.match(() => true);
        if (!request) throw new Error('nothing sent yet');
        return request;
      });
      fail(0)(sent);

      expect((await restore).sinRespuesta).toBe(true);
      await vi.waitFor(() => expect(again.isLogged()).toBe(true));
      expect(again.user).toMatchObject({ id: 7, email: 'ana@zorvi.es', password: 'hash-7' });
      expect(again.user?.reservas.map((r) => r.id)).toEqual([31]);

      // Her logout takes all of it: the next customer on the phone finds nothing of hers.
      await again.logOut();
      expect(store.entries.size).toBe(0);
      http2.verify();
    });

    it('checks a registered e-mail at its own path with a null password, and never logs in', async () => {
      const result = service.checkLogin('ana+promo@zorvi.es', undefined, true);
      const request = await answer(ok(ANA));

      expect(request.request.url.split('?')[0]).toBe(`${API}v2/public/user/ana+promo@zorvi.es`);
      expect(JSON.parse(request.request.body as string)).toEqual({ email: 'ana+promo@zorvi.es', password: null });
      expect((await result)?.id).toBe(7);
      expect(service.isLogged()).toBe(false);
    });

    it('logs in without saving the login when the answer has no password', async () => {
      credentials.entries.set('email', 'x').set('password', 'y');
      const result = service.checkLogin('ana@zorvi.es', 'secreta');
      await answer(ok({ ...ANA, password: undefined }));
      await result;

      expect(service.isLogged()).toBe(true);
      expect(credentials.entries.size).toBe(0);
    });
  });

  describe('save', () => {
    it('creates a new account with the defaults and leaves the session alone', async () => {
      const fresh = new User({ nombre: 'Eva', apellidos: 'Ruiz', email: 'eva@zorvi.es' });
      fresh.passwordPlain = 'nueva';
      TestBed.inject(FakeDeviceInfo).platform = 'android';
      const result = service.save(fresh);
      const request = await answer(ok({ ...ANA, id: 9, activo: false }));

      expect(request.request.method).toBe('POST');
      expect(JSON.parse(request.request.body as string)).toEqual({
        nombre: 'Eva',
        apellidos: 'Ruiz',
        email: 'eva@zorvi.es',
        password: 'nueva',
        ciudad: 660,
        sexo: null,
        origen: 'a',
        uuid: 'u-1',
        phoneModel: 'Pixel',
        phoneManufacturer: 'Google',
      });
      expect(await result).toBe(fresh);
      expect(service.user).toBeUndefined();
      expect(events).toEqual([]);
    });

    it('updates the session user with PUT, topics off at once and back on a second later', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      try {
        const login = service.checkLogin('ana@zorvi.es', 'secreta');
        await answer(ok(ANA));
        await login;
        const edited = new User({ ...ANA, telefono: '600111222', city: { id: 28 } });
        const result = service.save(edited);
        const request = await answer(ok({ ...ANA, telefono: '600111222' }));
        await result;

        expect(request.request.method).toBe('PUT');
        expect(JSON.parse(request.request.body as string)).toMatchObject({
          id: 7,
          ciudad: 28,
          sexo: 'f',
          passwordUser: 'hash-7',
        });
        expect(service.user?.telefono).toBe('600111222');
        expect(push.topics).toEqual(new Set());
        vi.advanceTimersByTime(1000);
        expect(push.topics).toEqual(new Set(['user7', 'genderf']));
      } finally {
        vi.useRealTimers();
      }
    });

    it('lets a failure reach the caller and changes nothing', async () => {
      const result = service.save(new User({ ...ANA }));
      await answer(fail(500));
      await expect(result).rejects.toMatchObject({ status: 500 });
      expect(service.user).toBeUndefined();
    });

    it.each([
      ['an empty answer', (request: TestRequest) => request.flush(null)],
      ['a list', ok([ANA])],
      ['a text', (request: TestRequest) => request.flush('"guardado"')],
    ])('takes %s of a 2xx as a failure: the session user and topics stay as they were', async (_case, respond) => {
      const login = service.checkLogin('ana@zorvi.es', 'secreta');
      await answer(ok(ANA));
      const session = await login;
      const result = service.save(new User({ ...ANA, telefono: '600111222' }));
      await answer(respond);

      await expect(result).rejects.toThrow();
      expect(service.user).toBe(session);
      expect(push.topics).toEqual(new Set(['user7', 'genderf']));
    });
  });

  describe('an answer for a session that has changed since it was asked for', () => {
    const EVA = { ...ANA, id: 9, nombre: 'Eva', email: 'eva@zorvi.es', password: 'hash-9', sexo: undefined };
    const pending = (path: string) =>
      vi.waitFor(() => {
        const [sent] = http.match((r) => r.url.startsWith(API + path));
        if (!sent) throw new Error(`${path} not sent yet`);
        return sent;
      });

    async function logInAs(json: object): Promise<void> {
      const login = service.checkLogin((json as { email: string }).email, 'secreta');
      (await pending('v2/public/user/login')).flush(json);
      await login;
    }

    // Ana's request is out; Eva logs in on the phone (after a logout, or over Ana's session); then Ana's answer comes.
    it.each([
      [
        "a reload of Ana's user, after her logout",
        async () => {
          await logInAs(ANA);
          const refresh = service.refresh();
          const request = await pending('v1/user/');
          await service.logOut();
          await logInAs(EVA);
          request.flush({ ...ANA, nombre: 'Ana otra vez' });
          await refresh;
        },
      ],
      [
        "the restore of Ana's saved login, begun before Eva logged in by hand",
        async () => {
          const restore = service.restoreLogin('ana@zorvi.es', 'hash-7');
          const request = await pending('v2/public/user/login');
          await logInAs(EVA);
          request.flush(ANA);
          expect((await restore).user).toBeUndefined();
        },
      ],
      [
        "Ana's profile save, after her logout",
        async () => {
          await logInAs(ANA);
          const save = service.save(new User({ ...ANA, telefono: '600111222' }));
          const request = await pending('v1/user');
          await service.logOut();
          await logInAs(EVA);
          request.flush(ANA);
          await save;
        },
      ],
    ])('is dropped: %s leaves Eva the session user, with her topics alone', async (_case, play) => {
      await play();
      expect([service.user?.nombre, service.user?.id, service.isLogged()]).toEqual(['Eva', 9, true]);
      expect(credentials.entries.get('email')).toBe('eva@zorvi.es');
      expect(push.topics).toEqual(new Set(['user9']));
    });

    it("unsubscribes the last customer's topics when another one logs in over her session", async () => {
      await logInAs(ANA);
      await logInAs(EVA);
      expect(push.topics).toEqual(new Set(['user9']));
    });
  });

  it('refresh sends nothing while logged out', async () => {
    await service.refresh();
    http.expectNone(() => true);
  });
});
