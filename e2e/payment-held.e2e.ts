/*
 * Follows bookings whose payment has started or been taken before the booking is saved, and checks
 * that each payment ends in one booking. A test usually reads the hour from the confirmation,
 * starts PayPal, sets its window aside, uses the app for something else and then approves. The
 * outcome is judged on the backend's side, by comparing the payments it holds with the bookings it
 * made, matched by hour and order code. Those are read only after the success toast, since before
 * it the save may still be on its way.
 */
import { Locator, Page, Route } from '@playwright/test';

import { answerPayNow, bookNuca, lastPlainSlot, loadingGone, SALAMANCA, slots } from './booking-steps';
import {
  backendRequests,
  expect,
  logIn,
  screenshot,
  seriousViolations,
  swipeMenuEntry,
  tapMenuEntry,
  test,
} from './fixtures';
import {
  cardButton,
  leavePaymentUnderWay,
  paidNotSaved,
  paidNowConfirmation,
  payments,
  paypalButton,
  paypalWindow,
} from './payment-steps';

// A payment under way while the phone is used for something else: PayPal's window kept aside, a second payment, a
// second customer, an hour taken meanwhile.

const LAURA = { email: 'laura@zorvi.dev', password: 'laura1234' };
/**
 * Several toasts can be in the page at once, so the tests filter by text or take the last one.
 */
const toast = (page: Page) => page.locator('ion-toast');
/**
 * More than one confirmation can be in the page, as the screens left behind stay there hidden;
 * only the one in view is meant.
 */
const confirmacion = (page: Page) => page.locator('app-confirmar-reserva:visible');
const unsaved = (page: Page) => page.locator('ion-alert').filter({ hasText: 'Pago sin guardar' });
const underWay = (page: Page) => page.locator('ion-alert').filter({ hasText: 'Ya tienes un pago en curso' });

/**
 * The part of a booking request's body that the tests compare. It is a cast, with no check at run
 * time.
 */
interface Saved {
  hora: string;
  fecha: string;
  codigoPedido: string;
  formaPago: number;
  precioReserva: number;
}

/** The bookings the backend made, in the order it made them. */
async function madeBookings(page: Page): Promise<Saved[]> {
  // The status is added by the cast, as BackendRequest does not declare it. Requests answered
  // inside the browser by a route never reach the backend, so the failures made up that way are
  // not listed here.
  const requests = (await backendRequests(page)) as { method: string; path: string; status?: number; body: Saved }[];
  return requests
    .filter((r) => r.method === 'POST' && r.path === '/api/v2/private/reserva' && r.status === 200)
    .map((r) => r.body);
}

/** The serious accessibility violations of what is on screen, in light and then in dark mode. */
async function violationsInBothSchemes(page: Page, include?: string): Promise<string[]> {
  const light = await seriousViolations(page, include);
  await page.emulateMedia({ colorScheme: 'dark' });
  const dark = await seriousViolations(page, include);
  await page.emulateMedia({ colorScheme: 'light' });
  // A violation found in both modes appears once as it is and once with "dark: " before it.
  return [...light, ...dark.map((violation) => `dark: ${violation}`)];
}

/** PayPal's window is left open and set aside, as a phone keeps it beside the app: the app can be used meanwhile. */
async function setPaypalAside(page: Page): Promise<void> {
  await expect(paypalWindow(page)).toBeVisible();
  // Hidden, not removed: the window keeps its state, while taps reach the app beneath it.
  await page.locator('.paypal-overlay').evaluate((el) => ((el as HTMLElement).style.visibility = 'hidden'));
}

/** Back in PayPal's window, the buyer approves. */
async function approveInPaypal(page: Page): Promise<void> {
  // Undoes setPaypalAside, on the same page and with no reload in between, as the overlay lives
  // only in that page.
  await page.locator('.paypal-overlay').evaluate((el) => ((el as HTMLElement).style.visibility = 'visible'));
  await paypalWindow(page).getByRole('button', { name: 'Aprobar el pago' }).click();
}

/**
 * "Hora: 18:30" gives "18:30", the form in which the hour is compared with the saved booking. A
 * missing text gives an empty string.
 */
const horaOf = async (confirmar: Locator) =>
  ((await confirmar.getByText('Hora:').textContent()) ?? '').replace('Hora:', '').trim();

/** A slot other than the last plain one of the day, which the journeys book first. */
async function anotherSlot(page: Page): Promise<Locator> {
  // Called for what it does on the calendar; the slot it returns is not used.
  await lastPlainSlot(page);
  // The second from the end: of 16:00, 17:00 and 18:00 it is 17:00. The locator is resolved when
  // it is used, so it follows the list if that changes.
  return slots(page).nth(-2);
}

