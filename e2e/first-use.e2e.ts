import { expect, openLoginForm, test } from './fixtures';

// The overlays load on their own once the first screen is on; the first of each in a session still shows at once.
test('the first loading indicator, alert and notice of a session appear', async ({ page }) => {
  // The centres' answer is held until the indicator has been seen whole: a fixed delay could end, on a busy machine,
  // before its fade-in does.
  let answer!: () => void;
  const held = new Promise<void>((resolve) => (answer = resolve));
  await page.route('**/api/v1/centros/**', async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/home/listado-centros');
  await expect(page.locator('ion-loading')).toContainText('Cargando centros...');
  // Put up unseen at once, it is seen once the answer is slow to come.
  await expect(page.locator('ion-loading')).toHaveCSS('opacity', '1');
  answer();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(page.locator('#first-frame')).toHaveCount(0);

  await page.getByRole('button', { name: 'Buscar otros centros' }).click();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('Introduce tu código postal');
  await alert.press('Escape');
  await expect(alert).toHaveCount(0);

  await openLoginForm(page);
  await page.getByLabel('Email').fill('ana@zorvi.es');
  await page.getByLabel('Contraseña').fill('no-es-esta');
  await page.locator('app-login').getByRole('button', { name: 'Iniciar sesión' }).click();
  await expect(page.locator('ion-toast')).toContainText(
    'Error en el inicio de sesión. Email o contraseña incorrectos.',
  );
});
