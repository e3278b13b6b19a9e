import { HttpRequest } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { AppComponent } from './app.component';
import { provideScreenFakes } from './booking/testing/screen-fakes';
import { FakeAppLifecycle, FakeCredentialStore, FakeKeyValueStore } from './platform/testing';

// The promotions load at start as well; these cases are about the login.
const isLogin = (request: HttpRequest<unknown>) => request.url.includes('v2/public/user/login');

describe('AppComponent start-up', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: provideScreenFakes() }));
  const start = () => TestBed.runInInjectionContext(() => new AppComponent());
  const started = () => vi.waitFor(() => expect(TestBed.inject(FakeAppLifecycle).splashHidden).toBe(true));
  const menu = (shell: AppComponent) => shell['pages']().map((entry) => entry.title);

  it('goes on without the device values when the key-value store fails: menu, session restore, splash', async () => {
    TestBed.inject(FakeKeyValueStore).failure = new Error('storage unavailable');
    TestBed.inject(FakeCredentialStore).entries.set('email', 'ana@zorvi.es').set('password', 'hash-7');
    const shell = start();
    await started();

    expect(menu(shell)).toContain('Iniciar sesión');
    const login = await vi.waitFor(() => TestBed.inject(HttpTestingController).expectOne(isLogin));
    expect(login.request.url).toMatch(/v2\/public\/user\/login\?userMobile=true&uuid=&/);
  });

  it('stays logged out, with nothing sent, when the saved login cannot be read', async () => {
    TestBed.inject(FakeCredentialStore).failure = new Error('keychain locked');
    const shell = start();
    await started();
    await shell.checkLogin();

    expect(menu(shell)).toContain('Iniciar sesión');
    TestBed.inject(HttpTestingController).expectNone(isLogin);
  });
});
