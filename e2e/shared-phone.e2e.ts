/*
 * Browser journeys for two customers using the same phone in turn, checking that the second never
 * sees the first one's bookings, packs or ambassador link. The first fills the screens and logs
 * out; then holdThenRefuse stops the second one's loads, so that whatever a screen still holds
 * from before would show. Once the routes are lifted his own data must appear, which proves that
 * the empty lists were not simply all he had. The last two tests cover the user area by itself:
 * its bookings after a reload, and its headers.
 */
import { Locator, Page } from '@playwright/test';

import { bookNuca, loadingGone, reservarButton } from './booking-steps';
import { expect, logIn, screenshot, seriousViolations, tapMenuEntry, test } from './fixtures';

// Laura's figures and link, as the seed has them; nothing of them may reach Javier's screens.
const LAURA = { email: 'laura@zorvi.dev', password: 'laura1234', id: 1, link: 'LAURA20', saldo: '20,00\u00a0€' };
/**
 * The id goes into the API paths that get held, such as v1/reservas/2, so it must be the id the
 * backend gives this login.
 */
const JAVIER = { email: 'javier@zorvi.dev', password: 'javier1234', id: 2, link: 'JAVIERFIT', saldo: '35,50\u00a0€' };

const bookings = (screen: Locator) => screen.locator('ion-item-sliding');
const toast = (page: Page) => page.locator('ion-toast');

/**
 * Holds the app's requests to one API path (query aside) until released, then refuses them: the screen shows what
 * it holds while its load runs, and what it keeps once the load has failed.
 */
async function holdThenRefuse(page: Page, path: string): Promise<() => void> {
  // The promise's executor runs at once, so release is already set when the function returns; the
  // exclamation mark tells TypeScript so.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  // The whole path must match: v1/reservas/2 holds /api/v1/reservas/2 with any query, but nothing
  // below that path.
  await page.route(
    (url) => url.pathname === `/api/${path}`,
    async (route) => {
      // All matching requests wait on the same promise. After the release, later ones are refused
      // straight away, until the route is removed.
      await released;
      await route.fulfill({ status: 503, contentType: 'application/json', body: '{"message":"No disponible"}' });
    },
  );
  // Returned once the route is in place, so callers must await this before they trigger the load.
  return release;
}

/** Books the zone "Nuca" to pay later and ends, as every booking does, on the user area's bookings. */
async function bookAndOpenUserArea(page: Page): Promise<Locator> {
  const confirmar = await bookNuca(page, 'No');
  await reservarButton(confirmar).click();
  await page.locator('ion-modal app-indicaciones').getByRole('button', { name: 'Aceptar' }).click();
  await expect(page).toHaveURL(/\/user\/reservas$/);
  // A locator is looked up anew at each use, so the caller can keep it after logging out and
  // coming back.
  return page.locator('app-user');
}

async function logOut(page: Page): Promise<void> {
  await tapMenuEntry(page, 'Cerrar sesión');
  await expect(page).toHaveURL(/\/home\/listado-centros$/);
}

test('the next customer, back in the user area the last one left, sees none of hers, not even while his lists load', async ({
  page,
}) => {
  await page.goto('/home/listado-centros');
  await logIn(page, LAURA.email, LAURA.password);
  const area = await bookAndOpenUserArea(page);
  await loadingGone(page);
  await expect(bookings(area.locator('app-reservas')).first()).toBeVisible();
  await area.locator('ion-tab-button', { hasText: 'Mis packs' }).click();
  // Waits for real packs: the later check for an empty list would prove nothing if this customer
  // had never filled it.
  await expect(area.locator('app-bonos-comprados ion-item')).not.toHaveCount(0);
  await area.locator('ion-tab-button', { hasText: 'Recomiéndanos!' }).click();
  await expect(area.locator('app-recomiendanos')).toContainText(LAURA.link);
  // Makes the bookings tab the last one visited, so the back button later returns to
  // /user/reservas.
  await area.locator('ion-tab-button', { hasText: 'Reservas' }).click();
  await logOut(page);

  await logIn(page, JAVIER.email, JAVIER.password);
  await expect(page).toHaveURL(/\/home\/listado-centros$/);
  // Set up after the login and before going back, so that returning to the screen meets the held
  // request.
  const releaseBookings = await holdThenRefuse(page, `v1/reservas/${JAVIER.id}`);
  // The phone's back button returns to the user area as the last customer left it.
  await page.goBack();
  await expect(page).toHaveURL(/\/user\/reservas$/);
  const reservas = area.locator('app-reservas');
  await expect(bookings(reservas)).toHaveCount(0);
  // The indicator shows that the load is still pending, so the empty list above belongs to the
  // waiting time and not to an answer.
  await expect(page.locator('ion-loading')).toBeAttached();
  releaseBookings();
  await expect(toast(page).filter({ hasText: 'No se han podido cargar tus reservas.' })).toBeAttached();
  // Checked again after the refusal, since a failed load must not bring the earlier bookings back
  // either.
  await expect(bookings(reservas)).toHaveCount(0);
  await screenshot(page, 'user-reservas-next-customer');

  const releasePacks = await holdThenRefuse(page, `v1/user/${JAVIER.id}/bonos`);
  await area.locator('ion-tab-button', { hasText: 'Mis packs' }).click();
  // The indicator is awaited first, so the empty list is checked while the request is held. The
  // check is repeated after the refusal.
  await expect(page.locator('ion-loading')).toBeAttached();
  await expect(area.locator('app-bonos-comprados ion-item')).toHaveCount(0);
  releasePacks();
  await loadingGone(page);
  await expect(area.locator('app-bonos-comprados ion-item')).toHaveCount(0);

  const releaseFigures = await holdThenRefuse(page, `v1/embajador/${JAVIER.id}`);
  await area.locator('ion-tab-button', { hasText: 'Recomiéndanos!' }).click();
  const recomiendanos = area.locator('app-recomiendanos');
  await expect(recomiendanos).toBeVisible();
  // Checked as soon as the screen is visible and again once the indicator is up, so neither moment
  // may show the earlier link.
  await expect(recomiendanos).not.toContainText(LAURA.link);
  await expect(page.locator('ion-loading')).toBeAttached();
  await expect(recomiendanos).not.toContainText(LAURA.link);
  await expect(recomiendanos).not.toContainText(LAURA.saldo);
  releaseFigures();
  // With the figures refused, the screen falls back to the text for someone who is not a customer.
  await expect(recomiendanos).toContainText('Actualmente no eres cliente de Zorvi.');
  await expect(recomiendanos).not.toContainText(LAURA.link);

  // Lifts all three holds. Going back to the bookings then loads them for real, and at least one
  // must appear.
  await page.unrouteAll();
  await area.locator('ion-tab-button', { hasText: 'Reservas' }).click();
  await loadingGone(page);
  await expect(bookings(reservas).first()).toBeVisible();
});

