import { AppInfo, Centro } from './centro';
import { Servicio } from './servicio';

describe('AppInfo', () => {
  it.each([
    ['absent', { version: '2.3.0', version_android: '2.4.1' }, '2.3.0', '2.4.1'],
    ['empty', { version: '2.3.0', version_ios: '', version_android: '' }, '2.3.0', '2.3.0'],
    ['given', { version: '2.3.0', version_ios: '2.5.0', version_android: '2.4.1' }, '2.5.0', '2.4.1'],
  ])('a %s platform version takes the common one', (_, json, ios, android) => {
    const info = new AppInfo(json);
    expect([info.versionIos, info.versionAndroid]).toEqual([ios, android]);
  });

  it('falls back to versions that are never newer and no store addresses', () => {
    expect({ ...AppInfo.fallback() }).toEqual({
      version: '0.0.0',
      versionIos: '0.0.0',
      versionAndroid: '0.0.0',
      urlIos: null,
      urlAndroid: null,
      loginFacebook: false,
    });
  });
});

describe('Centro', () => {
  it('is visible when made and builds the services of its categories', () => {
    const centro = new Centro({ id: 1, categorias: [{ id: 7, servicios: [{ id: 1101, precio: 29 }] }] });
    expect(centro.visible).toBe(true);
    expect(centro.categorias?.[0].servicios[0]).toBeInstanceOf(Servicio);
    expect(new Centro({ id: 1 }).categorias).toBeUndefined();
  });
});
