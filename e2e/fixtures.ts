import { expect, Page, test as base } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';

export const BACKEND = 'http://127.0.0.1:3000';

/**
 * The instant every journey starts at, in the backend and in the browser alike, so that no test depends on the day
 * it runs; E2E_NOW moves it (a 29 February, a night of a clock change) to try the journeys on such a day.
 */
export const NOW = process.env['E2E_NOW'] ?? '2027-01-13T10:00:00+01:00';

interface Fixtures {
  /**
   * Page errors, unhandled rejections and console errors seen during the test; any of them fails the test when it
   * ends. Each test starts on a fresh backend.
   */
  pageErrors: string[];
}

/** The accessibility rules every screen must pass. */
export const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

export const test = base.extend<Fixtures>({
  pageErrors: [
    async ({ page, request }, use) => {
      await request.post(`${BACKEND}/dev/reset`, { data: { now: NOW } });
      await page.clock.install({ time: new Date(NOW) });
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      // Whatever the Content-Security-Policy refuses fails the journey too: the page tells of each refusal.
      await page.addInitScript(() =>
        document.addEventListener('securitypolicyviolation', (event) =>
          console.error(`Content-Security-Policy refused ${event.blockedURI} (${event.effectiveDirective})`),
        ),
      );
      // Each overlay notes when Ionic has presented it and when it starts to leave, for the accessibility checks.
      await page.addInitScript(() => {
        const notes = { presented: new WeakSet<EventTarget>(), leaving: new WeakSet<EventTarget>() };
        (window as unknown as { overlayNotes: typeof notes }).overlayNotes = notes;
        const kinds = ['Alert', 'Modal', 'Popover', 'ActionSheet', 'Loading', 'Toast'];
        for (const kind of kinds) {
          document.addEventListener(
            `ion${kind}DidPresent`,
            (event) => {
              notes.presented.add(event.target!);
              notes.leaving.delete(event.target!);
            },
            true,
          );
          document.addEventListener(`ion${kind}WillDismiss`, (event) => notes.leaving.add(event.target!), true);
        }
      });
      // Once the app runs, Angular's global listeners turn uncaught errors and rejections into console errors.
      // A refused request the app handles (a wrong password's 401) is the browser's note, not the app's error.
      page.on('console', (message) => {
        if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) {
          errors.push(message.text());
        }
      });
      await use(errors);
      expect(errors, 'errors in the page').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/** Takes the errors a test caused on purpose out of those the fixture fails it on; returns how many there were. */
export function forgetErrors(pageErrors: string[], caused: RegExp): number {
  const others = pageErrors.filter((error) => !caused.test(error));
  const forgotten = pageErrors.length - others.length;
  pageErrors.splice(0, pageErrors.length, ...others);
  return forgotten;
}

/** A screenshot for people to look at, in e2e/screenshots/ (ignored by git). */
export async function screenshot(page: Page, name: string): Promise<void> {
  // Menus, modals and page transitions animate inside shadow roots, out of reach of getAnimations(): give them time.
  await page.waitForTimeout(700);
  await page.screenshot({ path: `e2e/screenshots/${name}.png`, fullPage: false });
}

/**
 * The serious and critical accessibility violations on the page as it stands, once every overlay on it has been
 * presented (Ionic's did-present event) and none is leaving: while one fades in or out, its colours are not yet its
 * own and the contrast check would fail on any run that catches it then.
 */
export async function seriousViolations(page: Page, include?: string): Promise<string[]> {
  await page.waitForFunction(() => {
    const { presented, leaving } = (window as unknown as { overlayNotes: Record<string, WeakSet<EventTarget>> })
      .overlayNotes;
    return [...document.querySelectorAll('ion-alert, ion-modal, ion-popover, ion-action-sheet, ion-loading, ion-toast')]
      .filter((overlay) => !overlay.classList.contains('overlay-hidden'))
      .every((overlay) => presented.has(overlay) && !leaving.has(overlay));
  });
  const builder = new AxeBuilder({ page }).withTags(AXE_TAGS);
  if (include) builder.include(include);
  const { violations } = await builder.analyze();
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`);
}

/** The requests the local backend received, oldest first. */
export async function backendRequests(page: Page): Promise<BackendRequest[]> {
  const response = await page.request.get(`${BACKEND}/dev/requests`);
  return (await response.json()) as BackendRequest[];
}

export interface BackendRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  body: unknown;
}

/** The analytics records the app has appended so far. */
export function dataLayer(page: Page): Promise<Record<string, unknown>[]> {
  return page.evaluate(() => (window as unknown as { dataLayer?: Record<string, unknown>[] }).dataLayer ?? []);
}

/** Opens the side menu from the current screen's header, to its end: a tap while it still slides in leaves it open. */
export async function openMenu(page: Page): Promise<void> {
  const menu = page.locator('ion-menu');
  // The menu loads once the first screen idles; a tap before it is ready opens nothing.
  await expect(menu).toHaveClass(/menu-enabled/);
  await page.locator('ion-router-outlet ion-menu-button:visible').first().click();
  await expect(menu).toHaveClass(/show-menu/);
  await expect.poll(() => menu.evaluate((el) => (el as unknown as { isOpen(): Promise<boolean> }).isOpen())).toBe(true);
}

/** The titles the side menu lists now. */
export function menuTitles(page: Page) {
  return page.locator('ion-menu ion-item ion-label');
}

/** Taps a side-menu entry and waits for the menu to have slid away: until then it lies over what the entry opened. */
export async function tapMenuEntry(page: Page, title: string): Promise<void> {
  await openMenu(page);
  await page.locator('ion-menu ion-item', { hasText: title }).click();
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
}

/** Taps a side-menu entry on a screen whose header has no menu button: the menu opens as a swipe from the edge does. */
export async function swipeMenuEntry(page: Page, title: string): Promise<void> {
  const menu = page.locator('ion-menu');
  await expect(menu).toHaveClass(/menu-enabled/);
  await menu.evaluate((el) => (el as unknown as { open(): Promise<boolean> }).open());
  await page.locator('ion-menu ion-item', { hasText: title }).click();
  await expect(menu).not.toHaveClass(/show-menu/);
}

/** From the side menu to the login form, once the chooser has gone: while it closes it keeps the keyboard focus. */
export async function openLoginForm(page: Page): Promise<void> {
  await tapMenuEntry(page, 'Iniciar sesión');
  await page.getByRole('button', { name: 'Inicia sesión con tu email' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.locator('ion-modal')).toHaveCount(0);
}

/** Logs in through the side menu, the entry chooser and the login form, and waits for the logged-in menu. */
export async function logIn(page: Page, email: string, password: string): Promise<void> {
  await openLoginForm(page);
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Contraseña').fill(password);
  await page.locator('app-login').getByRole('button', { name: 'Iniciar sesión' }).click();
  await expect(menuTitles(page).filter({ hasText: 'Cerrar sesión' })).toHaveCount(1);
}

/** Changes one kind of backend answer on its way to the app, to try a case the seed does not hold. */
export async function patchAnswers<T>(page: Page, url: string, patch: (json: T) => void): Promise<void> {
  await page.route(url, async (route) => {
    const response = await route.fetch();
    const json = (await response.json()) as T;
    patch(json);
    await route.fulfill({ response, json });
  });
}

/** Sends a message through the push console once the app's stream is connected, so it is heard exactly once. */
export async function push(page: Page, data: Record<string, string>): Promise<void> {
  await expect(async () => {
    const probe = await page.request.post(`${BACKEND}/dev/push`, { data: { topic: 'probe', data: {} } });
    expect((await probe.json()).delivered).toBeGreaterThan(0);
  }).toPass({ timeout: 10_000 });
  await page.request.post(`${BACKEND}/dev/push`, { data: { topic: 'promo', data } });
}
