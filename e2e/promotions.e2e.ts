/*
 * Walks a browser through the promotions list, a single promotion, the unread counter in the side
 * menu and the pushes that open a promotion. The small locator functions are shared by the tests,
 * and `SEEDED` is the expected content of the list, in order. The counter starts at 5 and falls as
 * promotions are read, so the expected numbers hold for a device with nothing read yet. Tests that
 * send a push first let the screen's own loading end, then check the address, the title and the
 * way back to the list.
 */
import { Page } from '@playwright/test';

import {
  BACKEND,
  dataLayer,
  expect,
  forgetErrors,
  NOW,
  openMenu,
  push,
  screenshot,
  seriousViolations,
  test,
} from './fixtures';

/** The seeded promotions, newest first, with how many days before today each is dated. */
const SEEDED: [number, string][] = [
  [2, 'Semana de la axila perfecta'],
  [6, 'Trae a una amiga y ganad las dos'],
  [12, 'Abrimos en Bilbao'],
  [20, 'Horario especial de verano'],
  [40, 'Black Friday en Zorvi'],
];

/** Day/month/year of the day so many days before the journeys' day in Madrid. */
function daysBefore(days: number): string {
  // The `en-CA` locale writes a date as year-month-day, so splitting on the hyphen gives the three
  // numbers in the order they are destructured. The time zone is fixed so that the day is Madrid's
  // wherever the tests run.
  const [year, month, day] = new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/Madrid' })
    .format(new Date(NOW))
    .split('-')
    .map(Number);
  // `Date.UTC` counts months from 0 and accepts a day below 1, rolling back into the previous
  // month. For 10 March 2025 and 12 days the day is -2, which gives 26 February, shown as
  // 26/02/2025.
  const date = new Date(Date.UTC(year, month - 1, day - days));
  const two = (n: number) => String(n).padStart(2, '0');
  // The parts are read back in UTC because the date was built in UTC; local getters would give the
  // previous day on a machine west of Greenwich.
  return `${two(date.getUTCDate())}/${two(date.getUTCMonth() + 1)}/${date.getUTCFullYear()}`;
}

const list = (page: Page) => page.locator('app-promos');
const promo = (page: Page) => page.locator('app-promo');
const cards = (page: Page) => list(page).locator('ion-card');
/**
 * The text of the badge can be checked while the menu is closed, so tests read the counter without
 * opening it.
 */
const menuCounter = (page: Page) => page.locator('ion-menu ion-item', { hasText: 'Promociones' }).locator('ion-badge');
/**
 * This also holds when no indicator has come up yet, so the content itself is checked with its own
 * retrying expectation.
 */
const loadingGone = (page: Page) => expect(page.locator('ion-loading')).toHaveCount(0);

/**
 * The first screen once its centres have loaded. Two loading indicators closing at the same time leave the screens
 * hidden from assistive technology, so pushes wait for the centre list's own load.
 */
async function openCentreList(page: Page): Promise<void> {
  await page.goto('/home/listado-centros');
  // A visible centre proves that the load has happened; only then does the absence of an indicator
  // mean that it has ended.
  await expect(page.locator('app-listado-centros .centro').first()).toBeVisible();
  await loadingGone(page);
}

test('the promotions tab and the menu entry list the promotions, newest first, dated day/month/year', async ({
  page,
}) => {
  await page.goto('/home/listado-centros');
  await page.locator('ion-tab-button', { hasText: 'Promociones' }).click();
  await expect(page).toHaveURL(/\/home\/promos$/);
  await loadingGone(page);
  // `toHaveCount` retries until the cards are there, whereas `evaluateAll` below reads the page
  // once without waiting, so this has to come first.
  await expect(cards(page)).toHaveCount(SEEDED.length);
  const shown = await cards(page).evaluateAll((all) =>
    all.map((card) => [
      card.querySelector('ion-card-subtitle')?.textContent?.trim(),
      card.querySelector('ion-card-content')?.textContent?.trim(),
    ]),
  );
  // Comparing the pairs as one ordered array checks the order, the date format and the titles
  // together.
  expect(shown).toEqual(SEEDED.map(([days, titulo]) => [daysBefore(days), titulo]));
  expect(await seriousViolations(page, 'app-promos')).toEqual([]);
  await screenshot(page, 'promos');

  // Leaves the tab so that coming back through the menu is a second visit, which the page views
  // counted below depend on.
  await page.locator('ion-tab-button', { hasText: 'Reserva tu cita' }).click();
  await openMenu(page);
  await expect(menuCounter(page)).toHaveText('5');
  await screenshot(page, 'menu-promociones');
  await page.locator('ion-menu ion-item', { hasText: 'Promociones' }).click();
  await expect(page).toHaveURL(/\/home\/promos$/);
  await expect(list(page)).toBeVisible();
  // Entries without a `page` object drop out through the optional chaining. The two left are the
  // visit by the tab and the visit by the menu.
  const views = (await dataLayer(page)).filter(
    (r) => (r['page'] as { page?: string } | undefined)?.page === '/promos/',
  );
  expect(views).toHaveLength(2);
});

