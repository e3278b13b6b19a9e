/*
 * Drives the app by taps, keys and form entries, and after them checks titles, focus, roles,
 * accessible names and field descriptions. Before each test the centre list is opened, and the
 * tests that need an account log in themselves. `settled` stands between an action and most focus
 * checks, because a menu or overlay that is still closing can move the focus afterwards.
 */
import { Locator, Page } from '@playwright/test';

import { calendar, choosePack, lastPlainSlot, loadingGone, openSalamanca, SALAMANCA } from './booking-steps';
import { expect, logIn, openLoginForm, openMenu, swipeMenuEntry, tapMenuEntry, test } from './fixtures';

/*
 * A booking as a screen-reader user lives it: what each screen is called, where the focus is after each tap, what
 * a field says about its error, what a name says, and what can be reached behind a dialog. Read from the
 * accessibility tree (Playwright's aria snapshot, accessible names and descriptions) and document.activeElement.
 */

// The button inside Ionic's menu button, which takes the focus and carries the name.
const menuButton = (page: Page) =>
  page.locator('ion-router-outlet ion-menu-button:visible').first().getByRole('button');
/**
 * Selected by its content, so that another modal on screen would not match.
 */
const entryDialog = (page: Page) => page.locator('ion-modal').filter({ has: page.locator('app-acceder') });

/** Waits for the side menu to have slid away, and for every overlay to have gone. */
async function settled(page: Page): Promise<void> {
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
  // A count of zero requires the overlays to be removed from the document; one that is merely
  // hidden still fails.
  await expect(page.locator('ion-alert, ion-modal, ion-loading')).toHaveCount(0);
}

test.beforeEach(async ({ page }) => {
  await page.goto('/home/listado-centros');
  // Ionic keeps earlier screens in the outlet, hidden, so the locator takes a visible button.
  // Seeing it means that the first screen is drawn and a test can begin.
  await expect(menuButton(page)).toBeVisible();
});

test('each screen of a booking has its own title, and each tap leaves the focus on the heading of the screen it opened', async ({
  page,
}) => {
  await expect(page).toHaveTitle('Reserva tu cita · Zorvi');

  // The order matters: each `tap` starts from the screen that the step before left open. `screen`
  // serves as the message of a failing expectation, to tell which step broke.
  const steps: { screen: string; tap: () => Promise<unknown>; title: string; heading: () => Locator }[] = [
    {
      screen: 'login',
      tap: () => openLoginForm(page),
      title: 'Iniciar sesión · Zorvi',
      heading: () => page.locator('app-login h1'),
    },
    {
      screen: 'centre list, once logged in',
      // Waits for the login screen to leave the document, so that the checks that follow cannot
      // run against it while it is still closing.
      tap: async () => {
        await page.getByLabel('Email').fill('laura@zorvi.dev');
        await page.getByLabel('Contraseña').fill('laura1234');
        // Limited to the login screen because the same words also name an entry of the side menu.
        await page.locator('app-login').getByRole('button', { name: 'Iniciar sesión' }).click();
        await expect(page.locator('app-login')).toHaveCount(0);
      },
      title: 'Reserva tu cita · Zorvi',
      heading: () => page.locator('app-listado-centros ion-header ion-title'),
    },
    {
      screen: 'centre page',
      tap: async () => {
        await page.locator('app-listado-centros .centro').filter({ hasText: SALAMANCA }).click();
        await loadingGone(page);
        // The alert has to be answered: `settled` waits for alerts to be gone, so an open one
        // would make the step fail.
        await page.locator('ion-alert').getByRole('button', { name: 'No' }).click();
      },
      title: `${SALAMANCA} · Zorvi`,
      heading: () => page.locator('app-centro h1'),
    },
    {
      screen: 'calendar',
      tap: () => choosePack(page, page.locator('app-centro'), 'Valoración y prueba de láser'),
      title: 'Selecciona una hora · Zorvi',
      heading: () => calendar(page).locator('ion-header ion-title'),
    },
    {
      screen: 'confirmation',
      tap: async () => {
        // The inner `await` resolves the locator of the slot, the outer one the click on it.
        await (await lastPlainSlot(page)).click();
        await expect(page).toHaveURL(/\/confirmar-reserva$/);
      },
      title: 'Confirmar reserva · Zorvi',
      heading: () => page.locator('app-confirmar-reserva ion-header ion-title'),
    },
    {
      screen: 'Mis sesiones',
      tap: () => swipeMenuEntry(page, 'Mis sesiones'),
      title: 'Mis sesiones · Zorvi',
      heading: () => page.locator('app-reservas ion-header ion-title'),
    },
    {
      screen: 'registration',
      // Logs out first, since the earlier steps left the user logged in and the way to
      // registration starts at the menu's login entry.
      tap: async () => {
        await tapMenuEntry(page, 'Cerrar sesión');
        await tapMenuEntry(page, 'Iniciar sesión');
        await page.getByRole('button', { name: 'Crea una cuenta' }).click();
        await page.locator('ion-alert').getByRole('button', { name: 'Aceptar' }).click();
      },
      title: 'Crea una cuenta · Zorvi',
      heading: () => page.locator('app-registro h1'),
    },
  ];
  // The steps run one after the other in a single page, so a failure stops the ones that depend on
  // it.
  for (const { screen, tap, title, heading } of steps) {
    await tap();
    await settled(page);
    await expect(page, screen).toHaveTitle(title);
    await expect(heading(), screen).toBeFocused();
    // Some of these headings are `ion-title` elements, whose tag alone does not make them
    // headings, so the role is checked as well as the focus.
    await expect(heading(), screen).toHaveRole('heading');
  }
});

