import { Page } from '@playwright/test';

import { backendRequests, dataLayer, expect, logIn, screenshot, seriousViolations, test } from './fixtures';

const EURO = '\u00a0€';
const cards = (page: Page) => page.locator('app-listado-centros .centro');
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);

async function openList(page: Page): Promise<void> {
  await page.goto('/home/listado-centros');
  await expect(page.getByText('Selecciona tu centro 👇')).toBeVisible();
}

async function openCentre(page: Page, name: string): Promise<void> {
  await cards(page).filter({ hasText: name }).click();
  await expect(page.locator('app-centro h1')).toHaveText(name);
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

function events(records: Record<string, unknown>[], event: string) {
  return records.filter((record) => record['event'] === event);
}

test.describe('the centre list', () => {
  test('shows the centres near the default position and records its page view', async ({ page, pageErrors }) => {
    await openList(page);
    await expect(cards(page)).toHaveCount(5);
    await expect(cards(page).first()).toContainText('Zorvi Ávila');
    await expect(cards(page).first()).toContainText('Calle Duque de Alba 6');
    await expect(cards(page).filter({ hasText: 'Zorvi Madrid Salamanca' })).toContainText('Promoción disponible');
    await screenshot(page, 'listado-centros');
    expect(await seriousViolations(page, 'app-listado-centros')).toEqual([]);

    // Asked once: the request sent as the app starts is the one the screen reads.
    const lists = (await backendRequests(page)).filter((r) => r.path.startsWith('/api/v1/centros/'));
    expect(lists).toHaveLength(1);
    expect(lists[0]).toMatchObject({
      method: 'GET',
      path: '/api/v1/centros/zorvi-central',
      query: { latitude: '40.5198643', longitude: '-4.9371526', limit: '5' },
    });
    expect(events(await dataLayer(page), 'pageview')).toContainEqual({
      event: 'pageview',
      user: {},
      page: { page: '/listado-centros/', pageType: 'ListadoCentrosPageModule', appType: 'iOS' },
    });
    expect(pageErrors).toEqual([]);
  });

  test('searches near a postal code and keeps the code and its position', async ({ page, pageErrors }) => {
    await openList(page);
    await page.getByRole('button', { name: 'Buscar otros centros' }).click();
    const dialog = page.locator('ion-alert');
    await expect(dialog.getByText('Introduce tu código postal')).toBeVisible();
    await dialog.getByPlaceholder('Código postal').fill('08007');
    await screenshot(page, 'listado-centros-codigo-postal');
    expect(await seriousViolations(page, 'ion-alert')).toEqual([]);
    await dialog.getByRole('button', { name: 'Buscar centros' }).click();

    await expect(cards(page).first()).toContainText('Zorvi Barcelona Eixample');
    expect(await stored(page, 'codigoPostal')).toBe('08007');
    expect([await stored(page, 'latitude'), await stored(page, 'longitude')]).toEqual(['41.3917', '2.1649']);
    const requests = await backendRequests(page);
    expect(requests.find((r) => r.path === '/maps/api/geocode/json')?.query).toMatchObject({
      address: 'spain 08007',
      sensor: 'false',
    });
    expect(requests.filter((r) => r.path.startsWith('/api/v1/centros/')).at(-1)?.query).toMatchObject({
      latitude: '41.3917',
      longitude: '2.1649',
    });

    // A browser build starts from the stored position, asked for once, and the dialog offers the stored code.
    const before = requests.length;
    await page.reload();
    await expect(cards(page).first()).toContainText('Zorvi Barcelona Eixample');
    const lists = (await backendRequests(page)).slice(before).filter((r) => r.path.startsWith('/api/v1/centros/'));
    expect(lists.map((r) => [r.query['latitude'], r.query['longitude']])).toEqual([['41.3917', '2.1649']]);
    await page.getByRole('button', { name: 'Buscar otros centros' }).click();
    await expect(page.locator('ion-alert').getByPlaceholder('Código postal')).toHaveValue('08007');
    expect(pageErrors).toEqual([]);
  });

  test('a stored province filter hides the other cards; the header control changes it', async ({
    page,
    pageErrors,
  }) => {
    await page.addInitScript(() => {
      if (!sessionStorage.getItem('seeded')) {
        localStorage.setItem('CapacitorStorage.filtro_ciudad', '680');
        sessionStorage.setItem('seeded', '1');
      }
    });
    await openList(page);
    await expect(cards(page)).toHaveCount(3);
    for (const name of ['Zorvi Madrid Salamanca', 'Zorvi Madrid Chamberí', 'Zorvi Alcobendas']) {
      await expect(cards(page).filter({ hasText: name })).toHaveCount(1);
    }

    await page.getByRole('button', { name: 'Filtrar por provincia' }).click();
    const dialog = page.locator('ion-alert');
    await expect(dialog.getByText('Selecciona una provincia')).toBeVisible();
    await expect(dialog.getByRole('radio', { name: 'Madrid' })).toHaveAttribute('aria-checked', 'true');
    await screenshot(page, 'listado-centros-provincias');
    await dialog.getByRole('radio', { name: 'Ávila' }).click();
    await dialog.getByRole('button', { name: 'Aceptar' }).click();
    await expect(cards(page)).toHaveCount(1);
    await expect(cards(page)).toContainText('Zorvi Ávila');
    expect(await stored(page, 'filtro_ciudad')).toBe('657');
    expect(pageErrors).toEqual([]);
  });
});

test.describe('the centre page', () => {
  test('a guest chooses a sex, sees the featured packs, and finds packs by zone', async ({ page, pageErrors }) => {
    await openList(page);
    await openCentre(page, 'Zorvi Madrid Salamanca');
    const centro = page.locator('app-centro');
    await expect(centro.getByText('Para comenzar tu reserva, elige una opción')).toBeVisible();
    await expect(centro.locator('app-servicio-card')).toHaveCount(0);
    await expect(centro.getByRole('button', { name: 'WhatsApp' })).toBeVisible();
    await expect(centro.getByRole('button', { name: 'Promociones' })).toBeVisible();
    await expect(centro.getByText('Mis promociones')).toHaveCount(0);

    await centro.getByRole('button', { name: 'Mujer' }).click();
    await expect(centro.getByText('Selecciona tu pack, o desliza para crear tu pack personalizado 👇')).toBeVisible();
    const pack = (name: string) => centro.locator('app-servicio-card').filter({ hasText: name });
    await expect(centro.locator('app-servicio-card')).toHaveCount(5);
    await expect(pack('Pack Piernas completas + Axilas + Ingles')).toContainText(`139,00${EURO}`);
    await expect(pack('Pack Piernas completas + Axilas + Ingles')).toContainText('Promo');
    await expect(pack('Valoración y prueba de láser')).toContainText(`0,00${EURO}`);
    await expect(pack('Pack Piernas completas').last()).not.toContainText('Promo');
    await screenshot(page, 'centro-destacados');
    expect(await seriousViolations(page, 'app-centro')).toEqual([]);

    await centro.getByRole('button', { name: 'Quiero otras zonas' }).click();
    await expect(centro.getByText('Selecciona una o varias zonas')).toBeVisible();
    const zona = (name: string) =>
      centro.locator('app-zonas ion-checkbox').filter({ hasText: new RegExp(`^\\s*${name}\\s*$`) });
    await zona('Axilas').click();
    await zona('Ingles').click();
    await expect(centro.getByText('Este es el pack que necesitas 👇')).toBeVisible();
    await expect(centro.locator('app-servicio-card')).toHaveCount(1);
    await expect(pack('Pack Axilas + Ingles')).toContainText(`49,00${EURO}`);
    await screenshot(page, 'centro-zonas');
    expect(await seriousViolations(page, 'app-centro')).toEqual([]);

    await zona('Ingles brasileñas').click();
    await expect(centro.getByText('No hemos encontrado ningún pack.', { exact: false })).toBeVisible();
    await expect(centro.locator('app-servicio-card')).toHaveCount(0);
    await expect(centro.getByText('Este es el pack que necesitas 👇')).toHaveCount(0);

    // 4, 9 and 15: one pack from the zone data and one from the fixed table.
    await zona('Ingles').click();
    await zona('Medias piernas').click();
    await expect(centro.locator('app-servicio-card')).toHaveCount(2);
    await expect(pack('Pack Medias piernas + Axilas + Ingles brasileñas')).toHaveCount(1);
    await expect(pack('Pack Medias piernas + Axilas + Ingles').first()).toContainText(`89,00${EURO}`);

    for (const name of ['Axilas', 'Ingles brasileñas', 'Medias piernas']) await zona(name).click();
    await expect(centro.getByText('Selecciona una o varias zonas')).toBeVisible();
    await expect(centro.locator('app-servicio-card')).toHaveCount(0);

    const lists = events(await dataLayer(page), 'view_item_list');
    expect(lists[0]).toEqual({
      event: 'view_item_list',
      user: { centro: 'Zorvi Madrid Salamanca' },
      page: { page: '/centro/', pageType: 'CentroPageModule', appType: 'iOS' },
      ecommerce: {
        currency: 'EUR',
        items: [
          {
            item_name: 'Pack Axilas + Ingles',
            item_id: 1201,
            price: 49,
            item_category: 'Zorvi Madrid Salamanca',
            item_list_name: 'zorvi-madrid-salamanca',
            quantity: 1,
            index: 1,
          },
        ],
      },
    });
    expect(lists.at(-1)?.['ecommerce']).toMatchObject({
      items: [
        { item_id: 1181, index: 1 },
        { item_id: 1204, index: 2 },
      ],
    });
    expect(events(await dataLayer(page), 'pageview')).toContainEqual({
      event: 'pageview',
      user: { centro: 'Zorvi Madrid Salamanca' },
      page: { page: '/centro/', pageType: 'CentroPageModule', appType: 'iOS' },
    });
    expect(pageErrors).toEqual([]);
  });

  test('offers WhatsApp and the vouchers only where the centre has them', async ({ page }) => {
    await openList(page);
    for (const [codigo, name, whatsApp, promociones] of [
      ['08901', "Zorvi L'Hospitalet", 0, 1],
      ['41018', 'Zorvi Sevilla Nervión', 1, 0],
    ] as const) {
      await page.getByRole('button', { name: 'Buscar otros centros' }).click();
      await page.locator('ion-alert').getByPlaceholder('Código postal').fill(codigo);
      await page.locator('ion-alert').getByRole('button', { name: 'Buscar centros' }).click();
      await expect(cards(page).first()).toContainText(name);
      await openCentre(page, name);
      const centro = page.locator('app-centro');
      await expect(centro.getByRole('button', { name: 'Llamar' })).toBeVisible();
      await expect(centro.getByRole('button', { name: 'WhatsApp' })).toHaveCount(whatsApp);
      await expect(centro.getByRole('button', { name: 'Promociones' })).toHaveCount(promociones);
      // Back on the list it loads again; a search made meanwhile could be overtaken by that load.
      const reloaded = page.waitForResponse((r) => r.url().includes('/api/v1/centros/'));
      await centro.locator('ion-back-button').click();
      await reloaded;
      await expect(page.locator('ion-loading')).toHaveCount(0);
    }
  });

  test('ticking the male genital zone with others adds it to every pack found', async ({ page }) => {
    await openList(page);
    await openCentre(page, 'Zorvi Madrid Salamanca');
    const centro = page.locator('app-centro');
    await centro.getByRole('button', { name: 'Hombre' }).click();
    await centro.getByRole('button', { name: 'Quiero otras zonas' }).click();
    const zona = (name: string) =>
      centro.locator('app-zonas ion-checkbox').filter({ hasText: new RegExp(`^\\s*${name}\\s*$`) });
    for (const name of ['Genitales masculinos', 'Muslos', 'Medias piernas', 'Axilas', 'Ingles'])
      await zona(name).click();
    const packs = centro.locator('app-servicio-card');
    await expect(packs).toHaveCount(2);
    // Men's prices: 169 + 40 for the fixed-table pack; the summer pack has no men's price, so none is shown.
    await expect(packs.nth(0)).toContainText('Pack Piernas completas + Axilas + Ingles + Genitales masculinos');
    await expect(packs.nth(0)).toContainText(`209,00${EURO}`);
    await expect(packs.nth(1)).toContainText('Pack Completo Verano + Genitales masculinos');
    await expect(packs.nth(1)).not.toContainText('€');

    await packs.nth(0).click();
    const select = events(await dataLayer(page), 'select_item').at(-1);
    expect(select?.['ecommerce']).toMatchObject({
      currency: 'EUR',
      items: [
        {
          item_id: 1179,
          item_name: 'Pack Piernas completas + Axilas + Ingles + Genitales masculinos',
          price: 179,
          index: 1,
        },
      ],
    });
  });

  test('a logged-in man sees men’s prices with his online discount, and chooses a pack', async ({
    page,
    pageErrors,
  }) => {
    await openList(page);
    await logIn(page, 'javier@zorvi.dev', 'javier1234');
    await expect(page).toHaveURL(/\/home\/listado-centros$/);
    await cards(page).filter({ hasText: 'Zorvi Madrid Salamanca' }).click();
    const offer = page.locator('ion-alert');
    await expect(offer.getByText('Reservar último servicio.')).toBeVisible();
    await expect(offer.getByText('¿Deseas realizar una reserva para el servicio Pack Torso completo?')).toBeVisible();
    await offer.getByRole('button', { name: 'No' }).click();

    const centro = page.locator('app-centro');
    await expect(centro.getByText('Para comenzar tu reserva, elige una opción')).toHaveCount(0);
    const pack = centro.locator('app-servicio-card').filter({ hasText: 'Pack Espalda + Hombros' });
    await expect(pack.locator('s')).toHaveText(`99,00${EURO}`);
    await expect(pack.locator('.online')).toHaveText(`89,10${EURO}`);
    await screenshot(page, 'centro-hombre');
    expect(await seriousViolations(page, 'app-centro')).toEqual([]);

    await pack.click();
    const records = await dataLayer(page);
    expect(events(records, 'view_item_list').at(-1)?.['ecommerce']).toMatchObject({
      items: [{ item_id: 1301, price: 89 }, { item_id: 1302 }, { item_id: 1303 }],
    });
    expect(events(records, 'select_item').at(-1)).toEqual({
      event: 'select_item',
      user: { userID: 2, centro: 'Zorvi Madrid Salamanca' },
      page: { page: '/centro/', pageType: 'CentroPageModule', appType: 'iOS' },
      ecommerce: {
        currency: 'EUR',
        items: [
          {
            item_name: 'Pack Espalda + Hombros',
            item_id: 1301,
            price: 99,
            item_category: 'Zorvi Madrid Salamanca',
            item_list_name: 'zorvi-madrid-salamanca',
            quantity: 1,
            index: 1,
          },
        ],
      },
    });
    expect(records.at(records.indexOf(events(records, 'select_item').at(-1)!) - 1)).toEqual({ ecommerce: null });
    expect(pageErrors).toEqual([]);
  });
});

test('the detail screen shows the map marker, the address lines and the hours', async ({ page, pageErrors }) => {
  await openList(page);
  await openCentre(page, 'Zorvi Alcobendas');
  await page.locator('app-centro').getByRole('button', { name: 'Detalles' }).click();
  await expect(page).toHaveURL(/\/detalle-centro$/);
  const detalle = page.locator('app-detalle-centro');
  await expect(detalle.locator('ion-title')).toHaveText('Detalle centro');
  await expect(detalle.locator('.leaflet-marker-icon[title="Zorvi Alcobendas"]')).toBeVisible();
  await expect(detalle.locator('.leaflet-control-zoom')).toHaveCount(0);
  await expect(detalle.locator('address .linea')).toHaveText([
    'Avenida de España 12',
    '28100 Alcobendas',
    '(Madrid)',
    '910000103',
  ]);
  await expect(detalle.getByRole('link', { name: '910000103' })).toHaveAttribute('href', 'tel:910000103');
  await expect(detalle.locator('.horario div')).toHaveText([
    /De Lunes a Viernes\s*12:00 - 20:00/,
    /Sábado\s*10:00 - 14:00/,
    /Domingo\s*Cerrado/,
  ]);
  await expect(detalle.getByRole('button', { name: 'Escribir email' })).toBeVisible();
  await page.waitForTimeout(400);
  await screenshot(page, 'detalle-centro');
  expect(await seriousViolations(page, 'app-detalle-centro')).toEqual([]);
  expect(events(await dataLayer(page), 'pageview')).toContainEqual({
    event: 'pageview',
    user: { centro: 'Zorvi Alcobendas' },
    page: { page: '/detalle-centro/', pageType: 'DetalleCentroPageModule', appType: 'iOS' },
  });

  // The town is the province: no province line.
  await detalle.locator('ion-back-button').click();
  await page.locator('app-centro ion-back-button').click();
  await openCentre(page, 'Zorvi Ávila');
  await page.locator('app-centro').getByRole('button', { name: 'Detalles' }).click();
  await expect(page.locator('app-detalle-centro address .linea')).toHaveText([
    'Calle Duque de Alba 6',
    '05001 Ávila',
    '920000113',
  ]);
  expect(pageErrors).toEqual([]);
});