test('with no promotions the list says so', async ({ page }) => {
  // The route has to be in place before the navigation, or the first request would reach the
  // backend and bring the seeded promotions.
  await page.route('**/api/v1/promosapp/**', (route) => route.fulfill({ json: [] }));
  await page.goto('/home/promos');
  await loadingGone(page);
  // An array passed to `toHaveText` also fixes the number of matches: the message is itself a
  // card, and it is the sole one.
  await expect(cards(page)).toHaveText(['No hay promociones disponibles']);
  await openMenu(page);
  // With nothing unread the badge is absent from the menu, rather than showing 0.
  await expect(menuCounter(page)).toHaveCount(0);
});

test('a promotion shows its formatted body, runs none of its scripts and counts as read a second after it opens', async ({
  page,
  pageErrors,
}) => {
  await page.goto('/home/promos');
  await loadingGone(page);
  await expect(menuCounter(page)).toHaveText('5');

  await cards(page).filter({ hasText: 'Abrimos en Bilbao' }).click();
  await expect(page).toHaveURL(/\/home\/promos\/promo$/);
  await expect(promo(page).locator('ion-card-title')).toHaveText('Abrimos en Bilbao');
  // Checked straight after opening, while the second has not yet passed; the next expectation then
  // retries until the count drops to 4.
  await expect(menuCounter(page)).toHaveText('5');
  await expect(menuCounter(page)).toHaveText('4');
  const body = promo(page).locator('.detalle');
  await expect(body).toContainText('Muy pronto en Gran Vía, 50.');
  await body.getByText('Toca aquí para saber más').click();
  // The flags are read after the tap, so that a click handler in the body has had its chance to
  // set one.
  const ran = await page.evaluate(() => {
    const w = window as unknown as Record<string, unknown>;
    return [w['__promoScriptRan'], w['__promoHandlerRan']];
  });
  expect(ran).toEqual([undefined, undefined]);
  // Looks at the rendered elements themselves: the script and the attributes must be gone from the
  // body, not merely without effect.
  await expect(body.locator('script, [onerror], [onclick], [style]')).toHaveCount(0);
  expect(await seriousViolations(page, 'app-promo')).toEqual([]);
  await screenshot(page, 'promo');

  // Capacitor's web storage keeps its values in `localStorage` under this prefix. The value is a
  // JSON array of promotion ids, here just the one opened.
  const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.promos_leidas'));
  expect(stored).toBe('[33]');
  // Opened again, it stays read once.
  await promo(page).getByRole('button', { name: 'Atrás' }).click();
  await cards(page).filter({ hasText: 'Abrimos en Bilbao' }).click();
  // The counter already reads 4, so the next check would pass at once. Waiting 1.5 seconds, longer
  // than the one-second delay, gives a second count time to show.
  await page.waitForTimeout(1500);
  await expect(menuCounter(page)).toHaveText('4');
  // A reload keeps the promotion on screen and the read list on the device.
  await page.reload();
  await expect(promo(page).locator('ion-card-title')).toHaveText('Abrimos en Bilbao');
  await expect(menuCounter(page)).toHaveText('4');
  // Behind the sanitiser, the policy refuses inline handlers too. Whether Chromium reports the body's own ones, parsed
  // in the sanitiser's inert document, depends on its version; so one is put into the page and tapped.
  const refused = await page.evaluate(async () => {
    // The listener is added before the handler attribute exists, so the report is caught whenever
    // the browser sends it. If none came, the `await` below would hold until the test timed out.
    const violation = new Promise<string>((resolve) =>
      document.addEventListener('securitypolicyviolation', (event) => resolve(event.violatedDirective), { once: true }),
    );
    const button = document.createElement('button');
    button.setAttribute('onclick', 'window.__inlineRan = true');
    document.body.append(button);
    button.click();
    button.remove();
    return [await violation, (window as unknown as Record<string, unknown>)['__inlineRan']];
  });
  // The first value names the directive that refused the handler; the second shows that the
  // handler did not run.
  expect(refused).toEqual(['script-src-attr', undefined]);
  // The refusal provoked above is expected, so its messages are dropped from the collected errors.
  // The pattern allows for two wordings.
  forgetErrors(pageErrors, /inline event handler|refused inline \(script-src-attr\)/);
});

