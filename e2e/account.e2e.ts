import { Page } from '@playwright/test';

import {
  backendRequests,
  BackendRequest,
  dataLayer,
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

const toast = (page: Page) => page.locator('ion-toast');
const loadingGone = (page: Page) => expect(page.locator('ion-loading')).toHaveCount(0);
const requestsTo = async (page: Page, method: string, path: string): Promise<BackendRequest[]> =>
  (await backendRequests(page)).filter((r) => r.method === method && r.path === path);

async function openRegistration(page: Page): Promise<void> {
  await tapMenuEntry(page, 'Iniciar sesión');
  await page.getByRole('button', { name: 'Crea una cuenta' }).click();
  await expect(page).toHaveURL(/\/registro$/);
  await expect(page.locator('ion-modal')).toHaveCount(0);
}

function privacyNotice(page: Page) {
  return page.locator('ion-alert').filter({ hasText: 'Aviso de Política de Privacidad' });
}

async function choose(page: Page, label: string, option: string): Promise<void> {
  await page.locator('app-user-form ion-select', { hasText: label }).click();
  await page.locator('ion-popover').getByRole('radio', { name: option, exact: true }).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

async function openProfile(page: Page): Promise<void> {
  await tapMenuEntry(page, 'Mi cuenta');
  await expect(page).toHaveURL(/\/home\/perfil$/);
  await expect(page.locator('app-perfil app-user-form')).toBeVisible();
}

test.beforeEach(async ({ page }) => {
  await page.goto('/home/listado-centros');
  await expect(page.locator('ion-router-outlet ion-menu-button:visible').first()).toBeVisible();
});

test.describe('registration', () => {
  test('asks for the privacy notice on every entry and leaves by "Cancelar"', async ({ page }) => {
    await openRegistration(page);
    await expect(privacyNotice(page)).toContainText(
      'Al hacer clic en "Aceptar", usted confirma que ha leído y acepta los términos de nuestra política.',
    );
    await expect(privacyNotice(page).getByRole('button')).toHaveText([
      'Aceptar',
      'Cancelar',
      'Leer Política de Privacidad',
    ]);
    await screenshot(page, 'registro-aviso');
    expect(await seriousViolations(page, 'ion-alert')).toEqual([]);

    await privacyNotice(page).getByRole('button', { name: 'Leer Política de Privacidad' }).click();
    await expect(page).not.toHaveURL(/\/registro$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/registro$/);
    await expect(privacyNotice(page)).toBeVisible();

    await privacyNotice(page).getByRole('button', { name: 'Cancelar' }).click();
    await expect(page).toHaveURL(/\/home\/listado-centros$/);
    const views = (await dataLayer(page)).filter((r) => r['event'] === 'pageview');
    expect(views.filter((r) => (r['page'] as { page: string }).page === '/registro/')).toHaveLength(2);
  });

  test('a new customer registers once the e-mail is free, and stays logged out until activation', async ({
    page,
    pageErrors,
  }) => {
    await openRegistration(page);
    await privacyNotice(page).getByRole('button', { name: 'Aceptar' }).click();
    await expect(privacyNotice(page)).toHaveCount(0);

    const form = page.locator('app-registro app-user-form');
    const submit = form.getByRole('button', { name: 'Registrar' });
    await expect(form.locator('ion-select', { hasText: 'Ciudad' })).toContainText('Barcelona');
    await expect(form.locator('ion-select', { hasText: 'Sexo' })).toContainText('Sin especificar');
    await expect(submit).toBeDisabled();

    await form.getByLabel('Nombre:').fill('Eva');
    await form.getByLabel('Apellidos:').fill('Ruiz Gil');
    await form.getByLabel('Email:').fill('laura@zorvi');
    await form.getByLabel('Contraseña:', { exact: true }).fill('12345');
    await expect(form.getByRole('alert')).toHaveText(['Mínimo 6 caracteres']);
    await form.getByLabel('Contraseña:', { exact: true }).fill('secreta');
    await form.getByLabel('Confirmar contraseña:').fill('secre');
    await form.getByLabel('Teléfono:').fill('61234567');
    await expect(form.getByRole('alert')).toHaveText([
      'Mínimo 6 caracteres',
      'Las contraseñas no coinciden',
      'Debes introducir un número de teléfono válido',
    ]);
    await expect(submit).toBeDisabled();
    await screenshot(page, 'registro-errores');
    expect(await seriousViolations(page, 'app-registro')).toEqual([]);

    await form.getByLabel('Confirmar contraseña:').fill('secreta');
    await form.getByLabel('Teléfono:').fill('612345670');
    await choose(page, 'Ciudad', 'Madrid');
    await choose(page, 'Sexo', 'Mujer');
    await form.getByLabel('Email:').fill('laura@zorvi.dev');
    await expect(form.getByRole('alert')).toHaveCount(0);
    await submit.click();
    await expect(toast(page)).toContainText('Ya existe un usuario con el email indicado');
    await loadingGone(page);
    expect(await requestsTo(page, 'POST', '/api/v1/user')).toEqual([]);

    await form.getByLabel('Email:').fill('eva.ruiz@zorvi.dev');
    await submit.click();
    await expect(toast(page).last()).toContainText('Hola Eva, bienvenido a Zorvi.');
    await expect(page).toHaveURL(/\/home\/listado-centros$/);
    const [created] = await requestsTo(page, 'POST', '/api/v1/user');
    expect(created.body).toMatchObject({
      nombre: 'Eva',
      apellidos: 'Ruiz Gil',
      email: 'eva.ruiz@zorvi.dev',
      password: '***',
      telefono: '612345670',
      ciudad: '680',
      sexo: 'f',
    });
    expect(created.body).not.toHaveProperty('id');
    expect(await dataLayer(page)).toContainEqual(
      expect.objectContaining({ event: 'sign_up', page: expect.objectContaining({ page: '/registro/' }) }),
    );
    await openMenu(page);
    await expect(menuTitles(page).filter({ hasText: 'Iniciar sesión' })).toHaveCount(1);
    expect(pageErrors).toEqual([]);
  });
});

test.describe('the profile', () => {
  test.beforeEach(async ({ page }) => {
    await logIn(page, 'laura@zorvi.dev', 'laura1234');
    await openProfile(page);
  });

  test('saves the changes, and the session follows them across a restart', async ({ page }) => {
    const form = page.locator('app-perfil app-user-form');
    await expect(form.getByLabel('Nombre:')).toHaveValue('Laura');
    await expect(form.getByLabel('Email:')).toHaveCount(0);
    await expect(form.locator('ion-select', { hasText: 'Ciudad' })).toContainText('Madrid');
    await expect(form.locator('ion-select', { hasText: 'Sexo' })).toContainText('Mujer');
    await expect(page.locator('app-perfil .foto img')).toHaveAttribute('src', 'assets/images/user.png');
    await screenshot(page, 'perfil');
    expect(await seriousViolations(page, 'app-perfil')).toEqual([]);

    await form.getByLabel('Nombre:').fill('Laura María');
    await form.getByLabel('Teléfono:').fill('699111222');
    await form.getByRole('button', { name: 'Guardar' }).click();
    await expect(toast(page)).toContainText('Usuario guardado correctamente.');
    const [saved] = await requestsTo(page, 'PUT', '/api/v1/user');
    expect(saved.body).toMatchObject({ id: 1, nombre: 'Laura María', email: 'laura@zorvi.dev', telefono: '699111222' });
    expect(saved.body).not.toHaveProperty('password');

    await page.reload();
    await openProfile(page);
    await expect(page.locator('app-perfil app-user-form').getByLabel('Nombre:')).toHaveValue('Laura María');
  });

  test('changes the photo with a picture from the library', async ({ page }) => {
    const photo = page.locator('app-perfil .foto');
    await photo.click();
    const source = page.locator('ion-alert').filter({ hasText: 'Selecciona el origen de la imagen' });
    await expect(source.getByRole('button')).toHaveText(['Cargar desde la librería', 'Usar la cámara', 'Cancelar']);
    // Its colours are read once it has faded in: half-way, its text is as pale as its background lets it be.
    await expect
      .poll(() => source.evaluate((el) => getComputedStyle(el.querySelector('.alert-wrapper') ?? el).opacity))
      .toBe('1');
    expect(await seriousViolations(page, 'ion-alert')).toEqual([]);
    await source.getByRole('button', { name: 'Cancelar' }).click();
    await expect(source).toHaveCount(0);

    await photo.click();
    const chooser = page.waitForEvent('filechooser');
    await source.getByRole('button', { name: 'Cargar desde la librería' }).click();
    await (await chooser).setFiles('public/assets/img/informacion-basica-new.jpg');
    await expect(toast(page)).toContainText('Imagen actualizada correctamente');
    const img = photo.locator('img');
    await expect(img).toHaveAttribute('src', /\/uploads\/usuarios\/1-[a-z0-9]+\.jpeg$/);
    await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.naturalWidth)).toBe(720);
    const [upload] = await requestsTo(page, 'PUT', '/api/v1/user/update-foto');
    expect(upload.body).toMatchObject({
      idUsuario: 1,
      imgBase64: expect.stringMatching(/^data:image\/png;base64,\/9j\//),
    });
    await screenshot(page, 'perfil-foto');
  });
});

test('a forgotten password is asked for with the phone number as typed', async ({ page, pageErrors }) => {
  await openLoginForm(page);
  await page.getByText('¿Has olvidado tu contraseña? Restablécela aquí.').click();
  await expect(page).toHaveURL(/\/recuperar-password$/);
  const screen = page.locator('app-recuperar-password');
  await expect(screen.getByRole('heading', { name: 'Recuperar contraseña' })).toBeVisible();
  const submit = screen.getByRole('button', { name: 'Recuperar contraseña' });
  await expect(submit).toBeDisabled();
  await expect(screen.getByRole('alert')).toHaveCount(0);
  const field = screen.getByLabel('Email o telefono');
  await field.fill('x');
  await field.fill('');
  await expect(screen.getByRole('alert')).toHaveText('Este campo es obligatorio');
  await screenshot(page, 'recuperar-password');
  expect(await seriousViolations(page, 'app-recuperar-password')).toEqual([]);

  await field.fill('+34 612 345 678');
  await submit.click();
  await expect(toast(page)).toContainText('Solicitud completada con éxito, en breve recibirá un email o sms.');
  await expect(page).toHaveURL(/\/recuperar-password$/);
  // An address nobody has gets the same answer.
  await loadingGone(page);
  await field.fill('nadie@zorvi.dev');
  await submit.click();
  await expect(toast(page).last()).toContainText('Solicitud completada con éxito, en breve recibirá un email o sms.');
  await loadingGone(page);
  const asked = await requestsTo(page, 'GET', '/api/v1/user/password/recuperar');
  expect(asked.map((r) => r.query)).toEqual([
    { usuario: '+34 612 345 678', empresa: '108' },
    { usuario: 'nadie@zorvi.dev', empresa: '108' },
  ]);
  expect(await dataLayer(page)).toContainEqual(
    expect.objectContaining({ event: 'pageview', page: expect.objectContaining({ page: '/recuperar-password/' }) }),
  );
  expect(pageErrors).toEqual([]);
});

test.describe('deleting the account', () => {
  test.beforeEach(async ({ page }) => {
    await logIn(page, 'pablo@zorvi.dev', 'pablo1234');
    await openProfile(page);
    await page.locator('app-perfil').getByRole('button', { name: 'Eliminar la cuenta' }).click();
    await expect(page).toHaveURL(/\/borrar-cuenta$/);
  });

  const confirmation = (page: Page) => page.locator('ion-alert').filter({ hasText: 'Eliminar tu cuenta' });

  test('ends on the centre list with the logged-out menu', async ({ page }) => {
    const screen = page.locator('app-borrar-cuenta');
    await expect(screen).toContainText('¿Confirmas que quieres continuar?');
    await screenshot(page, 'borrar-cuenta');
    expect(await seriousViolations(page, 'app-borrar-cuenta')).toEqual([]);

    await screen.getByRole('button', { name: 'Eliminar mi cuenta' }).click();
    await expect(confirmation(page)).toContainText(
      '¿Realmente quieres eliminar tu cuenta? Esta acción es irreversible.',
    );
    await confirmation(page).getByRole('button', { name: 'Cancelar' }).click();
    await expect(confirmation(page)).toHaveCount(0);
    expect(await requestsTo(page, 'DELETE', '/api/v2/private/user/')).toEqual([]);

    await screen.getByRole('button', { name: 'Eliminar mi cuenta' }).click();
    await confirmation(page).getByRole('button', { name: 'Borrar cuenta' }).click();
    await expect(page).toHaveURL(/\/listado-centros$/);
    // The new root, not the home tabs' list on its way out.
    await expect(page.locator('ion-router-outlet#main-content > app-listado-centros')).toBeVisible();
    await openMenu(page);
    await expect(menuTitles(page)).toHaveText([
      'Reserva tu cita',
      'Encuentra tu centro',
      'Promociones',
      'Información',
      'Iniciar sesión',
    ]);
    expect(await requestsTo(page, 'DELETE', '/api/v2/private/user/')).toHaveLength(1);
  });

  test('keeps the session when the backend refuses', async ({ page }) => {
    await page.route('**/api/v2/private/user/', (route) =>
      route.fulfill({ status: 503, contentType: 'application/json', body: '{"message":"No disponible"}' }),
    );
    const screen = page.locator('app-borrar-cuenta');
    await screen.getByRole('button', { name: 'Eliminar mi cuenta' }).click();
    await confirmation(page).getByRole('button', { name: 'Borrar cuenta' }).click();
    await expect(toast(page)).toContainText('Ha ocurrido un error al eliminar el usuario');
    await expect(page).toHaveURL(/\/borrar-cuenta$/);
    await expect(screen.getByRole('button', { name: 'Eliminar mi cuenta' })).toBeEnabled();
    await page.goto('/home/listado-centros');
    await openMenu(page);
    await expect(menuTitles(page).filter({ hasText: 'Cerrar sesión' })).toHaveCount(1);
  });
});

test('the user area opened at its bookings shows that tab selected and moves through the others', async ({ page }) => {
  await logIn(page, 'laura@zorvi.dev', 'laura1234');
  await page.goto('/user/reservas');
  const area = page.locator('app-user');
  await expect(area.locator('ion-header ion-title').first()).toHaveText('Reservas');
  await expect(area.locator('app-reservas')).toBeVisible();
  await expect(area.locator('ion-tab-button')).toHaveText(['Reservas', 'Mis packs', 'Perfil', 'Recomiéndanos!']);
  await expect(area.locator('ion-tab-button', { hasText: 'Reservas' })).toHaveClass(/tab-selected/);
  await loadingGone(page);
  await screenshot(page, 'user-reservas');
  expect(await seriousViolations(page, 'app-user')).toEqual([]);

  await area.locator('ion-tab-button', { hasText: 'Perfil' }).click();
  await expect(page).toHaveURL(/\/user\/perfil$/);
  await expect(area.locator('app-perfil app-user-form')).toBeVisible();
  await expect(area.locator('ion-tab-button', { hasText: 'Perfil' })).toHaveClass(/tab-selected/);
  await area.locator('ion-tab-button', { hasText: 'Mis packs' }).click();
  await expect(page).toHaveURL(/\/user\/bonos-comprados$/);
  await expect(area.locator('app-bonos-comprados')).toBeVisible();
  await area.locator('ion-tab-button', { hasText: 'Recomiéndanos!' }).click();
  await expect(page).toHaveURL(/\/user\/recomiendanos$/);
  await expect(area.locator('app-recomiendanos')).toBeVisible();
  expect(await dataLayer(page)).toContainEqual(
    expect.objectContaining({
      event: 'pageview',
      page: expect.objectContaining({ page: '/user/', pageType: 'UserPageModule' }),
    }),
  );
});

test('the basic information opens from the menu inside the home tabs', async ({ page }) => {
  await tapMenuEntry(page, 'Información');
  await expect(page).toHaveURL(/\/home\/informacion-basica$/);
  const screen = page.locator('app-informacion-basica');
  await expect(screen.getByRole('heading', { level: 2 })).toHaveText([
    '¿Qué es la depilación láser de diodo?',
    '¿Cómo trabajamos en Zorvi Laser Center?',
    '¿Qué debo hacer después de las sesiones?',
    '¿Cómo debo prepararme para mis sesiones?',
  ]);
  await expect(page.locator('app-home ion-tab-bar')).toBeVisible();
  const picture = screen.locator('img');
  await expect.poll(() => picture.evaluate((el: HTMLImageElement) => el.naturalWidth)).toBeGreaterThan(0);
  await screenshot(page, 'informacion-basica');
  expect(await seriousViolations(page, 'app-informacion-basica')).toEqual([]);
  expect(await dataLayer(page)).toContainEqual(
    expect.objectContaining({
      event: 'pageview',
      page: expect.objectContaining({ page: '/informacion-basica/', pageType: 'InformacionBasicaPageModule' }),
    }),
  );
});
