/*
 * Plays journeys in which the backend's answers are dropped or held, or the browser is offline,
 * and checks what the app says, keeps and reads again. Rules set on the backend with loseAnswers
 * stand in for the bad network; answerAgain lifts them, and connectionBack also tells the page it
 * is online. A rule has to be set after the steps that need a working network, such as the login,
 * and before the step that sends the request to lose. READS turns one pattern, a read that is
 * never answered, into a test for each screen it lists.
 */
import { BrowserContext, Locator, Page } from '@playwright/test';

import { loadingGone, openSalamanca } from './booking-steps';
import {
  BACKEND,
  backendRequests,
  expect,
  logIn,
  menuTitles,
  openLoginForm,
  openMenu,
  screenshot,
  seriousViolations,
  tapMenuEntry,
  test,
} from './fixtures';

/**
 * This account has to exist in the backend's data already: the tests log in with it and never
 * register it.
 */
const LAURA = { email: 'laura@zorvi.dev', password: 'laura1234' };
/** How long a read waits for its answer (the app's own setting), and a little more. */
const PAST_READ_TIME_OUT_MS = 21_000;

/** Loses the backend's answers to requests whose path starts with `path`, as a phone's network does. */
async function loseAnswers(
  page: Page,
  path: string,
  mode: 'drop' | 'hold',
  more: { method?: string; times?: number } = {},
): Promise<void> {
  // It is the answer that is lost, not the request: in the cancellation test below the backend
  // still carries out what it was asked. `more` can narrow the rule to one method or to a number
  // of answers.
  const response = await page.request.post(`${BACKEND}/dev/answers`, { data: { path, mode, ...more } });
  // A rule that was not accepted would leave the network working, and a test could then fail far
  // from the cause.
  expect(response.ok()).toBe(true);
}

/**
 * The request names no path, so this is not the way to lift one rule and keep another.
 */
async function answerAgain(page: Page): Promise<void> {
  await page.request.delete(`${BACKEND}/dev/answers`);
}

/** The connection comes back: the browser tells the page "online". */
async function connectionBack(page: Page, context: BrowserContext): Promise<void> {
  // The answers have to be back before the page hears "online": the app reads again on that event,
  // and a read sent too early would be lost like the first.
  await answerAgain(page);
  await context.setOffline(false);
  // A browser in a network of its own with no interface but loopback believes it is offline whatever Playwright
  // says, and never tells the page itself.
  await page.evaluate(() => window.dispatchEvent(new Event('online')));
}

/**
 * Counts the app's own restore of a saved login as well as the form, since both post to this path.
 */
const logins = async (page: Page) =>
  (await backendRequests(page)).filter((r) => r.method === 'POST' && r.path === '/api/v2/public/user/login').length;

/**
 * Matches the entry even while the menu is closed, as a count looks at what is in the page and not
 * at what is visible.
 */
const loggedInMenu = (page: Page) => menuTitles(page).filter({ hasText: 'Cerrar sesión' });

/** The serious accessibility violations in light and in dark mode. */
async function violationsBothModes(page: Page, include: string): Promise<string[]> {
  // The mode is not marked in the result, so a violation present in both appears twice. Light is
  // put back at the end for the steps that follow.
  const light = await seriousViolations(page, include);
  await page.emulateMedia({ colorScheme: 'dark' });
  const dark = await seriousViolations(page, include);
  await page.emulateMedia({ colorScheme: 'light' });
  return [...light, ...dark];
}

test('a restore whose answer is lost keeps her logged in, and runs again when the connection is back', async ({
  page,
  context,
}) => {
  await page.goto('/home/listado-centros');
  await logIn(page, LAURA.email, LAURA.password);

  // Set only now, because the form's login above posts to the same path and would be lost too.
  await loseAnswers(page, '/api/v2/public/user/login', 'drop');
  await page.reload();
  await openMenu(page);
  await expect(loggedInMenu(page)).toHaveCount(1);
  await page.keyboard.press('Escape');
  // Read after the reload, so that neither the form's login nor the lost restore can pass for the
  // new attempt.
  const before = await logins(page);

  await connectionBack(page, context);
  await expect.poll(() => logins(page)).toBeGreaterThan(before);

  // And the saved login is still there for the next start.
  await page.reload();
  await openMenu(page);
  await expect(loggedInMenu(page)).toHaveCount(1);
});

test('a start with no network says so, and loads the centres by itself once the network is back', async ({
  page,
  context,
}) => {
  // The prefix covers the whole API but not the /dev/ paths, through which the rule is lifted
  // later.
  await loseAnswers(page, '/api/', 'drop');
  await page.goto('/home/listado-centros');
  const lista = page.locator('app-listado-centros');
  const aviso = lista.locator('app-sin-conexion');
  await expect(aviso).toContainText('Sin conexión: no se han podido cargar los centros.');
  await expect(aviso.getByRole('button', { name: 'Reintentar' })).toBeVisible();
  await expect(lista.locator('.centro')).toHaveCount(0);
  await loadingGone(page);
  await screenshot(page, 'listado-sin-conexion');
  expect(await violationsBothModes(page, 'app-listado-centros')).toEqual([]);

  // No reload or tap follows, so the centres can only come from the app's own reaction to the
  // connection.
  await connectionBack(page, context);
  await expect(lista.locator('.centro').first()).toBeVisible();
  await expect(aviso).toHaveCount(0);
});