test('focus goes back to the menu button when the side menu, or the entry dialog opened from it, closes', async ({
  page,
}) => {
  // Waits until the menu is enabled; before that, the key press below might open nothing.
  await expect(page.locator('ion-menu')).toHaveClass(/menu-enabled/);
  await menuButton(page).focus();
  await page.keyboard.press('Enter');
  const menu = page.locator('ion-menu');
  // `isOpen` is a method of Ionic's menu element and returns a promise, so it is polled. Without
  // this wait, `settled` could pass before the menu had opened at all.
  await expect.poll(() => menu.evaluate((el) => (el as unknown as { isOpen(): Promise<boolean> }).isOpen())).toBe(true);
  await page.keyboard.press('Escape');
  await settled(page);
  await expect(menuButton(page)).toBeFocused();

  // Here the entry that was tapped has slid away with the menu by the time the dialog closes, so
  // the focus is expected on the menu button instead.
  await tapMenuEntry(page, 'Iniciar sesión');
  await entryDialog(page).getByRole('button', { name: 'Volver' }).click();
  await settled(page);
  await expect(menuButton(page)).toBeFocused();
});

test('a question closed over the calendar gives the focus back to the slot that asked it', async ({ page }) => {
  await logIn(page, 'laura@zorvi.dev', 'laura1234');
  const centro = await openSalamanca(page, { guest: false });
  await centro.getByRole('button', { name: 'Quiero otras zonas' }).click();
  // The pattern matches the whole label apart from surrounding spaces. A plain string would also
  // match a zone whose name merely contains the word.
  await centro
    .locator('app-zonas ion-checkbox')
    .filter({ hasText: /^\s*Nuca\s*$/ })
    .click();
  await choosePack(page, centro, 'Nuca');
  // The locator is kept so that the slot focused at the end can be compared with the very one that
  // was tapped.
  const slot = await lastPlainSlot(page);
  await slot.click();
  const pagar = page.locator('ion-alert').filter({ hasText: '¿Desea pagar ahora?' });
  // Going back declines the question without choosing a payment, so the calendar stays beneath
  // with its slot.
  await pagar.getByRole('button', { name: 'Volver' }).click();
  await settled(page);
  await expect(slot).toBeFocused();
});

test('nothing behind the entry dialog opened from the side menu can be reached', async ({ page }) => {
  await tapMenuEntry(page, 'Iniciar sesión');
  await expect(entryDialog(page).getByRole('heading', { name: 'Iniciar sesión' })).toBeVisible();
  // The menu finishes sliding away after the dialog has come up.
  await page.waitForTimeout(500);
  // The snapshot is taken once and does not retry, which is why the menu must have finished moving
  // by now.
  const tree = await page.locator('body').ariaSnapshot();
  // Finding a text of the dialog first shows that the snapshot has content; the absences checked
  // next would also hold for an empty one.
  expect(tree).toContain('Crea una cuenta');
  for (const behind of ['Reserva tu cita', 'Filtrar por provincia', 'Buscar otros centros', SALAMANCA, 'Embajadores']) {
    expect(tree, behind).not.toContain(behind);
  }
});

