/*
 * Browser journeys through the session: the guest's menu and entry chooser, the login form,
 * logging in and out, and push messages reaching the app. Every test first opens the centre list
 * and waits for a visible menu button. The two title lists tell a guest from a customer, and the
 * full journey checks both around a reload that restores the login. The push tests resend their
 * message until the app reacts, as its stream may not be connected yet.
 */
import {
  BACKEND,
  backendRequests,
  dataLayer,
  expect,
  logIn,
  menuTitles,
  openLoginForm,
  openMenu,
  screenshot,
  seriousViolations,
  test,
} from './fixtures';

/**
 * Compared as a whole array, so a missing, extra or reordered entry fails. Logging in replaces the
 * last entry with "Cerrar sesión" and adds three, which takes the menu from five titles to eight.
 */
const LOGGED_OUT = ['Reserva tu cita', 'Encuentra tu centro', 'Promociones', 'Información', 'Iniciar sesión'];
const LOGGED_IN = [
  'Reserva tu cita',
  'Mis sesiones',
  'Mi cuenta',
  'Encuentra tu centro',
  'Descuento embajadores',
  'Promociones',
  'Información',
  'Cerrar sesión',
];

test.beforeEach(async ({ page }) => {
  await page.goto('/home/listado-centros');
  await expect(page.locator('ion-router-outlet ion-menu-button:visible').first()).toBeVisible();
});

test('a guest sees the logged-out menu and the entry chooser opens over the current screen', async ({
  page,
  pageErrors,
}) => {
  await openMenu(page);
  await expect(menuTitles(page)).toHaveText(LOGGED_OUT);
  await screenshot(page, 'menu-logged-out');
  expect(await seriousViolations(page, 'ion-menu')).toEqual([]);

  await page.locator('ion-menu ion-item', { hasText: 'Iniciar sesión' }).click();
  await expect(page.getByRole('heading', { name: 'Iniciar sesión' })).toBeVisible();
  // The chooser is a modal, so the address stays that of the screen beneath it.
  await expect(page).toHaveURL(/\/home\/listado-centros$/);
  await screenshot(page, 'acceder');
  expect(await seriousViolations(page, 'ion-modal')).toEqual([]);

  const records = await dataLayer(page);
  // An exact match: pushing a null ecommerce clears the previous object from the data layer, so
  // later events do not inherit it.
  expect(records).toContainEqual({ ecommerce: null });
  expect(records).toContainEqual(
    expect.objectContaining({
      event: 'menu',
      eventGA: { menu_section: 'Iniciar sesión' },
      page: expect.objectContaining({ page: '/home/', pageType: 'HomePageModule' }),
    }),
  );
  // The chooser counts as a page view of its own, although the address has not changed.
  expect(records).toContainEqual(
    expect.objectContaining({ event: 'pageview', page: expect.objectContaining({ page: '/acceder/' }) }),
  );
  expect(pageErrors).toEqual([]);
});

test.describe('the login form', () => {
  // Runs after the outer hook, so the form is opened from an app that is already up.
  test.beforeEach(async ({ page }) => {
    await openLoginForm(page);
  });

  test('checks its fields before it lets the user submit', async ({ page }) => {
    const submit = page.getByRole('button', { name: 'Iniciar sesión' });
    await expect(submit).toBeDisabled();
    await page.getByLabel('Email').fill('laura@zorvi');
    // The dot straight after the @ makes the domain malformed, and this is the value the notice
    // below is checked against.
    await page.getByLabel('Email').fill('laura@.zorvi.dev');
    await expect(page.getByText('Debes introducir un email válido')).toBeVisible();
    await page.getByLabel('Email').fill('');
    await expect(page.getByText('Este campo es obligatorio')).toBeVisible();
    await page.getByLabel('Contraseña').fill('x');
    // Filling and then emptying the field makes it a changed field with no value. With the email
    // also empty, the same notice must show twice, once per field.
    await page.getByLabel('Contraseña').fill('');
    await expect(page.getByText('Este campo es obligatorio')).toHaveCount(2);
    expect(await seriousViolations(page)).toEqual([]);
    // Narrowed while both notices are showing. The size is not restored, so the rest of this test,
    // screenshot included, runs at 320 wide.
    await page.setViewportSize({ width: 320, height: 640 });
    const sideways = await page
      .locator('app-login ion-content')
      .evaluate(async (content: HTMLElement & { getScrollElement(): Promise<HTMLElement> }) => {
        // ion-content scrolls in an inner element, so the width is measured there. Content of 360
        // in a view of 320 would give 40; 0 means nothing sticks out sideways.
        const scroll = await content.getScrollElement();
        return scroll.scrollWidth - scroll.clientWidth;
      });
    expect(sideways).toBeLessThanOrEqual(0);
    await page.getByLabel('Email').fill('laura@zorvi.dev');
    // A valid email is not enough by itself, and one character of password then is: the form asks
    // for presence and leaves correctness to the backend.
    await expect(submit).toBeDisabled();
    await page.getByLabel('Contraseña').fill('x');
    await expect(submit).toBeEnabled();
    await screenshot(page, 'login');
    expect(await seriousViolations(page)).toEqual([]);
  });

  // Each row becomes its own test with a fresh form: a wrong password and an account that is not
  // active must give different notices, and both leave the user on the login page.
  for (const [email, password, notice] of [
    ['laura@zorvi.dev', 'mala', 'Error en el inicio de sesión. Email o contraseña incorrectos.'],
    ['marta@zorvi.dev', 'marta1234', 'Cuenta no activa. Comprueba tu email para activarla.'],
  ]) {
    test(`tells ${email} why they are not in`, async ({ page }) => {
      await page.getByLabel('Email').fill(email);
      await page.getByLabel('Contraseña').fill(password);
      await page.getByRole('button', { name: 'Iniciar sesión' }).click();
      await expect(page.locator('ion-toast')).toContainText(notice);
      await expect(page).toHaveURL(/\/login$/);
    });
  }
});

