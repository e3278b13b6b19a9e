/*
 * Runs AppStartup against fake storage, network and HTTP, and checks when a saved login is sent to
 * the backend. A case first fills or breaks the stores, then calls `start` and waits with
 * `started` for the splash to go. After that it looks for the login request, which may come later
 * than the splash, hence the waits around `expectOne`. Where no request is expected, the case
 * first awaits `checkLogin`.
 */
import { HttpRequest } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { provideScreenFakes } from '../core/testing/screen-fakes';
import { CredentialStore, ThisInstallationOnly } from '../platform/credential-store';
import { FakeAppLifecycle, FakeCredentialStore, FakeKeyValueStore, FakeNetworkStatus } from '../platform/testing';
import { AppStartup } from './app-startup';
import { UserService } from '../core/user.service';

// The promotions load at start as well; these cases are about the login.
const isLogin = (request: HttpRequest<unknown>) => request.url.includes('v2/public/user/login');

describe('the start-up', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: provideScreenFakes() }));
  // The start is not awaited: it runs on while the case watches the splash and answers the
  // requests.
  const start = () => {
    const startup = TestBed.inject(AppStartup);
    void startup.initializeApp();
    return startup;
  };
  const started = () => vi.waitFor(() => expect(TestBed.inject(FakeAppLifecycle).splashHidden).toBe(true));

  it('goes on without the device values when the key-value store fails: session restore, splash', async () => {
    // Only the key-value store fails. The login lies in the credential store and can still be
    // restored, with the device id sent empty as `uuid=`.
    TestBed.inject(FakeKeyValueStore).failure = new Error('storage unavailable');
    TestBed.inject(FakeCredentialStore).entries.set('email', 'ana@zorvi.es').set('password', 'hash-7');
    start();
    await started();

    const login = await vi.waitFor(() => TestBed.inject(HttpTestingController).expectOne(isLogin));
    expect(login.request.url).toMatch(/v2\/public\/user\/login\?userMobile=true&uuid=&/);
  });

  it('stays logged out, with nothing sent, when the saved login cannot be read', async () => {
    TestBed.inject(FakeCredentialStore).failure = new Error('keychain locked');
    const startup = start();
    await started();
    // expectNone sees only the requests made so far, so a full check is awaited first; looking
    // straight after the splash could pass too early.
    await startup.checkLogin();

    expect(TestBed.inject(UserService).isLogged()).toBe(false);
    TestBed.inject(HttpTestingController).expectNone(isLogin);
  });

  // On a phone the saved login passes the first-run check, which takes a device id stored before this start for
  // an earlier run of the app: the start must not have stored its own by then.
  it.each([
    ['an installation from before the first-run check keeps its login', 'id-de-antes'],
    ['a new installation does not restore the login left in the keychain', undefined],
  ])('%s', async (_case, earlierId) => {
    // Has to come before the first `inject`, after which TestBed accepts no more overrides.
    TestBed.overrideProvider(CredentialStore, {
      useFactory: (secure: FakeCredentialStore, plain: FakeKeyValueStore) => new ThisInstallationOnly(secure, plain),
      deps: [FakeCredentialStore, FakeKeyValueStore],
    });
    TestBed.inject(FakeCredentialStore).entries.set('email', 'ana@zorvi.es').set('password', 'hash-7');
    // Stored before the start, this id stands for an earlier run; the login below must carry it
    // and not a new one.
    if (earlierId) TestBed.inject(FakeKeyValueStore).entries.set('uuid', earlierId);
    const startup = start();
    await started();

    const backend = TestBed.inject(HttpTestingController);
    if (earlierId) {
      const login = await vi.waitFor(() => backend.expectOne(isLogin));
      expect(JSON.parse(login.request.body as string)).toEqual({ email: 'ana@zorvi.es', password: 'hash-7' });
      expect(login.request.url).toContain('uuid=id-de-antes&');
    } else {
      await startup.checkLogin();
      backend.expectNone(isLogin);
      // The refused login is also removed from the store, so a later start cannot find it and take
      // it for its own.
      expect(TestBed.inject(FakeCredentialStore).entries.size).toBe(0);
    }
  });

  it('restores again once the phone is connected, only after a restore that got no answer', async () => {
    TestBed.inject(FakeCredentialStore).entries.set('email', 'ana@zorvi.es').set('password', 'hash-7');
    const network = TestBed.inject(FakeNetworkStatus);
    const http = TestBed.inject(HttpTestingController);
    start();
    await started();
    // Status 0 is how HttpClient reports a request that got no answer. A refusal by the backend
    // would carry a real status and is a different case.
    (await vi.waitFor(() => http.expectOne(isLogin))).flush('', { status: 0, statusText: '' });
    await vi.waitFor(() => expect(TestBed.inject(UserService).restorePending).toBe(true));

    // Disconnecting first makes the next line a change from offline to online, which is what sets
    // off the second attempt.
    network.setConnected(false);
    network.setConnected(true);
    const again = await vi.waitFor(() => http.expectOne(isLogin));
    again.flush({ id: 7, email: 'ana@zorvi.es', password: 'hash-7', activo: true });
    await vi.waitFor(() => expect(TestBed.inject(UserService).user?.id).toBe(7));
    // The answer clears the mark, and with it the reason to try again on the next connection.
    expect(TestBed.inject(UserService).restorePending).toBe(false);

    // Answered: a connection back asks nothing more.
    network.setConnected(false);
    network.setConnected(true);
    http.expectNone(isLogin);
  });
});
