import { Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { injectLazy } from './inject-lazy';

@Injectable({ providedIn: 'root' })
class Heavy {}

describe('injectLazy', () => {
  it('loads once for every caller and hands out the root instance', async () => {
    const load = vi.fn(async () => Heavy);
    const heavy = TestBed.runInInjectionContext(() => injectLazy(load));

    const [first, second] = await Promise.all([heavy(), heavy()]);
    expect(first).toBe(TestBed.inject(Heavy));
    expect(second).toBe(first);
    expect(await heavy()).toBe(first);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries again after a failed load', async () => {
    const load = vi.fn<() => Promise<typeof Heavy>>().mockRejectedValueOnce(new Error('offline'));
    load.mockResolvedValue(Heavy);
    const heavy = TestBed.runInInjectionContext(() => injectLazy(load));

    await expect(heavy()).rejects.toThrow('offline');
    expect(await heavy()).toBe(TestBed.inject(Heavy));
    expect(load).toHaveBeenCalledTimes(2);
  });
});
