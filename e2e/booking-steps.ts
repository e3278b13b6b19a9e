import { expect, Locator, Page } from '@playwright/test';

export const SALAMANCA = 'Zorvi Madrid Salamanca';

export const calendar = (page: Page) => page.locator('app-calendar');
export const slots = (page: Page) => calendar(page).locator('.horas ion-item');
export const loadingGone = (page: Page) => expect(page.locator('ion-loading')).toHaveCount(0);

/** From the list to the centre page of Salamanca; a logged-in user with bookings is first offered the last one. */
export async function openSalamanca(page: Page, { guest }: { guest: boolean }): Promise<Locator> {
  await page.goto('/home/listado-centros');
  await page.locator('app-listado-centros .centro').filter({ hasText: SALAMANCA }).click();
  const centro = page.locator('app-centro');
  await expect(centro.locator('h1')).toHaveText(SALAMANCA);
  await loadingGone(page);
  if (guest) {
    await centro.getByRole('button', { name: 'Mujer' }).click();
  } else {
    const ultimo = page.locator('ion-alert').filter({ hasText: 'Reservar último servicio.' });
    await ultimo.getByRole('button', { name: 'No' }).click();
  }
  return centro;
}

export async function choosePack(page: Page, centro: Locator, pack: string): Promise<void> {
  const exact = new RegExp(`^\\s*${pack.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\s*$`);
  await centro
    .locator('app-servicio-card')
    .filter({ has: page.locator('.descripcion', { hasText: exact }) })
    .click();
  await expect(page).toHaveURL(/\/home\/listado-centros\/calendar$/);
  await expect(calendar(page).getByRole('grid')).toBeVisible();
  await loadingGone(page);
}

/** Moves the grid's selection a day at a time until the day has free slots. */
async function dayWithSlots(page: Page): Promise<void> {
  for (let i = 0; i < 7; i++) {
    if ((await slots(page).count()) > 0) return;
    await calendar(page).locator('td[tabindex="0"]').press('ArrowRight');
    await calendar(page).locator('td[tabindex="0"]').press('Enter');
    await loadingGone(page);
  }
  throw new Error('No free slots within a week');
}

/** The last slot of a day lies outside every promotion window of the seed. */
export async function lastPlainSlot(page: Page): Promise<Locator> {
  await dayWithSlots(page);
  return slots(page).last();
}

/**
 * Laura's way to a paid booking: the zone search finds "Nuca" (19 €), a slot (the last plain one unless `slot`
 * picks another), and whether to pay now.
 */
export async function bookNuca(
  page: Page,
  pagarAhora: 'Si' | 'No',
  slot: (page: Page) => Promise<Locator> = lastPlainSlot,
): Promise<Locator> {
  const centro = await openSalamanca(page, { guest: false });
  await centro.getByRole('button', { name: 'Quiero otras zonas' }).click();
  await centro
    .locator('app-zonas ion-checkbox')
    .filter({ hasText: /^\s*Nuca\s*$/ })
    .click();
  await expect(centro.getByText('Este es el pack que necesitas 👇')).toBeVisible();
  await choosePack(page, centro, 'Nuca');
  await (await slot(page)).click();
  return answerPayNow(page, pagarAhora);
}

/** Answers "¿Desea pagar ahora?" and waits for the confirmation it leads to. */
export async function answerPayNow(page: Page, pagarAhora: 'Si' | 'No'): Promise<Locator> {
  const pagar = page.locator('ion-alert').filter({ hasText: '¿Desea pagar ahora?' });
  await expect(pagar).toContainText('Elige una opción');
  await expect(pagar.locator('button')).toHaveText(['Si', 'No', 'Volver']);
  await pagar.getByRole('button', { name: pagarAhora }).click();
  await expect(page).toHaveURL(/\/confirmar-reserva$/);
  await loadingGone(page);
  return page.locator('app-confirmar-reserva');
}

/** The confirmation's " Reservar " button, beside the payment ways that the footer keeps hidden. */
export const reservarButton = (confirmar: Locator) =>
  confirmar.locator('ion-footer ion-button', { hasText: 'Reservar' });
