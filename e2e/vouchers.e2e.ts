/*
 * Drives the voucher shop end to end in a browser, from a centre's catalogue through card or
 * PayPal payment to the saved purchase and the booking or list that follows. The buying journeys
 * chain the helpers in a fixed order (centre page, openCatalogue, buy, a payment,
 * answerAfterPurchase), since each helper starts on the screen where the one before it ends. The
 * locator helpers only describe elements and are resolved anew at each use, so a kept locator
 * follows redraws. What the screen says is then compared with the requests sent to the backend
 * and, for PayPal, with the list of payments taken, which is where a double save or a double
 * charge would show.
 */
import { Locator, Page, Route } from '@playwright/test';

import { lastPlainSlot, loadingGone, openSalamanca, reservarButton, SALAMANCA } from './booking-steps';
import { cardForm } from './payment-steps';
import {
  BACKEND,
  backendRequests,
  BackendRequest,
  dataLayer,
  expect,
  logIn,
  NOW,
  patchAnswers,
  screenshot,
  seriousViolations,
  swipeMenuEntry,
  test,
} from './fixtures';

/**
 * The no-break space stands between amount and sign, so an expected price is written as its digits
 * plus this suffix, for example 449,00 followed by EURO.
 */
const EURO = '\u00a0€';
const VERANO = 'Bono Verano: Axilas + Ingles, 5 sesiones';
const PIERNAS = 'Bono 6 sesiones Piernas completas';
/** The day the journeys run on, as the app shows a date. */
const HOY = NOW.slice(0, 10).split('-').reverse().join('/');

/**
 * The text filter matches any part of a row, so the name must be long enough to fit one offer:
 * "Axilas" alone would also match the summer voucher, and a click on two matches fails.
 */
const offer = (page: Page, nombre: string) => page.locator('app-bonos ion-item').filter({ hasText: nombre });
const purchase = (page: Page) => page.locator('app-confirmar-bono');
const cardButton = (confirmar: Locator) => confirmar.getByRole('button', { name: 'Pagar con tarjeta' });
const paypalButton = (confirmar: Locator) => confirmar.getByRole('button', { name: 'Pagar con PayPal' });
/**
 * Takes the place of both payment buttons once the money has been taken and the save has failed.
 */
const retryButton = (confirmar: Locator) => confirmar.getByRole('button', { name: 'Completar la compra' });

/**
 * Keeps the POSTs to exactly this path. A save that a test answers itself through page.route does
 * not count here, so the length is the number of saves that got through to the backend.
 */
async function purchases(page: Page): Promise<BackendRequest[]> {
  return (await backendRequests(page)).filter((r) => r.method === 'POST' && r.path === '/api/v1/bono');
}

/** The centre page once loaded; Laura, who has booked before, is first offered her last service again. */
async function centreLoaded(page: Page, name: string): Promise<Locator> {
  const centro = page.locator('app-centro');
  // The heading assertion needs a single h1, so it fails while two centre pages are in the DOM;
  // callers that come back to a centre first wait for the old page to go.
  await expect(centro.locator('h1')).toHaveText(name);
  await loadingGone(page);
  // The click waits for the alert to appear and times out if it never does, so this helper suits
  // only a customer who gets that offer. Left open, the alert would cover the page and block the
  // next tap.
  await page
    .locator('ion-alert')
    .filter({ hasText: 'Reservar último servicio.' })
    .getByRole('button', { name: 'No' })
    .click();
  return centro;
}

/** From a centre page to its catalogue through "Promociones". */
async function openCatalogue(page: Page, centro: Locator): Promise<void> {
  await centro.getByRole('button', { name: 'Promociones' }).click();
  await expect(page).toHaveURL(/\/bonos$/);
  await expect(page.locator('app-bonos ion-title')).toHaveText('Promociones');
}

