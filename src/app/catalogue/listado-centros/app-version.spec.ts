import { AppInfo } from '../../core/records/centro';
import { isNewerVersion, pideActualizar, urlDeTienda } from './app-version';

describe('isNewerVersion', () => {
  it.each([
    ['1.2.10', '1.2.3', true],
    ['1.3', '1.2.9', true],
    ['1.2', '1.2.0', false],
    ['1.9.9', '2.0.0', false],
    ['2.0.0', '1.9.9', true],
    ['1.2.3', '1.2.3', false],
    ['0.0.0', '1.0.0', false],
    ['1.2.3.9', '1.2.3.1', false],
    [' 1.2.4', '1.2.3', true],
    ['1.2.4-beta', '1.2.3', true],
    ['x.2.4', '1.2.3', false],
    ['', '1.0.0', false],
  ])('latest %s against installed %s: newer %s', (latest, installed, newer) => {
    expect(isNewerVersion(latest, installed)).toBe(newer);
  });
});

describe('the published version and store of each platform', () => {
  const info = new AppInfo({
    version: '1.0.0',
    version_android: '2.0.0',
    url_android: 'https://play.example/zorvi',
    url_ios: 'https://apps.example/zorvi',
  });

  it.each([
    ['android', '1.5.0', true, 'https://play.example/zorvi'],
    ['ios', '1.5.0', false, 'https://apps.example/zorvi'],
    ['web', '0.9.0', true, 'https://apps.example/zorvi'],
  ] as const)('on %s, installed %s: update %s, at %s', (platform, installed, update, url) => {
    expect(pideActualizar(info, platform, installed)).toBe(update);
    expect(urlDeTienda(info, platform)).toBe(url);
  });

  it('names no store before a version record has been read', () => {
    expect(urlDeTienda(undefined, 'android')).toBeUndefined();
  });
});
