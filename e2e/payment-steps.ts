import { FrameLocator, Locator, Page, Route } from '@playwright/test';

import { bookNuca, loadingGone, reservarButton } from './booking-steps';
import { BACKEND, backendRequests, BackendRequest, expect, logIn } from './fixtures';

interface Payments {
  paypal: { estado: string; transacciones: { invoice_number: string; amount: { total: string } }[] }[];
  tarjeta: { pedido: string; correcto: boolean }[];
}

export async function payments(page: Page): Promise<Payments> {
  return (await (await page.request.get(`${BACKEND}/dev/payments`)).json()) as Payments;
}

export async function bookingSaves(page: Page): Promise<BackendRequest[]> {
  return (await backendRequests(page)).filter((r) => r.method === 'POST' && r.path === '/api/v2/private/reserva');
}

export const cardButton = (confirmar: Locator) => confirmar.getByRole('button', { name: 'Pagar con tarjeta' });
export const paypalButton = (confirmar: Locator) => confirmar.getByRole('button', { name: 'Pagar con PayPal' });
export const paypalWindow = (page: Page) => page.getByRole('dialog', { name: 'PayPal' });
/**
 * The gateway's form, once the card screen has ended its transition: the form may load while the screen slides in,
 * when Ionic lets no tap through to it.
 */
export async function cardForm(page: Page): Promise<FrameLocator> {
  const screen = page.locator('app-pago-tarjeta');
  await expect(screen).not.toHaveClass(/ion-page-invisible/);
  await expect(screen).toHaveCSS('pointer-events', 'auto');
  return page.frameLocator('iframe[name="iframePago"]');
}

/** Laura at the confirmation of a 19 € booking paid now, both ways to pay on screen. */
export async function paidNowConfirmation(page: Page): Promise<Locator> {
  await page.goto('/home/listado-centros');
  await logIn(page, 'laura@zorvi.dev', 'laura1234');
  const confirmar = await bookNuca(page, 'Si');
  await expect(cardButton(confirmar)).toBeVisible();
  await expect(confirmar.getByText('O si lo prefieres también puedes pagar con PayPal')).toBeVisible();
  await expect(reservarButton(confirmar)).toHaveCount(0);
  return confirmar;
}

/** The saved booking and the instructions, then the bookings list that "Mis sesiones" shows. */
export async function expectSavedThenBookings(page: Page): Promise<void> {
  await expect(page.locator('ion-toast')).toContainText('Reserva realizada con éxito.');
  const indicaciones = page.locator('ion-modal app-indicaciones');
  await expect(indicaciones.getByRole('button', { name: 'Añadir la reserva a tu calendario' })).toBeVisible();
  await indicaciones.getByRole('button', { name: 'Aceptar' }).click();
  await expect(page).toHaveURL(/\/user\/reservas$/);
  await loadingGone(page);
  await expect(page.locator('app-reservas ion-item-sliding').filter({ hasText: 'Nuca' })).toHaveCount(1);
}

/** Laura pays her booking with PayPal and its save fails (until `saves` lets it through). */
export async function paidNotSaved(
  page: Page,
): Promise<{ confirmar: Locator; hora: string; saves: () => Promise<void>; failed: () => number }> {
  const confirmar = await paidNowConfirmation(page);
  const hora = ((await confirmar.getByText('Hora:').textContent()) ?? '').replace('Hora:', '').trim();
  let failed = 0;
  const failSave = (route: Route) => {
    failed++;
    return route.fulfill({ status: 503, contentType: 'application/json', body: '{"statusCode":503}' });
  };
  await page.route('**/api/v2/private/reserva', failSave);
  await paypalButton(confirmar).click();
  await paypalWindow(page).getByRole('button', { name: 'Aprobar el pago' }).click();
  await expect(page.locator('ion-toast')).toContainText('Se ha producido un error en el proceso de reserva');
  return { confirmar, hora, saves: () => page.unroute('**/api/v2/private/reserva', failSave), failed: () => failed };
}

/**
 * Taps `button` until a request `goesOut` is sent: a tap while the screen's last try still settles is ignored, as a
 * second payment would be.
 */
export async function tapUntilSent(page: Page, button: Locator, goesOut: (pathname: string) => boolean): Promise<void> {
  let sent = 0;
  page.on('request', (request) => {
    if (goesOut(new URL(request.url()).pathname)) sent++;
  });
  await expect(async () => {
    if (sent === 0) await button.click({ timeout: 1000 });
    expect(sent).toBeGreaterThan(0);
  }).toPass();
}

/** " Reservar " until the save starts: with its request, or with the look for an earlier save of the same order. */
export function reservarUntilSent(page: Page, confirmar: Locator): Promise<void> {
  return tapUntilSent(
    page,
    reservarButton(confirmar),
    (pathname) => pathname === '/api/v2/private/reserva' || pathname.startsWith('/api/v1/reservas/'),
  );
}

/** Answers "Salir" to the question that leaving a payment under way asks first. */
export async function leavePaymentUnderWay(page: Page): Promise<void> {
  await page
    .locator('ion-alert')
    .filter({ hasText: 'Tienes un pago en curso.' })
    .getByRole('button', { name: 'Salir' })
    .click();
}
