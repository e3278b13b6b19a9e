import { inject, Injectable, signal } from '@angular/core';

import { accountBody } from './account-body';
import { AppEvents } from './app-events';
import { BackendClient, READ_TIMEOUT_MS } from './backend-client';
import { BackendError } from './backend-error';
import { path } from './backend-path';
import { DeviceIdentityService } from './device-identity.service';
import { dropEarly } from './early-answers';
import { ENVIRONMENT_SETTINGS } from '../platform/settings';
import { isObject, Json } from '../platform/json';
import { User } from './records/user';
import { ClienteConocidoService, MismaSesion } from './cliente-conocido.service';
import { SavedLogin } from './saved-login';
import { SessionTopics } from './session-topics';

/** A login's outcome: `sinRespuesta` when the backend never answered, which says nothing of the login. */
export interface ResultadoLogin {
  readonly user?: User;
  readonly sinRespuesta: boolean;
}

/** The session: who is logged in, how the session starts and ends, and the requests that change its user. */
@Injectable({ providedIn: 'root' })
export class UserService {
  private readonly backend = inject(BackendClient);
  private readonly settings = inject(ENVIRONMENT_SETTINGS);
  private readonly identity = inject(DeviceIdentityService);
  private readonly savedLogin = inject(SavedLogin);
  private readonly conocido = inject(ClienteConocidoService);
  private readonly topics = inject(SessionTopics);
  private readonly events = inject(AppEvents);

  user?: User;
  /** Follows the session live, for the screens that show or hide things by it. */
  readonly isLogged = signal(false);
  /** "Android" or "iOS": known from the app's first moment, so that the first screen's records carry it too. */
  get device(): 'Android' | 'iOS' {
    return this.identity.deviceName;
  }
  /** The installed app's version; empty outside a device. */
  appVersion = '';

  /**
   * The saved login has not been checked since its last restore went unanswered: the session, if any, is the one
   * the device knew, and the restore is tried again once the connection is back.
   */
  restorePending = false;

  /** Logouts asked for (not those a failed login makes itself): a login answer that arrives after one is stale. */
  private logOutsAsked = 0;
  /** Every start and end of a session: an answer asked for in an earlier session is stale. */
  private sessionChanges = 0;

  /**
   * Logs in (with a password) or checks that the e-mail is registered (without). A refusal by the backend ends the
   * session.
   * A login that began before the latest logout (a restore on resume, answered after "Cerrar sesión") is dropped:
   * it neither logs its customer back in nor ends the session of whoever logged in since.
   */
  async checkLogin(email: string, password?: string | null, onlyCheck = false): Promise<User | undefined> {
    return (await this.login(email, password, onlyCheck ? 'check' : 'login')).user;
  }

  /** A login by hand, telling a login that got no answer from a refused one. */
  logIn(email: string, password: string): Promise<ResultadoLogin> {
    return this.login(email, password, 'login');
  }

  /**
   * The saved login, at start or on resume. Dropped when the session changed while it was asked for (a login by
   * hand, a logout): it never takes the place of the customer who logged in meanwhile. With no answer the session
   * stays as it is, and at start it is the one the device knew.
   */
  restoreLogin(email: string, password: string): Promise<ResultadoLogin> {
    return this.login(email, password, 'restore');
  }

  /**
   * Only the backend's refusal ends the session. A login with no answer (no network, a time-out, a gateway's error)
   * keeps it as it is, and the saved login with it.
   */
  private async login(
    email: string,
    password: string | null | undefined,
    kind: 'login' | 'restore' | 'check',
  ): Promise<ResultadoLogin> {
    const target = password != null ? 'v2/public/user/login' : path`v2/public/user/${email}`;
    const logOutsBefore = this.logOutsAsked;
    const sessionBefore = this.sessionChanges;
    const stale = () =>
      kind !== 'check' &&
      (this.logOutsAsked !== logOutsBefore || (kind === 'restore' && this.sessionChanges !== sessionBefore));
    let json: unknown;
    try {
      json = await this.backend.post(
        target,
        { email, password: password ?? null },
        { query: [['userMobile', 'true'], ...(await this.identity.query())], timeoutMs: READ_TIMEOUT_MS },
      );
    } catch (error) {
      console.debug('Login failed', error instanceof Error ? error.message : error);
      if (stale()) return { sinRespuesta: false };
      // No answer, a gateway's 5xx or a page that is not the backend's (a hotel's Wi-Fi login) says nothing of her.
      if (error instanceof BackendError && error.refused) {
        await this.endSession();
        return { sinRespuesta: false };
      }
      if (kind === 'restore') {
        this.restorePending = true;
        if (!this.user) await this.sessionConocida(email, password ?? '');
      }
      return { sinRespuesta: true };
    }
    if (stale()) return { sinRespuesta: false };
    if (!isObject(json)) {
      console.debug('The login answer is not a user');
      await this.endSession();
      return { sinRespuesta: false };
    }
    const user = new User(json);
    if (kind !== 'check') this.restorePending = false;
    if (user.activo && kind !== 'check') {
      this.topics.cancelPending();
      const previous = this.user;
      this.user = user;
      this.sessionChanges++;
      try {
        await this.keep(user);
      } catch (error) {
        // A login the device could not keep is no login: end it whole rather than hold a user while logged out.
        console.debug('Login not stored', error);
        await this.endSession();
        return { sinRespuesta: false };
      }
      void this.conocido.recordar(json, user, this.estaSesion());
      this.topics.follow(user, previous);
      this.events.loginEvent.publish('login:successfully');
    }
    return { user, sinRespuesta: false };
  }

