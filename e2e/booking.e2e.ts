import { Page } from '@playwright/test';

import {
  bookNuca,
  calendar,
  choosePack,
  lastPlainSlot,
  loadingGone,
  openSalamanca,
  reservarButton,
  SALAMANCA,
  slots,
} from './booking-steps';
import { backendRequests, dataLayer, expect, logIn, openMenu, screenshot, seriousViolations, test } from './fixtures';

const CONDICIONES =
  'Promoción válida pagando la sesión al reservar. No acumulable con otras ofertas ni con el saldo de embajador.';

function events(records: Record<string, unknown>[], event: string) {
  return records.filter((record) => record['event'] === event);
}

test.describe('booking', () => {
  test('a logged-in customer books a free slot: notice, instructions with the calendar link, the new booking listed', async ({
    page,
    pageErrors,
  }) => {
    await page.goto('/home/listado-centros');
    await logIn(page, 'laura@zorvi.dev', 'laura1234');
    const centro = await openSalamanca(page, { guest: false });
    await choosePack(page, centro, 'Valoración y prueba de láser');

    await expect(calendar(page).locator('h2.mes')).toHaveText(/^[A-Z][a-z]+ de \d{4}$/);
    await screenshot(page, 'calendar');
    expect(await seriousViolations(page, 'app-calendar')).toEqual([]);

    const slot = await lastPlainSlot(page);
    const hora = (await slot.locator('ion-label').textContent())?.trim();
    await slot.click();

    const confirmar = page.locator('app-confirmar-reserva');
    await expect(page).toHaveURL(/\/home\/listado-centros\/confirmar-reserva$/);
    await expect(confirmar.getByText('DETALLES DE LA RESERVA')).toBeVisible();
    await expect(confirmar.getByText(`Hora: ${hora}`)).toBeVisible();
    const reservar = reservarButton(confirmar);
    await expect(reservar).toHaveText(' Reservar 0,00\u00a0€');
    await screenshot(page, 'confirmar-reserva');
    expect(await seriousViolations(page, 'app-confirmar-reserva')).toEqual([]);

    await reservar.click();
    await expect(page.locator('ion-toast')).toContainText('Reserva realizada con éxito.');
    const indicaciones = page.locator('ion-modal app-indicaciones');
    const enCalendario = indicaciones.getByRole('button', { name: 'Añadir la reserva a tu calendario' });
    await expect(enCalendario).toBeVisible();
    await screenshot(page, 'indicaciones');
    expect(await seriousViolations(page, 'ion-modal')).toEqual([]);

    const saved = (await backendRequests(page)).find(
      (r) => r.method === 'POST' && r.path === '/api/v2/private/reserva',
    );
    expect(saved?.body).toMatchObject({
      servicio: 1000,
      centro: 1,
      hora,
      precioReserva: 0,
      formaPago: null,
      usuario: 1,
    });
    const calendarFile = page.context().waitForEvent('request', (r) => r.url().includes('/add-to-calendar/'));
    await enCalendario.click();
    expect((await calendarFile).url()).toMatch(/\/crm\/es\/add-to-calendar\/\d+\/70001\/event\.ics$/);

    await indicaciones.getByRole('button', { name: 'Aceptar' }).click();
    await expect(page).toHaveURL(/\/user\/reservas$/);
    const lista = page.locator('app-reservas');
    await loadingGone(page);
    const fecha = (saved?.body as { fecha: string }).fecha.split('-').reverse().join('/');
    await expect(
      lista
        .locator('ion-item-sliding')
        .filter({ hasText: fecha })
        .filter({ hasText: hora ?? '' }),
    ).toHaveCount(1);
    await screenshot(page, 'reservas');
    expect(await seriousViolations(page, 'app-reservas')).toEqual([]);

    const records = await dataLayer(page);
    const item = {
      item_name: 'Valoración y prueba de láser',
      item_id: 1000,
      item_category: SALAMANCA,
      item_list_name: 'zorvi-madrid-salamanca',
      quantity: 1,
      index: 1,
    };
    expect(events(records, 'view_item').at(-1)).toMatchObject({
      user: { userID: 1, centro: SALAMANCA },
      page: { page: '/calendar/', pageType: 'CalendarPageModule' },
      ecommerce: { currency: 'EUR', items: [{ ...item, price: 0 }] },
    });
    expect(events(records, 'purchase').at(-1)).toMatchObject({
      user: { userID: 1, centro: SALAMANCA },
      page: { page: '/confirmar-reserva/', pageType: 'ConfirmarReservaPageModule' },
      ecommerce: {
        currency: 'EUR',
        transaction_id: (saved?.body as { codigoPedido: string }).codigoPedido,
        value: 0,
        purchase_type: 'reserva',
        purchase_location: 'producto',
        items: [{ ...item, price: 0 }],
      },
    });
    expect(events(records, 'purchase').at(-1)?.['ecommerce']).not.toHaveProperty('paymentMethod', expect.anything());
    for (const page_ of ['/calendar/', '/confirmar-reserva/', '/indicaciones/', '/reservas/']) {
      expect(events(records, 'pageview').map((r) => (r['page'] as { page: string }).page)).toContain(page_);
    }
    expect(pageErrors).toEqual([]);
  });

  test('a guest who taps a slot gets the entry chooser and the booking goes no further', async ({
    page,
    pageErrors,
  }) => {
    const centro = await openSalamanca(page, { guest: true });
    await choosePack(page, centro, 'Valoración y prueba de láser');
    const slot = await lastPlainSlot(page);
    await slot.click();

    await expect(page.locator('ion-modal app-acceder').getByRole('heading', { name: 'Iniciar sesión' })).toBeVisible();
    await expect(page).toHaveURL(/\/home\/listado-centros\/calendar$/);
    await page.waitForTimeout(600);
    await expect(page).toHaveURL(/\/home\/listado-centros\/calendar$/);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect((await backendRequests(page)).filter((r) => r.path.startsWith('/api/v2/private/'))).toEqual([]);
    expect(pageErrors).toEqual([]);
  });

  test('the calendar works with the keyboard alone, and a promotional slot with conditions asks to accept them', async ({
    page,
    pageErrors,
  }) => {
    await page.goto('/home/listado-centros');
    await logIn(page, 'laura@zorvi.dev', 'laura1234');
    const centro = await openSalamanca(page, { guest: false });
    await choosePack(page, centro, 'Pack Piernas completas');
    const grid = calendar(page).getByRole('grid');

    // Tomorrow is a promotion day of the seed, 10:00 to 12:00; on a month's last day it lies in the next month.
    await grid.locator('td[tabindex="0"]').focus();
    await page.keyboard.press('ArrowRight');
    const manana = grid.locator('td[tabindex="0"]');
    await expect(manana).toBeFocused();
    await expect(manana).toHaveClass(/dayWithPromo/);
    await expect(manana).toContainText('día con promoción');
    await page.keyboard.press('Enter');
    await loadingGone(page);
    await expect(manana).toHaveAttribute('aria-selected', 'true');
    await expect(slots(page).first().locator('ion-badge')).toHaveText('20% de descuento');
    await screenshot(page, 'calendar-promocion');
    expect(await seriousViolations(page, 'app-calendar')).toEqual([]);

    await page.keyboard.press('Tab');
    await expect(slots(page).first()).toBeFocused();
    await page.keyboard.press('Enter');

    const condiciones = page.locator('ion-alert').filter({ hasText: '¿Aceptas las condiciones?' });
    await expect(condiciones).toContainText(CONDICIONES);
    await screenshot(page, 'calendar-condiciones');
    await condiciones.getByRole('button', { name: 'Aceptar' }).click();

    const confirmar = page.locator('app-confirmar-reserva');
    await expect(confirmar.getByText('Pack Piernas completas')).toBeVisible();
    await expect(confirmar.getByText('Precio:')).toContainText('79,20\u00a0€');
    // A promotion that excludes the balance offers no balance row.
    await loadingGone(page);
    await expect(confirmar.getByText(/^Utilizar/)).toHaveCount(0);
    expect(pageErrors).toEqual([]);
  });

  test('a balance that covers the price books with " Reservar " at 0,00 € and saves as a card payment', async ({
    page,
    pageErrors,
  }) => {
    await page.goto('/home/listado-centros');
    await logIn(page, 'laura@zorvi.dev', 'laura1234');
    const confirmar = await bookNuca(page, 'Si');
    const saldo = confirmar.locator('app-saldo-embajador ion-checkbox');
    await expect(saldo).toHaveText('Utilizar 19€ de saldo');
    await saldo.click();
    await expect(confirmar.locator('s')).toHaveText('19,00\u00a0€');
    await expect(confirmar.getByText('Precio:')).toContainText('0,00\u00a0€');
    const reservar = reservarButton(confirmar);
    await expect(reservar).toHaveText(' Reservar 0,00\u00a0€');
    await screenshot(page, 'confirmar-reserva-saldo');
    expect(await seriousViolations(page, 'app-confirmar-reserva')).toEqual([]);

    await reservar.click();
    await expect(page.locator('ion-toast')).toContainText('Reserva realizada con éxito.');
    const saved = (await backendRequests(page)).find(
      (r) => r.method === 'POST' && r.path === '/api/v2/private/reserva',
    );
    expect(saved?.body).toMatchObject({ servicio: 1116, precioReserva: 19, saldoEmbajadorUtilizado: 19, formaPago: 2 });

    const records = await dataLayer(page);
    const item = {
      item_name: 'Nuca',
      item_id: 1116,
      price: 19,
      item_category: SALAMANCA,
      item_list_name: 'zorvi-madrid-salamanca',
      quantity: 1,
      index: 1,
    };
    expect(events(records, 'begin_checkout').at(-1)).toMatchObject({
      user: { userID: 1, centro: SALAMANCA },
      page: { page: '/calendar/', pageType: 'CalendarPageModule' },
      ecommerce: { currency: 'EUR', items: [item] },
    });
    expect(events(records, 'purchase').at(-1)).toMatchObject({
      ecommerce: {
        transaction_id: (saved?.body as { codigoPedido: string }).codigoPedido,
        value: 19,
        paymentMethod: 'Tarjeta de crédito',
        purchase_type: 'compra',
        purchase_location: 'producto',
        items: [item],
      },
    });
    // Each named event comes after its reset record.
    const purchase = records.lastIndexOf(events(records, 'purchase').at(-1)!);
    expect(records[purchase - 1]).toEqual({ ecommerce: null });
    expect(pageErrors).toEqual([]);
  });
});