test('"Mis sesiones" and the ambassador tab start empty for the next customer and show only her own', async ({
  page,
}) => {
  await page.goto('/home/listado-centros');
  await logIn(page, LAURA.email, LAURA.password);
  await tapMenuEntry(page, 'Mis sesiones');
  // Scoped to the home tabs, because the user area has a bookings component with the same tag.
  const reservas = page.locator('app-home app-reservas');
  await loadingGone(page);
  await expect(bookings(reservas).first()).toBeVisible();
  await page.locator('ion-tab-button', { hasText: 'Embajadores' }).click();
  const embajadores = page.locator('app-home app-recomiendanos');
  await expect(embajadores).toContainText(LAURA.saldo);
  await logOut(page);

  await logIn(page, JAVIER.email, JAVIER.password);
  // Holds the bookings alone; the ambassador figures stay reachable and are compared with his own
  // further down.
  const release = await holdThenRefuse(page, `v1/reservas/${JAVIER.id}`);
  await tapMenuEntry(page, 'Mis sesiones');
  await expect(page.locator('ion-loading')).toBeAttached();
  await expect(bookings(reservas)).toHaveCount(0);
  release();
  await expect(toast(page).filter({ hasText: 'No se han podido cargar tus reservas.' })).toBeAttached();
  await expect(bookings(reservas)).toHaveCount(0);

  await page.unrouteAll();
  await page.locator('ion-tab-button', { hasText: 'Embajadores' }).click();
  // The earlier balance must go and his own balance and link must come, so a blank screen would
  // not pass.
  await expect(embajadores).not.toContainText(LAURA.saldo);
  await expect(embajadores).toContainText(JAVIER.saldo);
  await expect(embajadores).toContainText(JAVIER.link);
  await tapMenuEntry(page, 'Mis sesiones');
  await loadingGone(page);
  await expect(bookings(reservas).first()).toBeVisible();
  expect(await seriousViolations(page, 'app-home app-reservas')).toEqual([]);
});

test('the user area reloaded at its bookings lists them once the saved session is back', async ({ page }) => {
  await page.goto('/home/listado-centros');
  await logIn(page, LAURA.email, LAURA.password);
  // A full page load, so the app starts again and has to restore the session before it can ask for
  // the bookings.
  await page.goto('/user/reservas');
  const reservas = page.locator('app-user app-reservas');
  await expect(bookings(reservas).first()).toBeVisible();
  // Checked once a booking is visible, so the notice for an empty list must not remain beside it.
  await expect(reservas.getByText('Aún no tienes ninguna reserva.')).toHaveCount(0);
});

test('the user area has one header per screen: the tab’s own, with its menu button', async ({ page }) => {
  await page.goto('/home/listado-centros');
  await logIn(page, LAURA.email, LAURA.password);
  await page.goto('/user/bonos-comprados');
  const area = page.locator('app-user');
  // The tab's label and its header's title can differ, as with "Mis packs" and "Bonos", so each
  // row names both.
  for (const [tab, title] of [
    ['Mis packs', 'Bonos'],
    ['Reservas', 'Reservas'],
    ['Perfil', 'Perfil'],
    ['Recomiéndanos!', 'Recomiéndanos'],
  ]) {
    await area.locator('ion-tab-button', { hasText: tab }).click();
    // A list of one: the tab's header alone once its screen has slid in.
    await expect(area.locator('ion-header:visible ion-title')).toHaveText([title]);
    // Counts the headers themselves: one without a title would slip past the check on titles.
    await expect(area.locator('ion-header:visible')).toHaveCount(1);
    await expect(area.locator('ion-header:visible ion-menu-button')).toHaveCount(1);
  }
  await loadingGone(page);
  expect(await seriousViolations(page, 'app-user')).toEqual([]);
});
