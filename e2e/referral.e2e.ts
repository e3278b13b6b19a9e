/*
 * Browser journeys through the ambassador screen for four kinds of visitor: a standard ambassador,
 * a premium one, a guest and someone who is not a customer yet. Each test starts from the loaded
 * centre list, reaches the screen by its own route and checks the figures, the texts and what can
 * be shared. The invitation helper builds the one link that the visible text, the clipboard and
 * the share addresses are all compared with. Popups and the browser's share function are replaced
 * by recorders, so sharing ends inside the test.
 */
import { Page } from '@playwright/test';

import { backendRequests, dataLayer, expect, logIn, openMenu, screenshot, seriousViolations, test } from './fixtures';

const screen = (page: Page) => page.locator('app-recomiendanos');
const loadingGone = (page: Page) => expect(page.locator('ion-loading')).toHaveCount(0);
/**
 * One column per figure. Tests compare the columns with an array, which fixes their number and
 * order too.
 */
const figures = (page: Page) => screen(page).locator('.cifras ion-col');
const invitation = (codigo: string) => `http://localhost:3000/crm/es/invitacion/${codigo}`;
const NOT_A_CUSTOMER =
  'Actualmente no eres cliente de Zorvi. Pide tu primera cita y disfruta todos nuestros descuentos del programa de embajadores.';

test.beforeEach(async ({ page }) => {
  await page.goto('/home/listado-centros');
  // The outlet can keep hidden screens in the page, so the check asks for a visible menu button
  // before a test logs in or opens the menu.
  await expect(page.locator('ion-router-outlet ion-menu-button:visible').first()).toBeVisible();
});

test('a standard ambassador sees the figures from the "Embajadores" tab and copies exactly the link', async ({
  page,
  context,
}) => {
  // Granted before the copy, because the test later reads the clipboard from inside the page.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await logIn(page, 'laura@zorvi.dev', 'laura1234');
  await page.locator('ion-tab-button', { hasText: 'Embajadores' }).click();
  await expect(page).toHaveURL(/\/home\/recomiendanos$/);

  // The \s before the euro sign also matches the non-breaking space of a formatted amount. The
  // third figure depends on the kind of ambassador: "Validados" here, "Ventas" for the premium
  // one.
  await expect(figures(page)).toHaveText([/Tu saldo\s*20,00\s€/, /Inscritos\s*3/, /Validados\s*2/]);
  await loadingGone(page);
  await expect(screen(page).getByText('Recomiéndanos a tus amig@s y consigue descuentos!!')).toBeVisible();
  await expect(screen(page).getByText(NOT_A_CUSTOMER)).toHaveCount(0);
  await expect(screen(page).locator('.link')).toContainText(
    `Comparte tu link y consigue descuentos: ${invitation('LAURA20')}`,
  );
  await screenshot(page, 'recomiendanos-standard');
  expect(await seriousViolations(page, 'app-recomiendanos')).toEqual([]);

  // The number at the end of the path is the user's id. A length of one means the figures were
  // asked for once, not again on each redraw.
  const asked = (await backendRequests(page)).filter((r) => r.path === '/api/v1/embajador/1');
  expect(asked).toHaveLength(1);
  expect(await dataLayer(page)).toContainEqual(
    expect.objectContaining({
      event: 'pageview',
      page: expect.objectContaining({ page: '/recomiendanos/', pageType: 'RecomiendanosPageModule' }),
    }),
  );

  await screen(page).getByRole('button', { name: 'Copiar link' }).click();
  await expect(page.locator('ion-toast')).toContainText('Link copiado en el portapapeles.');
  // The screen shows the link after a sentence, but the clipboard must hold the link alone, so
  // this is an exact comparison.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(invitation('LAURA20'));
});