  /**
   * A start with no answer: the customer whose login is saved, as the device last knew her, so that her screens
   * show what is known. Her topics are still those subscribed at her last login.
   */
  private async sessionConocida(email: string, password: string): Promise<void> {
    const user = await this.conocido.leer(email, password);
    if (!user || this.user) return;
    this.user = user;
    this.sessionChanges++;
    this.isLogged.set(true);
    this.events.loginEvent.publish('login:successfully');
  }

  /** Keeps the session customer's bookings as just read, with the time they were read. */
  recordarReservas(user: User, reservas: Json[]): Promise<void> {
    if (!this.isLogged() || this.user?.id !== user.id) return Promise.resolve();
    return this.conocido.recordarReservas(user, reservas, this.estaSesion());
  }

  private estaSesion(): MismaSesion {
    const session = this.sessionChanges;
    return () => this.sessionChanges === session;
  }

  /** Creates (no id) or updates the account. A failed request reaches the caller and changes nothing. */
  async save(user: User): Promise<User> {
    const defaults = { ciudad: this.settings.centro.city_id, origen: this.device === 'Android' ? 'a' : 'i' } as const;
    const body = accountBody(user, defaults, await this.identity.query());
    const sessionBefore = this.sessionChanges;
    const json =
      user.id !== undefined ? await this.backend.put('v1/user', body) : await this.backend.post('v1/user', body);
    // An answer that is not a user would become a session user with no id and no token.
    if (!isObject(json)) throw new Error('The saved user is not a user');
    // Saved, but for a session that has ended since: it becomes nobody's session user.
    if (this.sessionChanges !== sessionBefore) return user;
    this.topics.leave(this.user);
    const saved = new User(json);
    if (user.activo) {
      this.user = saved;
      this.topics.followLater(user);
      await this.keep(saved);
      void this.conocido.recordar(json, saved, this.estaSesion());
    }
    return user;
  }

  /**
   * Reloads the session user; the session itself, its login and its topics stay as they are. An answer that comes
   * once the session has changed (a logout, another customer's login) or for another customer is dropped.
   */
  async refresh(): Promise<void> {
    const user = this.user;
    if (!this.isLogged() || !user) return;
    const sessionBefore = this.sessionChanges;
    try {
      const json = await this.backend.get(path`v1/user/${user.email ?? ''}`, { query: [['userMobile', 'true']] });
      if (this.sessionChanges !== sessionBefore || this.user !== user || !isObject(json)) return;
      const fresh = new User(json);
      if (fresh.id === user.id) this.user = fresh;
    } catch (error) {
      console.debug('User reload failed', error);
    }
  }

  /** Ends the session in any case: a credential store that fails to forget the login does not keep it open. */
  async logOut(): Promise<void> {
    this.logOutsAsked++;
    await this.endSession();
  }

  /**
   * With no session held (a restore that failed at start), the topics are those of the customer whose login was
   * saved, or the next customer on the phone would receive her booking pushes.
   */
  private async endSession(): Promise<void> {
    this.topics.cancelPending();
    this.restorePending = false;
    this.sessionChanges++;
    dropEarly();
    const topicsUser = this.user ?? (await this.savedLogin.topicsUser());
    await this.savedLogin.forget().catch((error: unknown) => console.debug('Saved login not removed', error));
    this.topics.leave(topicsUser);
    this.user = undefined;
    this.isLogged.set(false);
    this.events.loginEvent.publish('logout:successfully');
  }

  /** Saves the session user's login (or forgets it, when it lacks a part) and marks the session logged in. */
  private async keep(user: User): Promise<void> {
    await this.savedLogin.keep(user);
    this.isLogged.set(true);
  }
}
