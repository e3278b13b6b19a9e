/*
 * Checks when the promotions list is requested ahead of its screen. The router is reduced to a
 * current navigation that each case can replace, fetch is stubbed, and the addresses it received
 * tell whether a read was sent.
 */
import { TestBed } from '@angular/core/testing';
import { Navigation, Router } from '@angular/router';

import { environment } from '../../environments/environment';
import { dropEarly } from '../core/early-answers';
import { leerPromosAntes, promosVivasEn } from './promos-read';

const LIST = `${environment.api.base_url}v1/promosapp/${environment.centro.slug}`;

describe('the promotions read sent as the navigation to them starts', () => {
  let navigation: Partial<Navigation> | null;

  beforeEach(() => {
    navigation = { trigger: 'imperative', extras: {} };
    TestBed.configureTestingModule({
      providers: [{ provide: Router, useValue: { currentNavigation: () => navigation } }],
    });
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('[]')),
    );
  });
  afterEach(() => {
    dropEarly();
    vi.unstubAllGlobals();
  });

  // Addresses are compared without query or fragment, so '/home/promos?x=1' counts as the live
  // '/home/promos' and sends nothing. A pushed id, 12 here, forces the read even though the screen
  // is alive.
  it.each([
    ['no screen is alive there', '/promos', undefined, true],
    ['the screen there is alive and reads nothing on entry', '/home/promos', undefined, false],
    ['a push opens the screen alive there, which reads again', '/home/promos', 12, true],
    ['the screen alive there is reached with a query', '/home/promos?x=1', undefined, false],
  ])('at an address where %s: sent %s', (_case, url, idPromo, sent) => {
    const gone = promosVivasEn('/home/promos');
    if (idPromo !== undefined) navigation = { trigger: 'imperative', extras: { state: { idPromo } } };
    TestBed.runInInjectionContext(() => leerPromosAntes(url));
    // The set of live addresses belongs to the module and outlasts a test. The mark is removed
    // before the expectation, so that a failing case does not leave it behind for the next one.
    gone();

    expect(vi.mocked(fetch).mock.calls.map(([address]) => address)).toEqual(sent ? [LIST] : []);
  });

  it('reads again once the screen there is gone', () => {
    // Marks the address and takes the mark away at once.
    promosVivasEn('/home/promos')();
    TestBed.runInInjectionContext(() => leerPromosAntes('/home/promos'));

    expect(fetch).toHaveBeenCalledTimes(1);
  });
});