const misSesiones = (page: Page) => page.locator('ion-menu ion-item').filter({ hasText: 'Mis sesiones' });

test.describe('my bookings', () => {
  test('a pending booking is cancelled from the list and the menu counter follows', async ({ page, pageErrors }) => {
    await page.goto('/home/listado-centros');
    await logIn(page, 'laura@zorvi.dev', 'laura1234');
    await openMenu(page);
    await expect(misSesiones(page).locator('ion-badge')).toHaveText('1');
    await misSesiones(page).click();

    const lista = page.locator('app-reservas');
    await expect(page).toHaveURL(/\/home\/reservas$/);
    await loadingGone(page);
    const pendiente = lista.locator('ion-item-sliding').filter({ hasText: 'Pendiente' });
    await expect(pendiente).toHaveCount(1);
    await expect(lista.locator('ion-item-sliding').filter({ hasText: 'Realizada' }).getByRole('button')).toHaveCount(0);
    await pendiente.getByRole('button', { name: 'Opciones de la reserva' }).click();
    await expect(pendiente.locator('ion-item-option')).toHaveText(['Pagar', 'Cancelar']);
    await screenshot(page, 'reservas-opciones');
    await pendiente.locator('ion-item-option', { hasText: 'Cancelar' }).click();

    const dialogo = page.locator('ion-alert').filter({ hasText: 'Cancelar reserva' });
    await expect(dialogo).toContainText('¿Está seguro que quiere cancelar esta reserva?');
    await dialogo.getByRole('button', { name: 'Si' }).click();
    await expect(page.locator('ion-toast')).toContainText('Reserva cancelada correctamente.');
    await loadingGone(page);
    await expect(lista.locator('ion-item-sliding').filter({ hasText: 'Pendiente' })).toHaveCount(0);
    expect(
      (await backendRequests(page)).filter(
        (r) => r.method === 'DELETE' && r.path === '/api/v2/private/reserva/cancelar',
      ),
    ).toMatchObject([{ query: { idReserva: '5004' } }]);

    await openMenu(page);
    await expect(misSesiones(page).locator('ion-badge')).toHaveCount(0);
    expect(pageErrors).toEqual([]);
  });

  test('paying a pending booking takes it, at the discount now valid for it, to the confirmation', async ({
    page,
    pageErrors,
  }) => {
    await page.goto('/home/listado-centros');
    await logIn(page, 'laura@zorvi.dev', 'laura1234');
    await openMenu(page);
    await misSesiones(page).click();
    await loadingGone(page);
    const pendiente = page.locator('app-reservas ion-item-sliding').filter({ hasText: 'Pendiente' });
    await pendiente.getByRole('button', { name: 'Opciones de la reserva' }).click();
    await pendiente.locator('ion-item-option', { hasText: 'Pagar' }).click();
    const dialogo = page.locator('ion-alert').filter({ hasText: 'Pagar reserva' });
    await expect(dialogo).toContainText('¿Proceder al pago de la reserva?');
    await dialogo.getByRole('button', { name: 'Si' }).click();

    const confirmar = page.locator('app-confirmar-reserva');
    await expect(page).toHaveURL(/\/home\/listado-centros\/confirmar-reserva$/);
    await expect(confirmar.getByText('Pack Axilas + Ingles')).toBeVisible();
    await loadingGone(page);
    // The seed's booking falls in a 15 % promotion open to existing bookings and closed to the balance.
    await expect(confirmar.getByText('Precio:')).toContainText('41,65\u00a0€');
    await expect(confirmar.locator('app-saldo-embajador')).toHaveCount(0);
    const lookup = (await backendRequests(page)).find((r) => r.path === '/api/v1/servicios/1201/descuento');
    expect(lookup?.query).toMatchObject({ centro: '1' });
    expect(pageErrors).toEqual([]);
  });

  test('the legal pages open from the confirmation and "Atrás" comes back to the same booking, which is then made', async ({
    page,
  }) => {
    await page.goto('/home/listado-centros');
    await logIn(page, 'laura@zorvi.dev', 'laura1234');
    const centro = await openSalamanca(page, { guest: false });
    await choosePack(page, centro, 'Valoración y prueba de láser');
    const slot = await lastPlainSlot(page);
    const hora = (await slot.locator('ion-label').textContent())?.trim();
    await slot.click();
    const confirmar = page.locator('app-confirmar-reserva');
    await expect(confirmar.getByText(`Hora: ${hora}`)).toBeVisible();
    const atras = (screen: string) => page.locator(screen).getByRole('button', { name: 'Atrás' });

    await confirmar.getByRole('link', { name: 'Nota legal' }).click();
    await expect(page).toHaveURL(/\/nota-legal$/);
    const notaLegal = page.locator('app-nota-legal');
    await expect(notaLegal.getByRole('heading', { level: 1 })).toHaveText('AVISO LEGAL');
    await screenshot(page, 'nota-legal');
    expect(await seriousViolations(page, 'app-nota-legal')).toEqual([]);
    await atras('app-nota-legal').click();
    await expect(page).toHaveURL(/\/home\/listado-centros\/confirmar-reserva$/);
    await expect(confirmar.getByText(`Hora: ${hora}`)).toBeVisible();

    await confirmar.getByRole('link', { name: 'Condiciones de uso' }).click();
    await expect(page).toHaveURL(/\/condiciones$/);
    const condiciones = page.locator('app-condiciones');
    await expect(condiciones.locator('h2')).toHaveCount(20);
    await screenshot(page, 'condiciones');
    expect(await seriousViolations(page, 'app-condiciones')).toEqual([]);
    await condiciones.getByRole('link', { name: 'Política de Privacidad' }).click();
    await expect(page).toHaveURL(/\/politica-de-privacidad$/);
    await expect(page.locator('app-politica-de-privacidad h1')).toHaveText('POLÍTICA DE PRIVACIDAD');
    await screenshot(page, 'politica-de-privacidad');
    expect(await seriousViolations(page, 'app-politica-de-privacidad')).toEqual([]);
    await atras('app-politica-de-privacidad').click();
    await expect(page).toHaveURL(/\/condiciones$/);
    await atras('app-condiciones').click();
    await expect(page).toHaveURL(/\/home\/listado-centros\/confirmar-reserva$/);

    await reservarButton(confirmar).click();
    await expect(page.locator('ion-toast')).toContainText('Reserva realizada con éxito.');
    const saved = (await backendRequests(page)).find(
      (r) => r.method === 'POST' && r.path === '/api/v2/private/reserva',
    );
    expect(saved?.body).toMatchObject({ servicio: 1000, hora });
    const views = (await dataLayer(page)).filter((r) => r['event'] === 'pageview').map((r) => r['page']);
    for (const pageType of ['NotaLegalPageModule', 'CondicionesPageModule', 'PoliticaDePrivacidadPageModule']) {
      expect(views).toContainEqual(expect.objectContaining({ pageType }));
    }
  });
});