test.describe('errors are told with their fields', () => {
  test('on the login form', async ({ page }) => {
    await openLoginForm(page);
    const email = page.getByLabel('Email');
    const password = page.getByLabel('Contraseña');
    // An address with nothing after the @ is filled in but malformed, so it brings the format
    // message rather than the required one.
    await email.fill('laura@');
    await expect(email).toHaveAccessibleDescription('Debes introducir un email válido');
    await expect(email).toHaveAttribute('aria-invalid', 'true');
    await email.fill('');
    // The description is compared as a whole, so the new message must have replaced the earlier
    // one, not joined it.
    await expect(email).toHaveAccessibleDescription('Este campo es obligatorio');
    await password.fill('x');
    // Typing in the password must leave the email's message as it was. One character is enough for
    // the password here, as this form sets it no minimum length that would show.
    await expect(email).toHaveAccessibleDescription('Este campo es obligatorio');
    await expect(password).not.toHaveAttribute('aria-invalid', 'true');
    await password.fill('');
    await expect(password).toHaveAccessibleDescription('Este campo es obligatorio');
    await email.fill('laura@zorvi.dev');
    // A valid value clears both the description and the invalid mark, so no old error is read out
    // with the field.
    await expect(email).toHaveAccessibleDescription('');
    await expect(email).not.toHaveAttribute('aria-invalid', 'true');
  });

  test('on the registration form, where a field left without a change is not invalid', async ({ page }) => {
    await tapMenuEntry(page, 'Iniciar sesión');
    await page.getByRole('button', { name: 'Crea una cuenta' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Aceptar' }).click();
    await settled(page);
    const form = page.locator('app-registro app-user-form');
    // The first: Ionic draws a disabled copy of a field it scrolls into view.
    const field = (label: string) => form.getByLabel(label, { exact: true }).first();

    // Through "Nombre:" and "Email:" without typing: nothing is said, so nothing is invalid.
    await field('Nombre:').focus();
    // Three presses move the focus from the first field through the next two and out of the third,
    // so all three have been left untouched.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    for (const label of ['Nombre:', 'Apellidos:', 'Email:']) {
      await expect(field(label), label).not.toHaveAttribute('aria-invalid', 'true');
    }

    // Each value breaks one rule: an address without a domain, five characters where six are the
    // minimum, a confirmation that differs from the password, and a phone number that is too
    // short.
    await field('Email:').fill('eva@');
    await field('Contraseña:').fill('12345');
    await field('Confirmar contraseña:').fill('123456');
    await field('Teléfono:').fill('6123');
    // Filled and then emptied, because a field that was never changed shows no error.
    await field('Nombre:').fill('Eva');
    await field('Nombre:').fill('');
    // Listed in the order of the form, since the last check compares the alerts with these
    // messages one by one, in both order and number.
    const told: [string, string][] = [
      ['Nombre:', 'Este campo es obligatorio'],
      ['Email:', 'Debes introducir un email válido'],
      ['Contraseña:', 'Mínimo 6 caracteres'],
      ['Confirmar contraseña:', 'Las contraseñas no coinciden'],
      ['Teléfono:', 'Debes introducir un número de teléfono válido'],
    ];
    for (const [label, error] of told) {
      await expect(field(label), label).toHaveAccessibleDescription(error);
      await expect(field(label), label).toHaveAttribute('aria-invalid', 'true');
    }
    // The surname is empty too, but was never changed, so it stays without an error beside the
    // five that have one.
    await expect(field('Apellidos:')).not.toHaveAttribute('aria-invalid', 'true');
    // Every line on screen is one of the fields' own.
    await expect(form.getByRole('alert')).toHaveText(told.map(([, error]) => error));
  });
});

test('the menu is named in Spanish, and a discounted price says which is paid', async ({ page }) => {
  await expect(menuButton(page)).toHaveAccessibleName('Menú');
  await openMenu(page);
  await expect(page.getByRole('navigation', { name: 'Menú' })).toBeVisible();
  // The menu is closed again before logging in, so that it does not cover the screen.
  await page.keyboard.press('Escape');
  await settled(page);

  await logIn(page, 'javier@zorvi.dev', 'javier1234');
  await page.locator('app-listado-centros .centro').filter({ hasText: SALAMANCA }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'No' }).click();
  const pack = page.locator('app-centro app-servicio-card button').filter({ hasText: 'Pack Espalda + Hombros' });
  // The amounts are a 10% discount: 99,00 less 9,90 is 89,10. `\s` also accepts the no-break space
  // before the euro sign, and the plus is escaped to be taken literally. The pattern is open at
  // the end because the name goes on after the prices.
  await expect(pack).toHaveAccessibleName(/^Pack Espalda \+ Hombros antes 99,00\s€ ?, con tu descuento 89,10\s€ /);
  // The text on screen stays as it was.
  await expect(pack.locator('s')).toHaveText('99,00\u00a0€');
});