test('a customer logs in, stays logged in across a reload and logs out', async ({ page, pageErrors }) => {
  await logIn(page, 'laura@zorvi.dev', 'laura1234');
  await expect(page).toHaveURL(/\/home\/listado-centros$/);
  await expect(page.locator('ion-tab-button', { hasText: 'Perfil' })).toBeVisible();
  await openMenu(page);
  await expect(menuTitles(page)).toHaveText(LOGGED_IN);
  await screenshot(page, 'menu-logged-in');
  // Closes the menu again, since the journey goes on with the page itself.
  await page.keyboard.press('Escape');
  expect(await dataLayer(page)).toContainEqual(
    expect.objectContaining({
      event: 'login',
      user: expect.objectContaining({ userID: 1 }),
      page: expect.objectContaining({ page: '/login/' }),
    }),
  );

  await page.reload();
  await expect(page.locator('ion-tab-button', { hasText: 'Perfil' })).toBeVisible();
  // The typed login, then the restore with the saved credentials.
  const logins = (await backendRequests(page)).filter((r) => r.path.endsWith('/v2/public/user/login'));
  // Exactly two: a third would mean the app had logged in again without need, and a single one
  // that the reload had not gone through the backend.
  expect(logins).toHaveLength(2);
  // The second entry is the restore, as the requests are taken in the order they were made. Other
  // query values may be present.
  expect(logins[1].query).toMatchObject({ userMobile: 'true' });

  await openMenu(page);
  await page.locator('ion-menu ion-item', { hasText: 'Cerrar sesión' }).click();
  await expect(page).toHaveURL(/\/home\/listado-centros$/);
  // The address is the same as before logging out, so the missing "Perfil" tab is what proves the
  // session has ended.
  await expect(page.locator('ion-tab-button', { hasText: 'Perfil' })).toHaveCount(0);
  await openMenu(page);
  await expect(menuTitles(page)).toHaveText(LOGGED_OUT);
  expect(pageErrors).toEqual([]);
});

test('a push message from the console reaches the app', async ({ page }) => {
  // Starts listening before anything is sent. The promise is shared by all the attempts, so a
  // message heard late still satisfies the next one.
  const received = page.waitForEvent('console', (message) => message.text().includes('Push message received: promo'));
  // The console stream may take a moment to connect; send until the app hears it.
  await expect(async () => {
    await page.request.post(`${BACKEND}/dev/push`, {
      data: { topic: 'promo', data: { click_action: 'promo', id_promo: '31' } },
    });
    // Gives each attempt half a second: the timer's rejection fails the attempt, and toPass then
    // sends again, for up to ten seconds in all.
    await Promise.race([received, new Promise((_, reject) => setTimeout(() => reject(new Error('not yet')), 500))]);
  }).toPass({ timeout: 10_000 });
});

test('a push message about a booking offers to confirm it, open the bookings or close', async ({ page }) => {
  const alert = page.locator('ion-alert');
  await expect(async () => {
    await page.request.post(`${BACKEND}/dev/push`, {
      data: {
        topic: 'user1',
        data: {
          click_action: 'reservas',
          title: 'Tu cita de mañana',
          body: 'Confírmala, por favor',
          id_reserva: '999999',
        },
      },
    });
    // Kept short so that an unheard message is soon resent. Resending can leave several alerts
    // open, which is why the checks use the first.
    await expect(alert.first()).toBeVisible({ timeout: 500 });
  }).toPass({ timeout: 10_000 });
  await expect(alert.first()).toContainText('Tu cita de mañana');
  await expect(alert.first()).toContainText('Confírmala, por favor');
  await expect(alert.first().getByRole('button')).toHaveText(['Confirmar reserva', 'Ir a mis reservas', 'Cerrar']);
  await screenshot(page, 'push-reservas');
  // A booking the backend does not know cannot be confirmed.
  await alert.first().getByRole('button', { name: 'Confirmar reserva' }).click();
  await expect(page.locator('ion-toast')).toContainText('No se ha podido confirmar la reserva');
});