test('a premium ambassador reached from the menu sees "Ventas" as an amount and shares through every way', async ({
  page,
  context,
}) => {
  // The browser's share sheet, recorded instead of shown.
  await page.addInitScript(() => {
    // Defined on the navigator object itself, so it hides any built-in share. The async function
    // resolves, which the app sees as a completed share.
    Object.defineProperty(navigator, 'share', {
      value: async (data: ShareData) => ((window as unknown as { shared: ShareData }).shared = data),
    });
  });
  // Init scripts run when a document loads, and the page was already open, so the recorder needs
  // this reload to take effect.
  await page.reload();
  const opened: string[] = [];
  // Set on the context because the share windows are separate pages, which a route on this page
  // would not cover. Each address is noted and answered locally.
  await context.route(/^https:\/\/(api\.whatsapp\.com|www\.facebook\.com|twitter\.com)\//, (route) => {
    opened.push(route.request().url());
    return route.fulfill({ contentType: 'text/html', body: '<title>fuera</title>' });
  });

  await logIn(page, 'javier@zorvi.dev', 'javier1234');
  await openMenu(page);
  await page.locator('ion-menu ion-item', { hasText: 'Descuento embajadores' }).click();
  await expect(page).toHaveURL(/\/home\/recomiendanos$/);
  await expect(figures(page)).toHaveText([/Tu saldo\s*35,50\s€/, /Inscritos\s*14/, /Ventas\s*1\.240,50\s€/]);
  await loadingGone(page);
  await expect(screen(page).getByText('Comparte tu link con tus fans y seguidores')).toBeVisible();
  await screenshot(page, 'recomiendanos-premium');
  expect(await seriousViolations(page, 'app-recomiendanos')).toEqual([]);

  // Encoded as query values: the link begins http%3A%2F%2Flocalhost%3A3000, so its own slashes and
  // colons cannot be mistaken for parts of the outer address.
  const link = encodeURIComponent(invitation('JAVIERFIT'));
  const text = encodeURIComponent('Te invito a una sesión gratuita de depilación láser de axilas en ZORVI.');
  // Handled one at a time, with each popup closed before the next click, so the recorded addresses
  // keep the order of the buttons.
  for (const name of ['Enviar por WhatsApp', 'Compartir en Facebook', 'Compartir en Twitter']) {
    const popup = page.waitForEvent('popup');
    await screen(page).getByRole('button', { name }).click();
    await (await popup).close();
  }
  expect(opened).toEqual([
    `https://api.whatsapp.com/send?text=${text}%20${link}`,
    `https://www.facebook.com/sharer/sharer.php?u=${link}`,
    `https://twitter.com/share?text=${text}&url=${link}`,
  ]);

  // Without exact, "Compartir" would also match the Facebook and Twitter buttons, whose names
  // contain it.
  await screen(page).getByRole('button', { name: 'Compartir', exact: true }).click();
  // Sharing may finish after the click has returned; polling repeats while the recorded value is
  // still undefined.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { shared?: ShareData }).shared))
    .toMatchObject({ url: invitation('JAVIERFIT') });
});

test('a guest gets the entry chooser half a second after arriving; logging in there fills the screen', async ({
  page,
}) => {
  await page.goto('/recomiendanos');
  await expect(screen(page).getByText('¿Quieres ganar descuentos?')).toHaveCount(0);
  const chooser = page.locator('ion-modal app-acceder');
  await expect(chooser.getByRole('heading', { name: 'Iniciar sesión' })).toBeVisible();

  await chooser.getByRole('button', { name: 'Inicia sesión con tu email' }).click();
  await expect(page).toHaveURL(/\/login$/);
  // The login page has to be free of the chooser's modal before its fields are filled.
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await page.getByLabel('Email').fill('laura@zorvi.dev');
  await page.getByLabel('Contraseña').fill('laura1234');
  await page.getByRole('button', { name: 'Iniciar sesión' }).click();

  // The port in the pattern pins the path to the root: /home/recomiendanos would also end in
  // /recomiendanos, but the guest must return to the address they came from.
  await expect(page).toHaveURL(/:4200\/recomiendanos$/);
  await expect(figures(page)).toHaveText([/Tu saldo\s*20,00\s€/, /Inscritos\s*3/, /Validados\s*2/]);
  await loadingGone(page);
});

test('someone who is not a customer yet is told so, with no figures and nothing to share', async ({ page }) => {
  await logIn(page, 'pablo@zorvi.dev', 'pablo1234');
  await page.locator('ion-tab-button', { hasText: 'Embajadores' }).click();
  await expect(screen(page).getByText(NOT_A_CUSTOMER)).toBeVisible();
  await loadingGone(page);
  await expect(screen(page).getByText('Recomiéndanos a tus amig@s y consigue descuentos!!')).toBeVisible();
  await expect(screen(page).getByRole('button', { name: 'MÁS INFORMACIÓN' })).toBeVisible();
  // Checked after the notice is visible and loading has ended, so the absence is not just a screen
  // that has yet to fill.
  await expect(figures(page)).toHaveCount(0);
  await expect(screen(page).getByText('Comparte en:')).toHaveCount(0);
  await screenshot(page, 'recomiendanos-no-cliente');
  expect(await seriousViolations(page, 'app-recomiendanos')).toEqual([]);
});
