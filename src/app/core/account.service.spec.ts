/*
 * Checks that AccountService turns backend answers into the right result and the right session
 * state. Each case starts a call, answers the pending request by hand and only then awaits the
 * promise, since awaiting first would leave nobody to answer it. UserService takes part because
 * the deletion reads the session user and ends that session.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { environment } from '../../environments/environment';
import { answerNext, fail, ok } from './testing/backend-answers';
import { AccountService } from './account.service';
import { AppEvents, LoginEvent } from './app-events';
import { User } from './records/user';
import { UserService } from './user.service';

const API = environment.api.base_url;
const ANA = { id: 7, email: 'ana@zorvi.es', password: 'hash-7', activo: true, jwt_token_authenticator: 'jwt-7' };

describe('AccountService', () => {
  let account: AccountService;
  let session: UserService;
  let http: HttpTestingController;
  let events: LoginEvent[];

  beforeEach(() => {
    account = TestBed.inject(AccountService);
    session = TestBed.inject(UserService);
    http = TestBed.inject(HttpTestingController);
    events = [];
    TestBed.inject(AppEvents).loginEvent.subscribe((event) => events.push(event));
  });

  // Fails a case that leaves a request unmatched, so the deletion with no user is also shown to
  // send nothing.
  afterEach(() => http.verify());

  const answer = (respond: (request: TestRequest) => void) => answerNext(http, respond);

  it('recuperarPassword sends a phone number as typed, with the company', async () => {
    const result = account.recuperarPassword('+34 600 111 222');
    const request = await answer(ok({}));
    // A bare "+" in a query is read as a space by many servers, so the prefix has to travel as %2B
    // and each space as %20.
    expect(request.request.urlWithParams).toBe(
      `${API}v1/user/password/recuperar?usuario=%2B34%20600%20111%20222&empresa=108`,
    );
    expect(await result).toBe(true);
  });

  describe('deleteUser', () => {
    it('fails at once with no session user', async () => {
      await expect(account.deleteUser()).rejects.toThrow('Se esta intentando eliminar un usuario que no existe.');
    });

    it('keeps the session when the backend refuses, and logs out when it deletes', async () => {
      const login = session.checkLogin('ana@zorvi.es', 'secreta');
      await answer(ok(ANA));
      await login;

      // The 500 makes the client reject, and `deleteUser` throws its own message before it reaches
      // `logOut`. The user therefore stays in the session for the second attempt below.
      const refused = account.deleteUser();
      await answer(fail(500));
      await expect(refused).rejects.toThrow('La API no ha eliminado al usuario correctamente');
      expect(session.isLogged()).toBe(true);

      const deleted = account.deleteUser();
      const request = await answer(ok({ ok: true }));
      await deleted;
      expect(request.request.url).toBe(`${API}v2/private/user/`);
      // The path starts with v2/private/, so the token from the login answer goes out instead of
      // the app's.
      expect(request.request.headers.get('Authorization')).toBe('Bearer jwt-7');
      expect(session.isLogged()).toBe(false);
      // Only the last event is compared, so anything emitted by the earlier login does not matter.
      expect(events.at(-1)).toBe('logout:successfully');
    });
  });

  describe('getEmbajadorData', () => {
    it('copies the figures on success and restores the defaults on failure', async () => {
      const user = new User(ANA);
      const first = account.getEmbajadorData(user);
      await answer(
        ok({
          saldo: 20,
          tipo: 'premium',
          link: 'https://z/1',
          numReferidos: 3,
          numReferidosHanAportadoPremio: 1,
          importeTotalPrimeraSesion: 90,
        }),
      );
      expect(await first).toBe(true);
      expect(user).toMatchObject({ saldoEmbajador: 20, tipoEmbajador: 'premium', numReferidos: 3 });

      // Reuses the user filled by the first call: the zeros can only come from the reset
      // overwriting 20 and 3.
      const second = account.getEmbajadorData(user);
      await answer(fail(500));
      expect(await second).toBe(false);
      expect(user).toMatchObject({ saldoEmbajador: 0, tipoEmbajador: 'standard', linkEmbajador: '', numReferidos: 0 });
    });
  });
});