/** Taps an offer as a logged-in customer and waits for the purchase screen, its PayPal buttons drawn. */
async function buy(page: Page, nombre: string): Promise<Locator> {
  // A login has to come first: the same tap by a guest stays on the catalogue and opens the entry
  // chooser.
  await offer(page, nombre).click();
  await expect(page).toHaveURL(/\/confirmar-bono$/);
  await loadingGone(page);
  const confirmar = purchase(page);
  await expect(confirmar.getByText(nombre)).toBeVisible();
  // Past the moment PayPal's buttons are set up.
  await page.clock.runFor(2000);
  // runFor moves the page's own clock and fires the timers due in those 2000 ms without a real
  // wait. Checking the PayPal button here means callers can use either payment button straight
  // away.
  await expect(paypalButton(confirmar)).toBeVisible();
  return confirmar;
}

/** The purchase saved, its instructions without a calendar button, and the question of booking now. */
async function answerAfterPurchase(page: Page, answer: 'Si' | 'No'): Promise<void> {
  // An earlier toast may still be in the DOM, such as the error of a failed save that was then
  // retried, so the newest one is read.
  await expect(page.locator('ion-toast').last()).toContainText('Promoción comprada con éxito.');
  const indicaciones = page.locator('ion-modal app-indicaciones');
  await expect(indicaciones.getByRole('button', { name: 'Aceptar' })).toBeVisible();
  // A count of zero is also true before the modal is drawn, so this check only means something
  // after the "Aceptar" button has been seen.
  await expect(indicaciones.getByRole('button', { name: 'Añadir la reserva a tu calendario' })).toHaveCount(0);
  await indicaciones.getByRole('button', { name: 'Aceptar' }).click();
  const reservar = page.locator('ion-alert').filter({ hasText: '¿Desea reservar una cita ahora?' });
  await expect(reservar.locator('h2')).toHaveText('Reservar');
  // A list of texts checks number and order together: exactly two buttons, "Si" first.
  await expect(reservar.locator('button')).toHaveText(['Si', 'No']);
  // "Si" leads through the centre list to the pack's own centre page, while "No" ends on the
  // centre list; the caller checks which.
  await reservar.getByRole('button', { name: answer }).click();
}

/** "Mis packs" from the user area, where a booking ends. */
async function openMisPacks(page: Page): Promise<Locator> {
  // Expects the user area to be open already, since it only switches tab inside it. The returned
  // locator is limited to that area.
  const area = page.locator('app-user');
  await area.locator('ion-tab-button', { hasText: 'Mis packs' }).click();
  await expect(page).toHaveURL(/\/user\/bonos-comprados$/);
  await expect(area.locator('ion-tab-button', { hasText: 'Mis packs' })).toHaveClass(/tab-selected/);
  await loadingGone(page);
  return area.locator('app-bonos-comprados');
}

test.describe('the voucher catalogue', () => {
  test("lists a centre's offers with their prices, and a guest's tap opens the entry chooser", async ({ page }) => {
    const centro = await openSalamanca(page, { guest: true });
    await openCatalogue(page, centro);
    await expect(page.locator('app-bonos ion-item')).toHaveCount(5);
    const axilas = offer(page, 'Bono 6 sesiones Axilas');
    // A reduced offer shows its old price struck through and the price to pay in bold: 174,00
    // becomes 129,00.
    await expect(axilas.locator('s')).toHaveText(`174,00${EURO}`);
    await expect(axilas.locator('.precios strong').last()).toHaveText(`129,00${EURO}`);
    await expect(axilas).toContainText('Seis sesiones de axilas completas, canjeables durante un año');
    const ingles = offer(page, 'Bono 4 sesiones Ingles brasileñas');
    // An offer without a reduction has no struck price, so the whole price block can be compared
    // with one amount.
    await expect(ingles.locator('s')).toHaveCount(0);
    await expect(ingles.locator('.precios')).toHaveText(`180,00${EURO}`);
    await screenshot(page, 'bonos');
    expect(await seriousViolations(page, 'app-bonos')).toEqual([]);
    // The event and page objects may hold further fields, but user is compared whole: for a guest
    // it carries the centre and nothing else.
    expect(await dataLayer(page)).toContainEqual(
      expect.objectContaining({
        event: 'pageview',
        page: expect.objectContaining({ page: '/bonos/', pageType: 'BonosPageModule' }),
        user: { centro: SALAMANCA },
      }),
    );

    await offer(page, VERANO).click();
    await expect(page.locator('ion-modal app-acceder').getByRole('heading', { name: 'Iniciar sesión' })).toBeVisible();
    // The URL is already the expected one, so the next assertion would pass at once. The pause
    // gives a late navigation to the purchase screen time to happen and be caught.
    await page.waitForTimeout(600);
    await expect(page).toHaveURL(/\/bonos$/);
  });
});

