import { TestBed } from '@angular/core/testing';

import { environment } from '../../environments/environment';
import { PaypalButtons, ScriptPaypalLibrary } from './paypal-library';

describe('ScriptPaypalLibrary', () => {
  const scripts = () => [...document.head.querySelectorAll('script')].filter((s) => s.src.includes('/paypal/'));

  beforeEach(() => TestBed.configureTestingModule({ providers: [ScriptPaypalLibrary] }));
  afterEach(() => {
    scripts().forEach((script) => script.remove());
    delete (window as { paypal?: unknown }).paypal;
  });

  it('adds the script of the setting once, however many screens ask, and tries again after a failed load', async () => {
    const library = TestBed.inject(ScriptPaypalLibrary);
    const failed = library.load();
    expect(scripts().map((s) => s.src)).toEqual([environment.config.paypal_script_url]);
    scripts()[0].dispatchEvent(new Event('error'));
    await expect(failed).rejects.toThrow();
    expect(scripts()).toEqual([]);

    const first = library.load();
    const second = library.load();
    expect(scripts()).toHaveLength(1);
    const paypal: PaypalButtons = { Button: { render: async () => undefined } };
    (window as { paypal?: unknown }).paypal = paypal;
    scripts()[0].dispatchEvent(new Event('load'));
    await expect(first).resolves.toBe(paypal);
    await expect(second).resolves.toBe(paypal);
    await expect(library.load()).resolves.toBe(paypal);
    expect(scripts()).toHaveLength(1);
  });
});
