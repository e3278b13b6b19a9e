import { INVITACION, shareLinks } from './share-links';

const hosts = {
  whatsapp_host: 'https://api.whatsapp.com/',
  facebook_host: 'https://www.facebook.com/',
  twitter_host: 'https://twitter.com/',
};

/** What a server reads back from the address: where it points and its query keys in order. */
function read(address: string) {
  const url = new URL(address);
  return { at: url.origin + url.pathname, hash: url.hash, query: [...url.searchParams] };
}

describe('shareLinks', () => {
  it.each([
    ['a plain link', 'https://crm.zorvi.es/es/invitacion/LAURA20'],
    ['"&" and a key of its own', 'https://crm.zorvi.es/es/invitacion/A?ref=1&u=https://evil.example'],
    ['"#" that would cut the rest off', 'https://crm.zorvi.es/es/invitacion/A#frag&url=x'],
    ['spaces and accents', 'https://crm.zorvi.es/es/invitación/José Ñúñez'],
    ['"+" and "%"', 'https://crm.zorvi.es/es/invitacion/A+B%20C'],
    ['no link yet', ''],
  ])('carries %s exactly, under its own key only', (_, link) => {
    const links = shareLinks(hosts, link);
    expect([read(links.whatsApp), read(links.facebook), read(links.twitter)]).toEqual([
      { at: 'https://api.whatsapp.com/send', hash: '', query: [['text', `${INVITACION} ${link}`]] },
      { at: 'https://www.facebook.com/sharer/sharer.php', hash: '', query: [['u', link]] },
      {
        at: 'https://twitter.com/share',
        hash: '',
        query: [
          ['text', INVITACION],
          ['url', link],
        ],
      },
    ]);
  });

  it('encodes spaces as %20 and accents as UTF-8, never "+"', () => {
    expect(shareLinks(hosts, 'https://x.es/a b').whatsApp).toBe(
      'https://api.whatsapp.com/send?text=Te%20invito%20a%20una%20sesi%C3%B3n%20gratuita%20de%20depilaci%C3%B3n%20' +
        'l%C3%A1ser%20de%20axilas%20en%20ZORVI.%20https%3A%2F%2Fx.es%2Fa%20b',
    );
  });
});
