import { inject, Injectable } from '@angular/core';

import { CREDENTIAL_NAMES, CredentialStore } from '../platform/credential-store';
import type { TopicUser } from './push-topics';
import type { User } from './records/user';

/** Kept with the saved login: whose push topics this phone is subscribed to, for when no session is held. */
const TOPICS_USER = 'topicsUser';

/** The session customer's login as the device keeps it, with whose push topics it follows. */
@Injectable({ providedIn: 'root' })
export class SavedLogin {
  private readonly credentials = inject(CredentialStore);

  /** Keeps her login when it has both parts, else forgets any: a login without them could not be restored. */
  async keep({ email, password, id, sexo }: User): Promise<void> {
    if (!email || !password) return this.forget();
    await this.credentials.set('email', email);
    await this.credentials.set('password', password);
    await this.credentials.set(TOPICS_USER, JSON.stringify({ id, sexo: sexo && { id: sexo.id } }));
  }

  async forget(): Promise<void> {
    // Everything the store keeps is hers: the login, her push topics and what is known of her.
    for (const name of CREDENTIAL_NAMES) await this.credentials.remove(name);
  }

  /** The customer whose topics the saved login subscribed; none when unreadable. */
  async topicsUser(): Promise<TopicUser | undefined> {
    try {
      const saved = await this.credentials.get(TOPICS_USER);
      return saved ? (JSON.parse(saved) as TopicUser) : undefined;
    } catch (error) {
      console.debug('Saved topics not read', error);
      return undefined;
    }
  }
}