test.describe('buying vouchers', () => {
  test('two packs paid by card, booked at no price from the centre, then listed in "Mis packs"', async ({ page }) => {
    // This journey buys, books and then reads the pack list, so it gets 90 s in place of the
    // configured 60 s.
    test.setTimeout(90_000);
    await page.goto('/home/listado-centros');
    await logIn(page, 'laura@zorvi.dev', 'laura1234');
    const centro = await openSalamanca(page, { guest: false });
    await openCatalogue(page, centro);
    const confirmar = await buy(page, PIERNAS);
    await expect(confirmar.getByText('DETALLES DE LA PROMOCIÓN')).toBeVisible();
    await expect(confirmar.locator('.precio')).toHaveText(`Precio: 449,00${EURO}`);

    await confirmar.locator('ion-select').click();
    // The anchored pattern picks the quantity 2 alone; a plain "2" would also match 12 or 20.
    await page.locator('ion-popover ion-radio').filter({ hasText: /^2$/ }).click();
    const saldo = confirmar.locator('app-saldo-embajador');
    await expect(saldo).toHaveText('Utilizar 20€ de saldo');
    await saldo.locator('ion-checkbox').click();
    // The first amount is the price of one pack, the second the total to pay: 2 × 449 = 898, less
    // the 20 of balance, gives 878.
    await expect(confirmar.locator('.precio')).toHaveText(`Precio: 449,00${EURO}\u00a0\u00a0878,00${EURO}`);
    await screenshot(page, 'confirmar-bono');
    expect(await seriousViolations(page, 'app-confirmar-bono')).toEqual([]);

    await cardButton(confirmar).click();
    const form = await cardForm(page);
    await expect(form.locator('#importe')).toHaveText(`878,00${EURO}`);
    // The order number is read while the card form is still open, because it is compared later
    // with the saved purchase and the checkout event.
    const pedido = (await form.locator('#pedido').textContent()) ?? '';
    await loadingGone(page);
    await form.getByRole('button', { name: 'Pagar', exact: true }).click();
    await answerAfterPurchase(page, 'Si');

    const [saved] = await purchases(page);
    // toEqual allows no extra field. The save carries the price of one pack, the quantity and the
    // balance used separately (449, 2 and 20), not the 878 charged, and the order code ties it to
    // the card payment.
    expect(saved.body).toEqual({
      bono: 11,
      usuario: 1,
      centro: 1,
      origen: 'i',
      precio: 449,
      cantidad: 2,
      codigoPedido: pedido,
      saldoEmbajadorUtilizado: 20,
    });
    const records = await dataLayer(page);
    // The event shares the order number with the payment, and its value is the price of one pack,
    // 449.
    expect(records).toContainEqual(
      expect.objectContaining({
        event: 'begin_checkout',
        ecommerce: expect.objectContaining({ transaction_id: pedido, value: 449, paymentMethod: 'Tarjeta de crédito' }),
      }),
    );

    // The centre list opens the pack's centre, which offers the bought sessions.
    await expect(page).toHaveURL(/\/home\/listado-centros\/centro$/);
    // The page left before the purchase goes once the list has opened the centre again.
    await expect(page.locator('app-centro')).toHaveCount(1);
    const again = await centreLoaded(page, SALAMANCA);
    const misPromociones = again.locator('.mis-promociones ion-item');
    // Two packs bought together are offered as one row on the centre page, not two.
    await expect(misPromociones.filter({ hasText: 'Pack Piernas completas' })).toHaveCount(1);
    await misPromociones.filter({ hasText: 'Pack Piernas completas' }).click();
    await expect(page).toHaveURL(/\/home\/listado-centros\/calendar$/);
    await loadingGone(page);
    await (await lastPlainSlot(page)).click();
    await expect(page).toHaveURL(/\/confirmar-reserva$/);
    const reserva = page.locator('app-confirmar-reserva');
    // The pack already covers the session, so the booking button shows a price of zero, and the
    // request checked below carries precioReserva 0.
    await expect(reservarButton(reserva)).toHaveText(` Reservar 0,00${EURO}`);
    await reservarButton(reserva).click();
    await expect(page.locator('ion-toast').last()).toContainText('Reserva realizada con éxito.');
    await page.locator('ion-modal app-indicaciones').getByRole('button', { name: 'Aceptar' }).click();
    await expect(page).toHaveURL(/\/user\/reservas$/);
    const booking = (await backendRequests(page)).find((r) => r.path === '/api/v2/private/reserva');
    // With no such request the body is undefined and the assertion fails, so this also proves that
    // the booking was sent.
    expect(booking?.body).toMatchObject({ servicio: 1202, precioReserva: 0 });

    const packs = await openMisPacks(page);
    await expect(packs.locator('ion-title')).toHaveText('Bonos');
    const rows = packs.locator('ion-item');
    // The purchase of two packs makes one row, listed first; the other row is a voucher that this
    // test did not buy.
    await expect(rows).toHaveCount(2);
    await expect(rows.first()).toContainText(PIERNAS);
    await expect(rows.first()).toContainText(`Fecha de compra: ${HOY}`);
    await expect(rows.last()).toContainText('Bono 6 sesiones Axilas');
    await screenshot(page, 'bonos-comprados');
    expect(await seriousViolations(page, 'app-bonos-comprados')).toEqual([]);

    await rows.first().click();
    const detalle = page.locator('ion-modal app-bono-comprado');
    await expect(detalle.locator('ion-title')).toHaveText(PIERNAS);
    // Two packs of 6 sessions give 12, and the booking made above still leaves 12 remaining. The
    // one-entry list also requires a single row, and the pattern allows any whitespace between
    // name and counts.
    await expect(detalle.locator('ion-item')).toHaveText([
      /Pack Piernas completas\s*Sesiones iniciales: 12\. Sesiones restantes: 12/,
    ]);
    await screenshot(page, 'bono-comprado');
    expect(await seriousViolations(page, 'ion-modal')).toEqual([]);
    await detalle.getByRole('button', { name: 'Cerrar' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    // Counted again at the end, so that a second save during the booking or the pack list would be
    // noticed.
    expect(await purchases(page)).toHaveLength(1);
  });

  test('coming back to the purchase screen after a purchase neither saves nor offers to pay again', async ({
    page,
  }) => {
    await page.goto('/home/listado-centros');
    await logIn(page, 'laura@zorvi.dev', 'laura1234');
    await openCatalogue(page, await openSalamanca(page, { guest: false }));
    const confirmar = await buy(page, 'Bono 6 sesiones Axilas');
    await cardButton(confirmar).click();
    const form = await cardForm(page);
    await loadingGone(page);
    await form.getByRole('button', { name: 'Pagar', exact: true }).click();
    await answerAfterPurchase(page, 'No');
    await expect(page).toHaveURL(/\/home\/listado-centros$/);
    await loadingGone(page);

    // The purchase is done: its screen, shown again by the history, has nothing left to buy and leaves at once.
    await page.goBack();
    await expect(page).toHaveURL(/\/home\/listado-centros$/);
    // Ionic can keep a page in the DOM after leaving it, so only visible purchase screens are
    // counted.
    await expect(page.locator('app-confirmar-bono:visible')).toHaveCount(0);
    // The same 2000 ms after which buy finds the PayPal buttons drawn; anything the screen had
    // scheduled runs before the saves are counted.
    await page.clock.runFor(2000);
    expect(await purchases(page)).toHaveLength(1);
  });

  test('a PayPal purchase whose save fails is saved by one button, without paying again', async ({ page }) => {
    await page.goto('/home/listado-centros');
    await logIn(page, 'laura@zorvi.dev', 'laura1234');
    // Gibraltar sells in pounds.
    await page.getByRole('button', { name: 'Buscar otros centros' }).click();
    await page.locator('ion-alert').getByPlaceholder('Código postal').fill('11300');
    await page.locator('ion-alert').getByRole('button', { name: 'Buscar centros' }).click();
    await page.locator('app-listado-centros .centro').filter({ hasText: 'Zorvi Gibraltar' }).click();
    const centro = await centreLoaded(page, 'Zorvi Gibraltar');
    await openCatalogue(page, centro);
    const confirmar = await buy(page, 'Bono 6 sesiones Axilas');

    // Only the first save gets the 503, answered inside the browser; with times set to 1 the retry
    // goes through to the backend. It is set before paying because the save follows the approval
    // without another tap.
    await page.route(
      '**/api/v1/bono',
      (route) => route.fulfill({ status: 503, contentType: 'application/json', body: '{"statusCode":503}' }),
      { times: 1 },
    );
    await paypalButton(confirmar).click();
    const paypal = page.getByRole('dialog', { name: 'PayPal' });
    // PayPal gets the amount with a decimal point and the centre's own currency, unlike the comma
    // format on the app's screens.
    await expect(paypal).toContainText('Importe: 119.00 GBP');
    await paypal.getByRole('button', { name: 'Aprobar el pago' }).click();

    await expect(page.locator('ion-toast')).toContainText('Se ha producido un error en el proceso de compra');
    // Once paid, only the button that repeats the save may remain; a visible payment button would
    // let the customer pay twice.
    await expect(retryButton(confirmar)).toBeVisible();
    await expect(cardButton(confirmar)).toBeHidden();
    await expect(paypalButton(confirmar)).toBeHidden();
    await screenshot(page, 'confirmar-bono-pagado');
    expect(await seriousViolations(page, 'app-confirmar-bono')).toEqual([]);

    await retryButton(confirmar).click();
    await answerAfterPurchase(page, 'No');
    await expect(page).toHaveURL(/\/home\/listado-centros$/);
    const pagos = (await (await page.request.get(`${BACKEND}/dev/payments`)).json()) as {
      paypal: { estado: string; transacciones: { invoice_number: string }[] }[];
    };
    // The array must match in length too: one executed payment, so the retry did not charge again.
    expect(pagos.paypal).toMatchObject([{ estado: 'executed' }]);
    const saved = await purchases(page);
    // One save arrived, and its order code is the invoice number of that PayPal payment, so the
    // retry reused the payment already made.
    expect(saved.map((r) => r.body)).toMatchObject([
      { bono: 15, centro: 11, codigoPedido: pagos.paypal[0].transacciones[0].invoice_number },
    ]);
  });
});

test.describe('a pack paid and not saved', () => {
  test('is not dropped: "Atrás" to the catalogue and a centre page lead back to its purchase, saved once', async ({
    page,
  }) => {
    await page.goto('/home/listado-centros');
    await logIn(page, 'laura@zorvi.dev', 'laura1234');
    await openCatalogue(page, await openSalamanca(page, { guest: false }));
    const confirmar = await buy(page, 'Bono 6 sesiones Axilas');
    // Kept in a constant because unroute below removes the handler by reference. Until then each
    // save fails, so the purchase stays paid and unsaved through all the navigation.
    const failSave = (route: Route) =>
      route.fulfill({ status: 503, contentType: 'application/json', body: '{"statusCode":503}' });
    await page.route('**/api/v1/bono', failSave);
    await paypalButton(confirmar).click();
    await page.getByRole('dialog', { name: 'PayPal' }).getByRole('button', { name: 'Aprobar el pago' }).click();
    await expect(page.locator('ion-toast')).toContainText('Se ha producido un error en el proceso de compra');
    const notice = confirmar.locator('app-aviso', { hasText: 'Ya has pagado esta compra' });

    // Back to the catalogue, where the offer would be picked again: the purchase stays.
    await confirmar.getByRole('button', { name: 'Atrás' }).click();
    // Gives a delayed navigation its chance to run; without it the URL check could pass just
    // before the screen was left.
    await page.clock.runFor(1000);
    await expect(page).toHaveURL(/\/confirmar-bono$/);
    await expect(retryButton(confirmar)).toBeVisible();
    await expect(notice).toBeVisible();

    // Nor does a centre page start anything else.
    await swipeMenuEntry(page, 'Encuentra tu centro');
    await page.locator('app-listado-centros .centro').filter({ hasText: SALAMANCA }).click();
    // Tapping the centre lands on the pending purchase instead of the centre page.
    await expect(page).toHaveURL(/\/confirmar-bono$/);
    // The first purchase screen may still be in the DOM behind this one, so the later steps act on
    // the visible one.
    const current = page.locator('app-confirmar-bono:visible');
    await expect(current.getByText('Bono 6 sesiones Axilas')).toBeVisible();

    // From here saves reach the backend again, so the next tap on the retry button can succeed.
    await page.unroute('**/api/v1/bono', failSave);
    await retryButton(current).click();
    await answerAfterPurchase(page, 'No');
    const pagos = (await (await page.request.get(`${BACKEND}/dev/payments`)).json()) as {
      paypal: { transacciones: { invoice_number: string }[] }[];
    };
    // After all the detours there is still one payment, and the single save below carries its
    // invoice number.
    expect(pagos.paypal).toHaveLength(1);
    expect((await purchases(page)).map((r) => r.body)).toMatchObject([
      { bono: 10, codigoPedido: pagos.paypal[0].transacciones[0].invoice_number },
    ]);
  });
});

test.describe('the ambassador balance on packs', () => {
  test('three packs of 29,90 € offer 89.7 € of balance, and covered wholly they say a payment is needed', async ({
    page,
  }) => {
    // Both patches are set before the first page load, so that no unpatched answer can reach the
    // app.
    await patchAnswers<{ bonosComprables: { nombre: string; precio_online: number }[] }>(
      page,
      '**/api/v2/public/centro/zorvi-madrid-salamanca*',
      (centro) => {
        // Changes the matching offer in place and leaves the others as they are; the name must be
        // the one given to buy below, or the real price stays.
        for (const bono of centro.bonosComprables.filter((b) => b.nombre === 'Bono 6 sesiones Axilas')) {
          bono.precio_online = 29.9;
        }
      },
    );
    // A balance of 100 is more than the three packs cost, so the price and not the balance limits
    // what is offered.
    await patchAnswers<{ saldo: number }>(page, '**/api/v1/embajador/*', (embajador) => (embajador.saldo = 100));
    await page.goto('/home/listado-centros');
    await logIn(page, 'laura@zorvi.dev', 'laura1234');
    await openCatalogue(page, await openSalamanca(page, { guest: false }));
    const confirmar = await buy(page, 'Bono 6 sesiones Axilas');
    await confirmar.locator('ion-select').click();
    await page.locator('ion-popover ion-radio').filter({ hasText: /^3$/ }).click();
    const saldo = confirmar.locator('app-saldo-embajador');
    // In JavaScript 3 * 29.9 gives 89.69999999999999, so this text also checks that the amount is
    // rounded before it is shown.
    await expect(saldo).toHaveText('Utilizar 89.7€ de saldo');

    await saldo.locator('ion-checkbox').click();
    // The balance covers the whole 89,70, which leaves a total of 0,00 beside the price of one
    // pack, 29,90.
    await expect(confirmar.locator('.precio')).toHaveText(`Precio: 29,90${EURO}\u00a0\u00a00,00${EURO}`);
    await expect(confirmar.locator('app-aviso')).toContainText('una promoción solo se puede comprar con un pago');
    await expect(cardButton(confirmar)).toBeHidden();
    await expect(paypalButton(confirmar)).toBeHidden();
    await screenshot(page, 'confirmar-bono-saldo-total');
    expect(await seriousViolations(page, 'app-confirmar-bono')).toEqual([]);

    // Unticking the balance makes 89,70 due again, so the notice above is not a dead end and both
    // ways to pay return.
    await saldo.locator('ion-checkbox').click();
    await expect(cardButton(confirmar)).toBeVisible();
    await expect(paypalButton(confirmar)).toBeVisible();
  });
});
