/*
 * Renders the promotion screen from history state and checks what its body shows and what its
 * clicks do. The page's lifecycle hooks are called by hand, as no Ionic outlet drives them here.
 * The timed tests run on a fake clock, enter the page and look at the stored read list, the links
 * opened and the default action of each click, on both sides of the one-second mark.
 */
import { Location } from '@angular/common';
import { provideLocationMocks } from '@angular/common/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';

import { provideScreenFakes } from '../../core/testing/screen-fakes';
import { FakeDataLayer, FakeExternalUrls, FakeKeyValueStore } from '../../platform/testing';
import { PromosService } from '../promos.service';
import { PromoPage } from './promo.page';

describe('PromoPage', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [...provideScreenFakes(), provideRouter([]), provideLocationMocks()],
    });
    // The page injects BadgeService, which loads the promotions as soon as it is created; the stub
    // answers that load without a request.
    vi.spyOn(TestBed.inject(PromosService), 'getAll').mockResolvedValue([]);
  });

  afterEach(() => vi.useRealTimers());

  /** The screen as a reload finds it: the promotion is the copy the history kept. */
  function open(promo: Record<string, unknown>) {
    // No router navigation is running in these tests, so the page falls back to the state in
    // Location. It has to be set before the component is created, because the page reads it in a
    // field initialiser. The promotion is a plain object here and the page turns it into a Promo.
    TestBed.inject(Location).go('/home/promos/promo', '', { promo });
    const fixture = TestBed.createComponent(PromoPage);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    return { page: fixture.componentInstance, element, body: element.querySelector('.detalle') };
  }

  // The expected markup is what Angular's HTML sanitiser leaves: script elements vanish with their
  // content, event handlers and styles are dropped, and a javascript: address gets an unsafe:
  // prefix. The class attribute must survive, because external links are recognised by it. A
  // "\r\n" pair becomes one <br>, not two.
  it.each([
    ['a script', '<p>Hola</p><script>window.ran = true</script>', '<p>Hola</p>'],
    ['an onerror handler', '<img src="x.png" onerror="window.ran = true">', '<img src="x.png">'],
    ['inline handlers and styles', '<p onclick="window.ran = true" style="color: red">Toca</p>', '<p>Toca</p>'],
    [
      'a javascript: address',
      '<a href="javascript:window.ran = true">Pulsa</a>',
      '<a href="unsafe:javascript:window.ran = true">Pulsa</a>',
    ],
    [
      'an external link',
      '<a class="externalLink" href="https://zorvi.example/c">Condiciones</a>',
      '<a class="externalLink" href="https://zorvi.example/c">Condiciones</a>',
    ],
    [
      'line breaks',
      'Todos los bonos.\nSolo hoy.\r\n<em>Hasta agotar.</em>',
      'Todos los bonos.<br>Solo hoy.<br><em>Hasta agotar.</em>',
    ],
  ])('shows a body holding %s safely', (_, detalle, shown) => {
    const { element, body } = open({ id: 31, titulo: 'Axilas', detalle });
    expect(element.querySelector('ion-card-title')?.textContent).toBe('Axilas');
    expect(element.querySelector('hr')).not.toBeNull();
    expect(body?.innerHTML).toBe(shown);
  });

  // The missing detalle becomes an empty string in Promo, and with it neither the rule nor the
  // body element is rendered.
  it('shows only the title card, without the rule, when there is no body', () => {
    const { element, body } = open({ id: 34, titulo: 'Horario de verano' });
    expect([element.querySelector('ion-card-title')?.textContent, element.querySelector('hr'), body]).toEqual([
      'Horario de verano',
      null,
      null,
    ]);
  });

  describe('one second after each entry', () => {
    const detalle =
      '<a class="externalLink" href="https://zorvi.example/c"><strong>Condiciones</strong></a> <a href="https://zorvi.example/app">App</a>';
    let clicks: { href: string; kept: boolean }[];
    let stopNavigation: (event: Event) => void;

    beforeEach(() => {
      // The fake clock must be installed before the page is entered, or its delay would run on
      // real time.
      vi.useFakeTimers();
      clicks = [];
      // Sees whether the screen took the click, then keeps jsdom from following the link.
      stopNavigation = (event: Event) => {
        clicks.push({
          href: (event.target as Element).closest('a')?.getAttribute('href') ?? '',
          kept: !event.defaultPrevented,
        });
        event.preventDefault();
      };
      // The document comes after the page's host element on the way up, so the page has already
      // handled the click when this listener looks at defaultPrevented.
      document.addEventListener('click', stopNavigation);
    });

    afterEach(() => document.removeEventListener('click', stopNavigation));

    // Both options matter: without bubbles the click would not reach the host's listener, and
    // without cancelable preventDefault would have no effect and each click would look kept.
    const click = (body: Element | null, selector: string) =>
      body
        ?.querySelector<HTMLElement>(selector)
        ?.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    const leidas = () => JSON.parse(TestBed.inject(FakeKeyValueStore).entries.get('promos_leidas') ?? '[]') as unknown;

    it('marks the promotion read and sends external links to the system browser', async () => {
      const { page, body } = open({ id: 32, titulo: 'Trae a una amiga', detalle });
      page.ionViewWillEnter();
      // The click lands on the element inside the link, so the page has to climb from the target
      // to the anchor. At this point the delay has not passed and the link keeps its default
      // action.
      click(body, 'strong');
      // The async variant also lets pending promises run between timers, which the write needs, as
      // it happens after awaits. At 999 ms the page is one millisecond short of its 1000.
      await vi.advanceTimersByTimeAsync(999);
      expect(leidas()).toEqual([]);

      await vi.advanceTimersByTimeAsync(1);
      expect(leidas()).toEqual([32]);
      click(body, 'strong');
      click(body, 'a:not(.externalLink)');
      // Three clicks, one opening: the first came before the second was up, the second is taken by
      // the page, and the third is on a link without the externalLink class, which is left to the
      // browser.
      expect(TestBed.inject(FakeExternalUrls).opened).toEqual([{ url: 'https://zorvi.example/c', target: 'browser' }]);
      expect(clicks).toEqual([
        { href: 'https://zorvi.example/c', kept: true },
        { href: 'https://zorvi.example/c', kept: false },
        { href: 'https://zorvi.example/app', kept: true },
      ]);
      expect(TestBed.inject(FakeDataLayer).records.map((r) => r['page'])).toEqual([
        expect.objectContaining({ page: '/promo/', pageType: 'PromoPageModule' }),
      ]);
    });

    it('does not mark a promotion left within the second', async () => {
      const { page } = open({ id: 32, titulo: 'Trae a una amiga', detalle });
      // Leaving at 500 ms changes the visit number, so the callback due at 1000 ms no longer
      // matches and marks nothing. The later entry gets a number and a full second of its own.
      page.ionViewWillEnter();
      await vi.advanceTimersByTimeAsync(500);
      page.ionViewWillLeave();
      await vi.advanceTimersByTimeAsync(2000);
      expect(leidas()).toEqual([]);

      page.ionViewWillEnter();
      await vi.advanceTimersByTimeAsync(1000);
      expect(leidas()).toEqual([32]);
    });
  });
});
