import { inject, Injectable, signal } from '@angular/core';

import { CredentialStore } from '../platform/credential-store';
import { FirebaseService } from '../promotions/firebase.service';
import { AppEvents } from './app-events';
import { BackendClient } from './backend-client';
import { path } from './backend-path';
import { DeviceIdentityService } from './device-identity.service';
import { ENVIRONMENT_SETTINGS } from './settings';
import { isObject } from './json';
import { EmbajadorData, User } from './user';

const RESUBSCRIBE_DELAY_MS = 1000;

/** The session: who is logged in, their saved login, and every backend request about the user. */
@Injectable({ providedIn: 'root' })
export class UserService {
  private readonly backend = inject(BackendClient);
  private readonly settings = inject(ENVIRONMENT_SETTINGS);
  private readonly credentials = inject(CredentialStore);
  private readonly identity = inject(DeviceIdentityService);
  private readonly firebase = inject(FirebaseService);
  private readonly events = inject(AppEvents);

  user?: User;
  /** Follows the session live, for the screens that show or hide things by it. */
  readonly isLogged = signal(false);
  /** "Android" or "iOS", set by the shell at start. */
  device = '';
  /** The installed app's version; empty outside a device. */
  appVersion = '';

  private pendingResubscribe?: ReturnType<typeof setTimeout>;

  /** Logs in (with a password) or checks that the e-mail is registered (without). Any failure ends the session. */
  async checkLogin(email: string, password?: string | null, onlyCheck = false): Promise<User | undefined> {
    const target = password != null ? 'v2/public/user/login' : path`v2/public/user/${email}`;
    let user: User;
    try {
      const json = await this.backend.post(
        target,
        { email, password: password ?? null },
        { query: [['userMobile', 'true'], ...(await this.identity.query())] },
      );
      if (!isObject(json)) throw new Error('The login answer is not a user');
      user = new User(json);
    } catch (error) {
      console.debug('Login failed', error instanceof Error ? error.message : error);
      await this.logOut();
      return undefined;
    }
    if (user.activo && !onlyCheck) {
      this.cancelPendingResubscribe();
      this.user = user;
      try {
        await this.localSave();
      } catch (error) {
        // A login the device could not keep is no login: end it whole rather than hold a user while logged out.
        console.debug('Login not stored', error);
        await this.logOut();
        return undefined;
      }
      this.firebase.subscribeToAllChannel(user);
      this.events.loginEvent.publish('login:successfully');
    }
    return user;
  }

  /** Creates (no id) or updates the account. A failed request reaches the caller and changes nothing. */
  async save(user: User): Promise<User> {
    const body = {
      id: user.id,
      nombre: user.nombre,
      apellidos: user.apellidos,
      email: user.email,
      password: user.passwordPlain,
      telefono: user.telefono,
      ciudad: user.ciudad?.id ?? this.settings.centro.city_id,
      sexo: user.sexo?.id ?? null,
      origen: user.origen ?? (this.device === 'Android' ? 'a' : 'i'),
      passwordUser: user.password,
      imagenAbsolutePath: user.imagenAbsolutePath,
      ...Object.fromEntries(await this.identity.query()),
    };
    const json =
      user.id !== undefined ? await this.backend.put('v1/user', body) : await this.backend.post('v1/user', body);
    if (this.user) this.firebase.unSubscribeToAllChannel(this.user);
    const saved = new User(isObject(json) ? json : {});
    if (user.activo) {
      this.user = saved;
      this.cancelPendingResubscribe();
      this.pendingResubscribe = setTimeout(() => this.firebase.subscribeToAllChannel(user), RESUBSCRIBE_DELAY_MS);
      await this.localSave();
    }
    return user;
  }

  /** Copies the ambassador figures into the user; on failure they go back to their defaults. */
  async getEmbajadorData(user: User): Promise<boolean> {
    try {
      const data = await this.backend.get<EmbajadorData>(path`v1/embajador/${user.id ?? ''}`);
      user.setEmbajadorData(data);
      return true;
    } catch (error) {
      console.debug('Ambassador data failed', error);
      user.resetEmbajadorData();
      return false;
    }
  }

  /** Reloads the session user; the session itself, its login and its topics stay as they are. */
  async refresh(): Promise<void> {
    if (!this.isLogged() || !this.user) return;
    try {
      const json = await this.backend.get(path`v1/user/${this.user.email ?? ''}`, { query: [['userMobile', 'true']] });
      if (isObject(json)) this.user = new User(json);
    } catch (error) {
      console.debug('User reload failed', error);
    }
  }

  /** Ends the session in any case: a credential store that fails to forget the login does not keep it open. */
  async logOut(): Promise<void> {
    this.cancelPendingResubscribe();
    await this.removeCredentials().catch((error: unknown) => console.debug('Saved login not removed', error));
    this.firebase.unSubscribeToAllChannel(this.user);
    this.user = undefined;
    this.isLogged.set(false);
    this.events.loginEvent.publish('logout:successfully');
  }

  /** Saves the session user's login when it has both parts (else forgets it) and marks the session logged in. */
  async localSave(): Promise<void> {
    const { email, password } = this.user ?? {};
    if (email && password) {
      await this.credentials.set('email', email);
      await this.credentials.set('password', password);
    } else {
      await this.removeCredentials();
    }
    this.isLogged.set(true);
  }

  private async removeCredentials(): Promise<void> {
    await this.credentials.remove('email');
    await this.credentials.remove('password');
  }

  /** `usuario` is the e-mail or phone number exactly as typed. */
  async recuperarPassword(usuario: string): Promise<boolean> {
    try {
      await this.backend.get('v1/user/password/recuperar', {
        query: [
          ['usuario', usuario],
          ['empresa', String(this.settings.centro.empresa_id)],
        ],
      });
      return true;
    } catch (error) {
      console.debug('Password recovery failed', error);
      return false;
    }
  }

  /** Uploads a photo given as a complete data URL; answers the address where it is served. */
  async uploadFoto(user: User, imgBase64: string): Promise<string | undefined> {
    try {
      return await this.backend.text('PUT', 'v1/user/update-foto', { idUsuario: user.id, imgBase64 });
    } catch (error) {
      console.debug('Photo upload failed', error);
      return undefined;
    }
  }

  async deleteUser(): Promise<unknown> {
    if (!this.user) throw new Error('Se esta intentando eliminar un usuario que no existe.');
    let response: unknown;
    try {
      response = await this.backend.delete('v2/private/user/', { userToken: this.user.jwt_token_authenticator });
    } catch {
      throw new Error('La API no ha eliminado al usuario correctamente');
    }
    await this.logOut();
    return response;
  }

  // A delayed re-subscription must not outlive the session it was made for.
  private cancelPendingResubscribe(): void {
    clearTimeout(this.pendingResubscribe);
    this.pendingResubscribe = undefined;
  }
}
