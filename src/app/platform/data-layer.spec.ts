import { WindowDataLayer } from './data-layer';

describe('WindowDataLayer', () => {
  const host = window as Window & { dataLayer?: unknown[] };

  afterEach(() => delete host.dataLayer);

  it('creates the array when missing and otherwise appends to the one the tag manager holds', () => {
    const layer = new WindowDataLayer();
    layer.push({ event: 'pageview' });
    expect(host.dataLayer).toEqual([{ event: 'pageview' }]);

    const tagManagers = [{ 'gtm.start': 1 }];
    host.dataLayer = tagManagers;
    layer.push({ ecommerce: null });
    expect(host.dataLayer).toBe(tagManagers);
    expect(tagManagers).toEqual([{ 'gtm.start': 1 }, { ecommerce: null }]);
  });
});
