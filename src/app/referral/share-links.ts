import { queryString } from '../core/backend-client';
import { EnvironmentSettings } from '../platform/settings';

/** The invitation as the ambassador sends it; the share sheet's subject adds the link after a space. */
export const INVITACION = 'Te invito a una sesión gratuita de depilación láser de axilas en ZORVI.';

export interface ShareLinks {
  readonly whatsApp: string;
  readonly facebook: string;
  readonly twitter: string;
}

type Hosts = Pick<EnvironmentSettings['config'], 'whatsapp_host' | 'facebook_host' | 'twitter_host'>;

/**
 * The three social share addresses of an invitation link. Text and link are query-encoded, so an "&" or "#" in
 * either cannot end the value early or add keys of its own.
 */
export function shareLinks(hosts: Hosts, link: string): ShareLinks {
  return {
    whatsApp: hosts.whatsapp_host + 'send' + queryString([['text', `${INVITACION} ${link}`]]),
    facebook: hosts.facebook_host + 'sharer/sharer.php' + queryString([['u', link]]),
    twitter:
      hosts.twitter_host +
      'share' +
      queryString([
        ['text', INVITACION],
        ['url', link],
      ]),
  };
}