test('a tap on "Reintentar" loads the centres once the backend answers again', async ({ page }) => {
  await loseAnswers(page, '/api/', 'drop');
  await page.goto('/home/listado-centros');
  const lista = page.locator('app-listado-centros');
  await expect(lista.locator('app-sin-conexion')).toBeVisible();
  // Only the answers return here. connectionBack would also send the "online" event, and the list
  // could load without the tap.
  await answerAgain(page);
  await lista.getByRole('button', { name: 'Reintentar' }).click();
  await expect(lista.locator('.centro').first()).toBeVisible();
  await expect(lista.locator('app-sin-conexion')).toHaveCount(0);
});

test('the centre list waiting for its answer puts up one loading indicator, not two', async ({ page }) => {
  await loseAnswers(page, '/api/v1/centros/', 'hold');
  await page.goto('/home/listado-centros');
  await expect(page.locator('ion-loading')).toHaveCount(1);
  // The page's clock jumps 6 s: past the list's check at 5 s, yet well short of the read's
  // time-out, so the read is still waiting.
  await page.clock.fastForward(6000);
  // This is real time, for a second indicator to be put up if there were one. Without it the count
  // of 1 could pass too early.
  await page.waitForTimeout(300);
  await expect(page.locator('ion-loading')).toHaveCount(1);
});

/** Each screen's way there and the answer it waits for. */
const READS: {
  /**
   * `path` is a prefix for loseAnswers. `open` runs with that path already held, so it must return
   * without waiting for the data, and gives the screen's locator.
   */
  screen: string;
  path: string;
  open: (page: Page) => Promise<Locator>;
}[] = [
  {
    screen: 'the centre list',
    path: '/api/v1/centros/',
    open: async (page) => {
      await page.goto('/home/listado-centros');
      return page.locator('app-listado-centros');
    },
  },
  {
    screen: 'the centre page',
    path: '/api/v2/public/centro/',
    open: async (page) => {
      await page.goto('/home/listado-centros');
      await page.locator('app-listado-centros .centro').first().click();
      return page.locator('app-centro');
    },
  },
  {
    screen: "the calendar's free slots",
    path: '/api/v2/public/servicios/',
    open: async (page) => {
      const centro = await openSalamanca(page, { guest: true });
      await centro.locator('app-servicio-card').first().click();
      return page.locator('app-calendar');
    },
  },
  {
    screen: '"Mis sesiones"',
    path: '/api/v1/reservas/',
    // Starts from the screen the test has logged in on, so it needs no address of its own.
    open: async (page) => {
      await tapMenuEntry(page, 'Mis sesiones');
      return page.locator('app-reservas');
    },
  },
  {
    screen: 'the bought packs',
    path: '/api/v1/user/',
    // A full page load: the login has to be restored from what the browser kept.
    open: async (page) => {
      await page.goto('/user/bonos-comprados');
      return page.locator('app-bonos-comprados');
    },
  },
];

for (const { screen, path, open } of READS) {
  test(`${screen} gives the screen back when its read never answers`, async ({ page }) => {
    // Compared with the names in READS letter by letter: a screen renamed there and not here would
    // be opened without a login.
    const signedIn = screen === '"Mis sesiones"' || screen === 'the bought packs';
    if (signedIn) {
      await page.goto('/home/listado-centros');
      await logIn(page, LAURA.email, LAURA.password);
      // An indicator left over from the login would otherwise be counted as the held read's.
      await loadingGone(page);
    }
    await loseAnswers(page, path, 'hold', { method: 'GET' });
    const shown = await open(page);
    await expect(page.locator('ion-loading')).toHaveCount(1);
    // In steps, as time passes: the centre list's check at 5 s comes while its read still waits.
    await page.clock.fastForward(6000);
    // 15 s more, 21 s in all, which takes the page's clock past the read's limit.
    await page.clock.fastForward(PAST_READ_TIME_OUT_MS - 6000);
    await loadingGone(page);
    await expect(shown).toBeVisible();
    // Lost, as with no network: said on the screen, with a tap to try again.
    await expect(shown.locator('app-sin-conexion')).toContainText('Sin conexión');
    await expect(shown.getByRole('button', { name: 'Reintentar' })).toBeVisible();
  });
}