/** Back from the confirmation on screen to the calendar it came from. */
async function backToCalendar(page: Page): Promise<void> {
  await confirmacion(page).getByRole('button', { name: 'Atrás' }).click();
  await expect(page).toHaveURL(/\/calendar$/);
  // A loading indicator would lie over the slots and take the next tap.
  await loadingGone(page);
}

/** The one payment is PayPal's, and one booking was made for it: at the hour it paid for, under its code. */
async function expectSavedAsPaid(page: Page, hora: string): Promise<void> {
  // The toast marks the end of the save, so the backend is read after it. It need only be in the
  // page, not in view.
  await expect(toast(page).filter({ hasText: 'Reserva realizada con éxito.' })).toBeAttached();
  const [{ paypal, tarjeta }, made] = await Promise.all([payments(page), madeBookings(page)]);
  expect(paypal).toHaveLength(1);
  expect(tarjeta).toEqual([]);
  // The array must match in length too, so a second booking fails this as surely as a wrong hour
  // does. The invoice number ties the booking to its payment.
  expect(made).toMatchObject([{ hora, formaPago: 1, codigoPedido: paypal[0].transacciones[0].invoice_number }]);
}

test.describe('an order whose payment has started is paid and saved as it was', () => {
  // Each way leaves the confirmation while PayPal is set aside, and ends by waiting for the new
  // screen, so that the approval comes when the app is really elsewhere.
  const waysAway: [string, (page: Page) => Promise<void>][] = [
    [
      'another hour on the calendar',
      async (page) => {
        await backToCalendar(page);
        await (await anotherSlot(page)).click();
        const otra = await answerPayNow(page, 'Si');
        // The first confirmation may still be in the page, hidden, with an hour of its own.
        await expect(otra.filter({ visible: true }).getByText('Hora:')).toBeVisible();
      },
    ],
    [
      'back to the centre page',
      async (page) => {
        await backToCalendar(page);
        await page.locator('app-calendar').getByRole('button', { name: 'Atrás' }).click();
        await expect(page.locator('app-centro:visible h1')).toBeVisible();
      },
    ],
    [
      '"Reserva tu cita" and the centre again',
      async (page) => {
        // By swipe, because the confirmation's header has no menu button.
        await swipeMenuEntry(page, 'Reserva tu cita');
        await leavePaymentUnderWay(page);
        await expect(page).toHaveURL(/\/home\/listado-centros$/);
        await page.locator('app-listado-centros .centro').filter({ hasText: SALAMANCA }).click();
        // "No" leads on to the centre's page instead of booking the last service again.
        await page
          .locator('ion-alert')
          .filter({ hasText: 'Reservar último servicio.' })
          .getByRole('button', { name: 'No' })
          .click();
        await expect(page.locator('app-centro:visible h1')).toHaveText(SALAMANCA);
      },
    ],
  ];

  for (const [way, goAway] of waysAway) {
    test(`while PayPal's window is open: ${way}`, async ({ page }) => {
      const confirmar = await paidNowConfirmation(page);
      // Read before anything else happens: by the time of the approval another hour may be on
      // screen.
      const hora = await horaOf(confirmar);
      await paypalButton(confirmar).click();
      await setPaypalAside(page);
      await goAway(page);

      await approveInPaypal(page);
      await expectSavedAsPaid(page, hora);
      // That message belongs to a payment whose booking is not saved at once, as in the test with
      // two bookings below.
      await expect(toast(page).filter({ hasText: 'Hemos recibido tu pago' })).toHaveCount(0);
    });
  }
});

test('with PayPal open on a slot, the card is not taken for the same slot: she is told, and PayPal saves it', async ({
  page,
}) => {
  const confirmar = await paidNowConfirmation(page);
  const hora = await horaOf(confirmar);
  await paypalButton(confirmar).click();
  await setPaypalAside(page);
  await backToCalendar(page);
  // The same slot as the first time, since lastPlainSlot is the one the journeys book first.
  await (await lastPlainSlot(page)).click();
  const otra = (await answerPayNow(page, 'Si')).filter({ visible: true });
  await cardButton(otra).click();
  await expect(underWay(page)).toContainText('PayPal');
  await screenshot(page, 'pago-en-curso');
  expect(await violationsInBothSchemes(page, 'ion-alert')).toEqual([]);
  await underWay(page).getByRole('button', { name: 'Entendido' }).click();
  await expect(page).not.toHaveURL(/pago-tarjeta/);
  // The card payment never got as far as asking the backend for its variables, so there is no
  // second charge under way.
  expect((await backendRequests(page)).filter((r) => r.path === '/api/v1/redsys/variables')).toEqual([]);

  await approveInPaypal(page);
  await expectSavedAsPaid(page, hora);
});

