import { mailtoUrl, mapUrl, telUrl, whatsAppUrl } from './contact-links';

describe('contact links', () => {
  it('builds the WhatsApp link with the Spanish prefix', () => {
    expect(whatsAppUrl('https://api.whatsapp.com/send', '600000101')).toBe(
      'https://api.whatsapp.com/send?phone=34600000101',
    );
    expect(whatsAppUrl('https://api.whatsapp.com/send', '600&text=hola')).toBe(
      'https://api.whatsapp.com/send?phone=34600%26text%3Dhola',
    );
  });

  it.each([
    ['910000101', 'tel:910000101'],
    ['+34 910 000 101', 'tel:+34%20910%20000%20101'],
    ['91#?x', 'tel:91%23%3Fx'],
  ])('dials %s as %s', (telefono, url) => expect(telUrl(telefono)).toBe(url));

  it('writes to the centre with the subject as it is once decoded', () => {
    const url = mailtoUrl('avila@zorvi.dev', 'Contacto desde la Appp');
    expect(url).toBe('mailto:avila@zorvi.dev?subject=Contacto%20desde%20la%20Appp');
    expect(decodeURIComponent(url.split('subject=')[1])).toBe('Contacto desde la Appp');
    expect(mailtoUrl('a?cc=b@x.es', 'S')).toBe('mailto:a%3Fcc%3Db@x.es?subject=S');
  });

  const centro = { descripcion: "Zorvi L'Hospitalet (centro) & más", latitud: 41.3597, longitud: 2.0998 };
  const desde = { latitude: 41.38792, longitude: 2.169919 };

  it.each([
    [
      'ios',
      'maps://?q=Zorvi%20L%27Hospitalet%20%28centro%29%20%26%20m%C3%A1s&saddr=41.38792,2.169919&daddr=41.3597,2.0998',
    ],
    ['android', 'geo://41.38792,2.169919?q=41.3597,2.0998(Zorvi%20L%27Hospitalet%20%28centro%29%20%26%20m%C3%A1s)'],
  ] as const)('gives %s directions with the name encoded', (platform, url) => {
    expect(mapUrl(platform, desde, centro)).toBe(url);
  });
});