test('"Mis sesiones" with no network shows her bookings as last read, also after a restart', async ({
  page,
  context,
}) => {
  await page.goto('/home/listado-centros');
  await logIn(page, LAURA.email, LAURA.password);
  await tapMenuEntry(page, 'Mis sesiones');
  const lista = page.locator('app-reservas');
  await loadingGone(page);
  const pendiente = lista.locator('ion-item-sliding').filter({ hasText: 'Pendiente' });
  await expect(pendiente).toHaveCount(1);
  // Taken while online, as the number of rows to find again offline and after the reconnection.
  const filas = await lista.locator('ion-item-sliding').count();

  await context.setOffline(true);
  // Leaving the list and coming back makes it read again, this time with no network.
  await tapMenuEntry(page, 'Reserva tu cita');
  await tapMenuEntry(page, 'Mis sesiones');
  const aviso = lista.locator('app-sin-conexion');
  await expect(aviso).toContainText(/^Sin conexión: estas son tus reservas de las \d{2}:\d{2}\./);
  await expect(lista.locator('ion-item-sliding')).toHaveCount(filas);
  await expect(lista.getByText('Aún no tienes ninguna reserva.')).toHaveCount(0);

  // The app starts again with no network (the backend's answers lost: the browser would not load the app itself
  // offline): her next appointment, its centre and its address are still there.
  await context.setOffline(false);
  await loseAnswers(page, '/api/', 'drop');
  await page.reload();
  await openMenu(page);
  await expect(loggedInMenu(page)).toHaveCount(1);
  // The menu is already open here. tapMenuEntry would first try to open it from a button that now
  // lies beneath it.
  await page.locator('ion-menu ion-item', { hasText: 'Mis sesiones' }).click();
  await expect(aviso).toContainText(/^Sin conexión: estas son tus reservas de las \d{2}:\d{2}\./);
  await expect(pendiente).toContainText('Zorvi Madrid Salamanca');
  await expect(pendiente.locator('.direccion')).not.toBeEmpty();
  await expect(lista.getByText('Aún no tienes ninguna reserva.')).toHaveCount(0);
  await loadingGone(page);
  await screenshot(page, 'reservas-sin-conexion');
  expect(await violationsBothModes(page, 'app-reservas')).toEqual([]);

  await connectionBack(page, context);
  await expect(aviso).toHaveCount(0);
  await expect(lista.locator('ion-item-sliding')).toHaveCount(filas);
});

test('a login with no answer says that the connection failed, not that the password is wrong', async ({
  page,
  context,
}) => {
  await page.goto('/home/listado-centros');
  // The form is opened while there is a network, so that only the login request meets the lost
  // connection.
  await openLoginForm(page);
  await context.setOffline(true);
  await submitLogin(page, LAURA.email, LAURA.password);
  const toast = page.locator('ion-toast');
  await expect(toast).toContainText('No se ha podido conectar. Comprueba tu conexión e inténtalo de nuevo.');
  await expect(toast).not.toContainText('Email o contraseña incorrectos');
  await expect(page).toHaveURL(/\/login$/);

  // A refusal keeps its own text.
  await context.setOffline(false);
  // The first toast has to go before the second login, or the locator could still match the old
  // text.
  await expect(toast).toHaveCount(0, { timeout: 10_000 });
  await submitLogin(page, LAURA.email, 'otra-cosa');
  await expect(toast).toContainText('Error en el inicio de sesión. Email o contraseña incorrectos.');
});

/**
 * Unlike logIn, it does not wait for the logged-in menu, so it suits logins meant to fail. The
 * form must be on screen already; filling replaces what an earlier try left.
 */
async function submitLogin(page: Page, email: string, password: string): Promise<void> {
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Contraseña').fill(password);
  await page.locator('app-login').getByRole('button', { name: 'Iniciar sesión' }).click();
}

test('a cancellation whose answer is lost reads the list again and shows what the backend holds', async ({ page }) => {
  await page.goto('/home/listado-centros');
  await logIn(page, LAURA.email, LAURA.password);
  await tapMenuEntry(page, 'Mis sesiones');
  const lista = page.locator('app-reservas');
  await loadingGone(page);
  const pendiente = lista.locator('ion-item-sliding').filter({ hasText: 'Pendiente' });
  await pendiente.getByRole('button', { name: 'Opciones de la reserva' }).click();
  await pendiente.locator('ion-item-option', { hasText: 'Cancelar' }).click();

  // Limited to one DELETE, so that the cancellation's answer is lost but the read of the list
  // after it is answered.
  await loseAnswers(page, '/api/v2/private/reserva/cancelar', 'drop', { method: 'DELETE', times: 1 });
  await page.locator('ion-alert').filter({ hasText: 'Cancelar reserva' }).getByRole('button', { name: 'Si' }).click();
  await expect(page.locator('ion-toast')).toContainText('Reserva cancelada correctamente.');
  await loadingGone(page);
  await expect(lista.locator('ion-item-sliding').filter({ hasText: 'Pendiente' })).toHaveCount(0);
});