test('logging in with an unconfirmed booking for tomorrow asks to confirm it', async ({ page, pageErrors }) => {
  await page.goto('/home/listado-centros');
  await logIn(page, 'carmen@zorvi.dev', 'carmen1234');
  const prompt = page.locator('ion-alert').filter({
    hasText: 'Tienes una reserva sin confirmar. Debes confirmarla o cancelarla para continuar.',
  });
  await expect(prompt).toContainText(
    /En Zorvi Madrid Salamanca el \d{4}-\d{2}-\d{2} a las 12:00 horas: Pack Medias piernas \+ Axilas \+ Ingles/,
  );
  await screenshot(page, 'reserva-sin-confirmar');
  expect(await seriousViolations(page, 'ion-alert')).toEqual([]);
  // Only its buttons close it.
  await page.keyboard.press('Escape');
  await expect(prompt).toBeVisible();
  await prompt.getByRole('button', { name: 'Confirmar reserva' }).click();
  await expect(page.locator('ion-toast')).toContainText('Reserva confirmada correctamente');
  expect((await backendRequests(page)).filter((r) => r.path === '/api/v1/reserva/confirmar')).toMatchObject([
    { method: 'PUT', body: { idUsuario: 5, idReserva: 5005 } },
  ]);
  // The bookings are read again: of her three awaiting confirmation, the menu now counts two.
  await openMenu(page);
  await expect(misSesiones(page).locator('ion-badge')).toHaveText('2');
  expect(pageErrors).toEqual([]);
});
