import { BrowserKeyValueStore } from './key-value-store';

describe('BrowserKeyValueStore', () => {
  afterEach(() => localStorage.clear());

  it('keeps each value where Capacitor’s web side keeps it, so that values stored before are found', async () => {
    localStorage.setItem('CapacitorStorage.latitude', '41.3917');
    const store = new BrowserKeyValueStore();

    expect(await store.get('latitude')).toBe('41.3917');
    expect(await store.get('longitude')).toBeNull();
    await store.set('codigoPostal', '08007');
    expect(localStorage.getItem('CapacitorStorage.codigoPostal')).toBe('08007');
    await store.remove('latitude');
    expect(localStorage.getItem('CapacitorStorage.latitude')).toBeNull();
  });
});
