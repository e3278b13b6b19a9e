import { inject, Injectable } from '@angular/core';

import { ENVIRONMENT_SETTINGS } from '../platform/settings';
import { BackendClient } from './backend-client';
import { path } from './backend-path';
import { EmbajadorData, User } from './records/user';
import { UserService } from './user.service';

/**
 * The account's own requests, outside the session: password recovery, the profile photo, the ambassador figures and
 * the deletion.
 */
@Injectable({ providedIn: 'root' })
export class AccountService {
  private readonly backend = inject(BackendClient);
  private readonly settings = inject(ENVIRONMENT_SETTINGS);
  private readonly session = inject(UserService);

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

  /** Deletes the session customer's account, then ends her session; a refusal keeps both. */
  async deleteUser(): Promise<unknown> {
    const user = this.session.user;
    if (!user) throw new Error('Se esta intentando eliminar un usuario que no existe.');
    let response: unknown;
    try {
      response = await this.backend.delete('v2/private/user/', { userToken: user.jwtToken });
    } catch {
      throw new Error('La API no ha eliminado al usuario correctamente');
    }
    await this.session.logOut();
    return response;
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
}