test('two paid bookings of hers in one session are both saved, the second offered once the first is', async ({
  page,
  context,
}) => {
  const confirmar = await paidNowConfirmation(page);
  const hora = await horaOf(confirmar);
  await paypalButton(confirmar).click();
  await setPaypalAside(page);

  // Meanwhile, in a second window of the app, she pays another booking whose save fails.
  const other = await context.newPage();
  await other.goto('/home/listado-centros');
  await expect(other.locator('ion-menu ion-item', { hasText: 'Cerrar sesión' })).toHaveCount(1);
  // Another slot, so that the two bookings can be told apart by their hour.
  const segunda = await bookNuca(other, 'Si', anotherSlot);
  const otraHora = await horaOf(segunda);
  // Answered in the browser, for this window only: the backend never sees this save, and the first
  // window's saves still go through.
  await other.route('**/api/v2/private/reserva', (route: Route) =>
    route.fulfill({ status: 503, contentType: 'application/json', body: '{"statusCode":503}' }),
  );
  await paypalButton(segunda).click();
  await paypalWindow(other).getByRole('button', { name: 'Aprobar el pago' }).click();
  await expect(toast(other).last()).toContainText('Se ha producido un error en el proceso de reserva');
  await other.close();

  // Back in the first window she logs out and in: the second booking's payment is hers to save.
  await swipeMenuEntry(page, 'Cerrar sesión');
  await leavePaymentUnderWay(page);
  await expect(page.locator('ion-menu ion-item', { hasText: 'Iniciar sesión' })).toHaveCount(1);
  await logIn(page, LAURA.email, LAURA.password);
  // Putting it off keeps the second payment unsaved, so two are waiting once the first PayPal is
  // approved.
  await unsaved(page).getByRole('button', { name: 'Más tarde' }).click();

  // Only then does the first PayPal approve: she is in session, and is told what fits.
  await approveInPaypal(page);
  await expect(toast(page).filter({ hasText: 'Hemos recibido tu pago' })).toBeAttached();
  await expect(toast(page).filter({ hasText: 'Inicia sesión' })).toHaveCount(0);

  await tapMenuEntry(page, 'Encuentra tu centro');
  // Choosing a centre leads to the confirmation, where the first payment's booking is saved
  // without a new payment.
  await page.locator('app-listado-centros .centro').first().click();
  await expect(page).toHaveURL(/\/confirmar-reserva$/);
  await expect(toast(page).filter({ hasText: 'Reserva realizada con éxito.' })).toBeAttached();
  // The instructions shown after a booking have to be closed to reach the offer for the second
  // one.
  await page.locator('ion-modal app-indicaciones').getByRole('button', { name: 'Aceptar' }).click();
  await unsaved(page).getByRole('button', { name: 'Guardar ahora' }).click();
  await expect(page).toHaveURL(/\/confirmar-reserva$/);
  await expect(toast(page).filter({ hasText: 'Reserva realizada con éxito.' })).toHaveCount(2);

  const [{ paypal }, made] = await Promise.all([payments(page), madeBookings(page)]);
  const codes = paypal.map((p) => p.transacciones[0].invoice_number);
  // Sorted on both sides, because the order in which the two are saved does not matter here.
  expect(made.map((m) => m.hora).sort()).toEqual([hora, otraHora].sort());
  expect(made.map((m) => m.codigoPedido).sort()).toEqual([...codes].sort());
});

