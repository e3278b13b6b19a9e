import { checkExternalUrl } from './external-urls';

describe('checkExternalUrl', () => {
  it.each([
    ['https://wa.me/34600111222', 'browser'],
    ['http://localhost:3000/es/add-to-calendar/1/2/event.ics', 'browser'],
    ['tel:910000000', 'system'],
    ['mailto:centro@example.es?subject=Contacto desde la Appp', 'system'],
    ['maps://?q=Centro Sol&saddr=40.4,-3.7&daddr=40.41,-3.69', 'system'],
    ['geo://40.4,-3.7?q=40.41,-3.69(Centro Sol)', 'system'],
    ['HTTPS://example.es/', 'system'],
  ] as const)('lets %s through to the %s unchanged', (url, target) => {
    expect(checkExternalUrl(url, target)).toBe(url);
  });

  it.each([
    ['javascript:alert(1)', 'system'],
    [' java\tscript:alert(1)', 'browser'],
    ['\u0001JAVASCRIPT:alert(1)', 'system'],
    ['data:text/html,<script>alert(1)</script>', 'system'],
    ['tel:910000000', 'browser'],
    ['/home/promos', 'system'],
    ['', 'browser'],
  ] as const)('refuses %j for the %s', (url, target) => {
    expect(() => checkExternalUrl(url, target)).toThrow(/Refusing/);
  });

  it('hands on the URL without the blanks and line breaks a browser would drop', () => {
    expect(checkExternalUrl('  https://example.es/pa\nge \n', 'browser')).toBe('https://example.es/page');
  });
});
