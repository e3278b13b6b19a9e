import { EMAIL_PATTERN } from './email-pattern';

describe('EMAIL_PATTERN', () => {
  it.each([
    'ana@zorvi.es',
    'Ana.Lopez@Zorvi.ES',
    'ana@localhost',
    "o'brien+promo@correo-web.com",
    'a!#$%&*/=?^_`{|}~-@x1.y2',
  ])('accepts %s', (email) => expect(EMAIL_PATTERN.test(email)).toBe(true));

  it.each([
    ['a leading dot in the domain', 'ana@.zorvi.es'],
    ['a leading hyphen in the domain', 'ana@-zorvi.es'],
    ['a trailing hyphen in a label', 'ana@zorvi-.es'],
    ['two dots in a row', 'ana@zorvi..es'],
    ['a trailing dot', 'ana@zorvi.es.'],
    ['a space in the local part', 'ana lopez@zorvi.es'],
    ['an accented letter', 'ánа@zorvi.es'],
    ['an accented domain', 'ana@zorví.es'],
    ['no @', 'ana.zorvi.es'],
    ['two @', 'ana@b@zorvi.es'],
    ['an empty local part', '@zorvi.es'],
  ])('rejects %s', (_case, email) => expect(EMAIL_PATTERN.test(email)).toBe(false));
});