test('line breaks show, and an external link of a promotion opens outside the app', async ({ page, context }) => {
  await page.goto('/home/promos');
  await cards(page).filter({ hasText: 'Black Friday en Zorvi' }).click();
  await expect(promo(page).locator('.detalle br')).toHaveCount(2);
  await promo(page).getByRole('button', { name: 'Atrás' }).click();

  await cards(page).filter({ hasText: 'Trae a una amiga y ganad las dos' }).click();
  await expect(menuCounter(page)).toHaveText('4');
  // The wait starts before the click and is awaited after it; started later, it could miss a page
  // that opens quickly.
  const popup = context.waitForEvent('page');
  await promo(page).getByRole('link', { name: 'Consulta las condiciones' }).click();
  await expect(await popup).toHaveURL(/\/crm\/es\/promociones\/embajadores$/);
  // The app's own page must still show the promotion after the link has opened elsewhere.
  await expect(page).toHaveURL(/\/home\/promos\/promo$/);
});

test('a promotion push from the console opens that promotion over the list', async ({ page }) => {
  await openCentreList(page);
  await push(page, { click_action: 'promo', id_promo: '32' });
  await expect(page).toHaveURL(/\/home\/promos\/promo$/);
  await expect(promo(page).locator('ion-card-title')).toHaveText('Trae a una amiga y ganad las dos');
  // The list was never visited in this test, so going back to it shows that the push placed it
  // beneath the promotion.
  await promo(page).getByRole('button', { name: 'Atrás' }).click();
  await expect(page).toHaveURL(/\/home\/promos$/);
  await expect(cards(page)).toHaveCount(SEEDED.length);
  // Gone once its way out has ended.
  await expect(promo(page)).toHaveCount(0);

  // The tab keeps the list alive; a later push still opens its promotion.
  await page.locator('ion-tab-button', { hasText: 'Reserva tu cita' }).click();
  await push(page, { click_action: 'promo', id_promo: '35' });
  await expect(promo(page).locator('ion-card-title')).toHaveText('Black Friday en Zorvi');
});

test('a promotion push while the promotions list is on screen opens that promotion', async ({ page }) => {
  await openCentreList(page);
  await page.locator('ion-tab-button', { hasText: 'Promociones' }).click();
  await expect(cards(page)).toHaveCount(SEEDED.length);
  // The list's own load must end before the push, for the reason given at `openCentreList`.
  await loadingGone(page);
  await push(page, { click_action: 'promo', id_promo: '32' });
  await expect(page).toHaveURL(/\/home\/promos\/promo$/);
  await expect(promo(page).locator('ion-card-title')).toHaveText('Trae a una amiga y ganad las dos');
});

test('a push about a promotion published after the app started opens it too', async ({ page }) => {
  await openCentreList(page);
  // A counter of 5 shows that the app has already fetched its promotions, so the one published
  // next is not among those it holds.
  await expect(menuCounter(page)).toHaveText('5');

  // Posted straight to the backend, outside the app's page, so the app learns of the promotion
  // through the push alone.
  const published = await page.request.post(`${BACKEND}/dev/promos`, {
    data: { titulo: 'Abrimos en Vigo', detalle: '<p>Ven a conocernos a Urzáiz, 12.</p>' },
  });
  const { id } = (await published.json()) as { id: number };
  await push(page, { click_action: 'promo', id_promo: String(id) });
  await expect(promo(page).locator('ion-card-title')).toHaveText('Abrimos en Vigo');
  await expect(promo(page).locator('.detalle')).toHaveText('Ven a conocernos a Urzáiz, 12.');
  await promo(page).getByRole('button', { name: 'Atrás' }).click();
  // The newest promotion comes first, so the one just published must head the list.
  await expect(cards(page).first()).toContainText('Abrimos en Vigo');
  await expect(page.locator('app-promo')).toHaveCount(0);
});

test('a push about a promotion nobody offers leaves the user on the list', async ({ page }) => {
  await openCentreList(page);
  await push(page, { click_action: 'promo', id_promo: '999' });
  await expect(page).toHaveURL(/\/home\/promos$/);
  await loadingGone(page);
  await expect(cards(page)).toHaveCount(SEEDED.length);
  // The address is already right at this point, so a single check would miss a late jump to a
  // promotion; it is checked again after half a second.
  await page.waitForTimeout(500);
  await expect(page).toHaveURL(/\/home\/promos$/);
});
