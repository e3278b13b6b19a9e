/*
 * Runs PromosPage under a real router with its template emptied, and checks what it loads and
 * which promotion it opens. A case sets `offered`, the answer of the spied `getAll`, and then
 * navigates with `go`, whose state plays the part of a push message. The outcome is read from the
 * spies: `loads` counts the fetches, and `openedIds` takes the promotion out of the state handed
 * to `navigateForward`. The harness starts on a blank screen, so the page is created by the
 * navigation under test.
 */
import { Location } from '@angular/common';
import { provideLocationMocks } from '@angular/common/testing';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { NavController } from '@ionic/angular/nav-controller';
import type { MockInstance } from 'vitest';

import { FakeLoading, provideScreenFakes } from '../../core/testing/screen-fakes';
import { BackendError } from '../../core/backend-error';
import { FakeDataLayer } from '../../platform/testing';
import { Promo } from '../promo';
import { PromosService } from '../promos.service';
import { PromosPage } from './promos.page';

@Component({ template: '' })
class Blank {}

const promo = (id: number) => new Promo({ id, titulo: `Promo ${id}`, fecha: '2024-03-05' });

describe('PromosPage', () => {
  let harness: RouterTestingHarness;
  let router: Router;
  let promosService: PromosService;
  let loads: MockInstance<PromosService['getAll']>;
  let forward: MockInstance<NavController['navigateForward']>;
  /** What the next load answers, or the error it fails with. */
  let offered: Promo[] | Error;

  beforeEach(async () => {
    TestBed.configureTestingModule({
      providers: [
        ...provideScreenFakes(),
        provideLocationMocks(),
        provideRouter([
          { path: 'home/promos', component: PromosPage },
          { path: 'home/listado-centros', component: Blank },
        ]),
      ],
    });
    // Without template and imports no Ionic component is rendered; the cases look at the page's
    // signal and at the spies instead.
    TestBed.overrideComponent(PromosPage, { set: { template: '', imports: [] } });
    promosService = TestBed.inject(PromosService);
    offered = [];
    // As in the real service, a success replaces `promos` and a failure leaves it alone. The page
    // searches that held list before it loads, so the fake has to change it only when called.
    loads = vi.spyOn(promosService, 'getAll').mockImplementation(async () => {
      if (offered instanceof Error) throw offered;
      promosService.promos = offered;
      return offered;
    });
    forward = vi.spyOn(TestBed.inject(NavController), 'navigateForward');
    router = TestBed.inject(Router);
    // Hears history moves, as the app's router does from its start.
    router.setUpLocationChangeListener();
    harness = await RouterTestingHarness.create('/home/listado-centros');
  });

  // The page starts its load without anyone awaiting it. A timer runs after the promise callbacks
  // already queued, so the load and the opening behind it are through by then.
  const settle = () => new Promise((resolve) => setTimeout(resolve));
  const page = () => harness.routeDebugElement?.componentInstance as PromosPage;
  /** The promotions the screen opened, by id. */
  const openedIds = () => forward.mock.calls.map(([, extras]) => (extras?.state?.['promo'] as Promo).id);

  /** Navigates as the push listener does, and lets the screen load. */
  async function go(url: string, state?: Record<string, unknown>): Promise<void> {
    // navigateByUrl gives the navigation the trigger 'imperative', the only one whose state the
    // page reads for an id.
    await router.navigateByUrl(url, { state });
    await settle();
  }

  it('loads the list once, behind its indicator, and reports each entry', async () => {
    offered = [promo(31), promo(32)];
    await go('/home/promos');
    expect(page().promos()).toEqual(offered);
    expect(TestBed.inject(FakeLoading).shown).toEqual(['Cargando promociones...']);
    // The view hook is called by hand: two entries make two page views, while the load belongs to
    // the constructor and stays at one.
    page().ionViewWillEnter();
    page().ionViewWillEnter();
    const views = TestBed.inject(FakeDataLayer).records.map((r) => r['page']);
    expect(views).toEqual([
      expect.objectContaining({ page: '/promos/', pageType: 'PromosPageModule' }),
      expect.objectContaining({ page: '/promos/', pageType: 'PromosPageModule' }),
    ]);
    expect(forward).not.toHaveBeenCalled();
  });

  // Columns: the list held, the answer to the load, the pushed id and the ids opened. Text '31'
  // and number 31 both find the promotion. In the second row the held list has only 30, so 31
  // comes from the loaded one; in the last, 31 is found beforehand but the failed load stops the
  // opening.
  it.each([
    ['held before the list loads', [promo(31)], [promo(30), promo(31)], '31', [31]],
    ['published after the app started', [promo(30)], [promo(31), promo(30)], 31, [31]],
    ['nowhere', [promo(30)], [promo(30)], '99', []],
    ['held, but the list does not load', [promo(31)], new BackendError(0, ''), '31', []],
  ])('opens the promotion of a push message %s', async (_, held, answer, idPromo, expected) => {
    promosService.promos = held;
    offered = answer;
    await go('/home/promos', { idPromo });
    expect(openedIds()).toEqual(expected);
    expect(forward.mock.calls.map(([url]) => url)).toEqual(expected.map(() => '/home/promos/promo'));
  });

  it('opens a copy of the promotion, not the record the service holds', async () => {
    offered = [promo(31)];
    await go('/home/promos', { idPromo: 31 });
    const opened = forward.mock.calls[0][1]?.state?.['promo'];
    expect(opened).toBeInstanceOf(Promo);
    expect(opened).toEqual(promosService.promos[0]);
    expect(opened).not.toBe(promosService.promos[0]);
  });

  it('keeps the list it had when a load fails', async () => {
    offered = [promo(31)];
    await go('/home/promos');
    offered = new BackendError(500, '');
    expect(await page().loadPromos()).toBe(false);
    expect(
      page()
        .promos()
        .map((p) => p.id),
    ).toEqual([31]);
  });

  it('acts on a later push while the tab keeps the screen, but not on a return through the history', async () => {
    offered = [promo(31), promo(32)];
    await go('/home/promos');
    const screen = page();
    // Only the query differs, so the router keeps the component and the page learns of the push
    // from NavigationEnd. The load count goes from 1 to 2.
    await go('/home/promos?desde=push', { idPromo: 32 });
    expect(page()).toBe(screen);
    expect([loads.mock.calls.length, openedIds()]).toEqual([2, [32]]);

    // Carries no id, so nothing loads. Going back then returns to the entry whose state holds 32,
    // but with a history trigger, and the count stays at 2.
    await go('/home/promos?otra=1');
    TestBed.inject(Location).back();
    await vi.waitFor(() => expect(router.url).toBe('/home/promos?desde=push'));
    // The address changes first; this wait gives a load started by mistake the time to be counted.
    await settle();
    expect(router.url).toBe('/home/promos?desde=push');
    expect([loads.mock.calls.length, openedIds()]).toEqual([2, [32]]);
  });
});