test('a paid booking whose hour has gone is saved at another hour, under its code, at the price paid', async ({
  page,
}) => {
  const { hora, saves } = await paidNotSaved(page);
  // From here on saves can succeed again; the route below then refuses just the one hour.
  await saves();
  // Meanwhile someone else takes the hour, and the app is ended.
  await page.route('**/api/v2/private/reserva', async (route) => {
    const body = route.request().postDataJSON() as { hora?: string } | null;
    // Only a save at the lost hour gets the 409. Everything else is passed on, so the save at the
    // new hour reaches the backend.
    if (route.request().method() !== 'POST' || body?.hora !== hora) return route.fallback();
    await route.fulfill({
      status: 409,
      contentType: 'application/json',
      body: JSON.stringify({
        statusCode: 409,
        error: 'Conflict',
        message: 'La hora elegida ya no está disponible',
        key: 'hora',
      }),
    });
  });
  // Opened again, the app starts on its first screen.
  await page.goto('/home/listado-centros');
  // The page was loaded anew, so the offer comes from what the app had stored, not from its
  // memory.
  await unsaved(page).getByRole('button', { name: 'Guardar ahora' }).click();
  await expect(toast(page).last()).toContainText('La hora elegida ya no está disponible');
  await expect(toast(page).last()).toContainText('Tu pago se conserva');
  const confirmar = confirmacion(page);
  await expect(confirmar.locator('app-aviso')).toContainText('La hora elegida ya no está disponible');
  await screenshot(page, 'hora-ya-no-disponible');
  expect(await violationsInBothSchemes(page)).toEqual([]);

  await confirmar.getByRole('button', { name: 'Elegir otra hora' }).click();
  await expect(page).toHaveURL(/\/calendar$/);
  await loadingGone(page);
  const otra = await anotherSlot(page);
  // Read before the tap, which leaves the calendar. The first five characters are the hour, as in
  // "17:00".
  const otraHora = ((await otra.locator('ion-label').first().textContent()) ?? '').trim().slice(0, 5);
  // The tap is enough: no question about paying comes, as this order is already paid.
  await otra.click();
  await expect(toast(page).filter({ hasText: 'Reserva realizada con éxito.' })).toBeAttached();

  const [{ paypal }, made] = await Promise.all([payments(page), madeBookings(page)]);
  // Still one payment after the change of hour, so she was not charged twice.
  expect(paypal).toHaveLength(1);
  expect(made).toMatchObject([
    { hora: otraHora, formaPago: 1, precioReserva: 19, codigoPedido: paypal[0].transacciones[0].invoice_number },
  ]);
});

test('deleting the account first offers the save of her paid booking', async ({ page }) => {
  const { saves } = await paidNotSaved(page);
  await saves();
  await swipeMenuEntry(page, 'Mi cuenta');
  await page.locator('app-perfil').getByRole('button', { name: 'Eliminar la cuenta' }).click();
  await expect(page).toHaveURL(/\/borrar-cuenta$/);
  await page.locator('app-borrar-cuenta').getByRole('button', { name: 'Eliminar mi cuenta' }).click();
  const aviso = unsaved(page);
  await expect(aviso).toContainText('Tienes una reserva pagada que aún no se ha podido guardar');
  // The question about deleting must not be there yet: the unsaved booking comes first.
  await expect(page.locator('ion-alert').filter({ hasText: '¿Realmente quieres eliminar tu cuenta?' })).toHaveCount(0);
  // The colours are measured next, and a half-faded alert would give a false contrast.
  await expect(aviso.locator('.alert-wrapper')).toHaveCSS('opacity', '1');
  expect(await violationsInBothSchemes(page, 'ion-alert')).toEqual([]);
  await aviso.getByRole('button', { name: 'Guardar ahora' }).click();
  await expect(page).toHaveURL(/\/confirmar-reserva$/);
  await expect(toast(page).filter({ hasText: 'Reserva realizada con éxito.' })).toBeAttached();
  expect(await madeBookings(page)).toHaveLength(1);
  // Saving took the place of the deletion: no DELETE reached the backend.
  expect((await backendRequests(page)).filter((r) => r.method === 'DELETE')).toEqual([]);
});

test("the next customer's menu is not held by the last one's payment under way", async ({ page }) => {
  const confirmar = await paidNowConfirmation(page);
  await paypalButton(confirmar).click();
  // PayPal is never approved in this test, so the payment is still under way when the next
  // customer uses the menu.
  await setPaypalAside(page);
  await swipeMenuEntry(page, 'Cerrar sesión');
  await leavePaymentUnderWay(page);
  await expect(page.locator('ion-menu ion-item', { hasText: 'Iniciar sesión' })).toHaveCount(1);

  await tapMenuEntry(page, 'Promociones');
  await expect(page).toHaveURL(/\/home\/promos$/);
  await tapMenuEntry(page, 'Iniciar sesión');
  await expect(page.getByRole('button', { name: 'Inicia sesión con tu email' })).toBeVisible();
  // Checked once the login chooser is visible, when an alert holding the menu would already have
  // come up.
  await expect(page.locator('ion-alert').filter({ hasText: 'Tienes un pago en curso.' })).toHaveCount(0);
});
