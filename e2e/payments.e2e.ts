/*
 * Walks a booking through each way to pay, by card in the gateway's embedded form and by PayPal in
 * its window, and checks what is saved for it. Each test sets its routes or patched answers,
 * reaches the confirmation through the shared steps, pays or declines, and then compares the
 * screen with the payments and requests the backend recorded. The order code links the two: the
 * one the payment was made under must turn up in the saved booking. The last group starts from a
 * payment already taken whose save fails, and checks that the customer is led back to that same
 * booking until it is saved.
 */
import { Locator, Page } from '@playwright/test';

import { bookNuca, loadingGone, reservarButton, SALAMANCA } from './booking-steps';
import {
  backendRequests,
  expect,
  forgetErrors,
  logIn,
  patchAnswers,
  screenshot,
  seriousViolations,
  swipeMenuEntry,
  test,
} from './fixtures';
import {
  bookingSaves,
  cardButton,
  cardForm,
  expectSavedThenBookings,
  leavePaymentUnderWay,
  paidNotSaved,
  paidNowConfirmation,
  payments,
  paypalButton,
  paypalWindow,
  reservarUntilSent,
} from './payment-steps';

/** A tap on a link of the card form's pages that would take the app's window to another address leaves it be. */
async function expectFrameKeepsTheAppWindow(page: Page, pageErrors: string[]): Promise<void> {
  // Puts a link into the form that aims at the outermost window and taps it. The frame's sandbox
  // has to refuse the navigation, which shows in two ways: an error reported by the browser, and
  // an address that stays on the card screen. The form itself is left in place, so the caller can
  // go on to pay with it.
  const form = await cardForm(page);
  await form.locator('main').evaluate((main) => {
    const salir = document.createElement('a');
    salir.href = '/web/';
    // _top names the outermost window, here the app's. Without it the link would just navigate
    // inside the frame, and the sandbox would have nothing to refuse.
    salir.target = '_top';
    salir.textContent = 'Salir';
    main.append(salir);
  });
  await form.getByRole('link', { name: 'Salir' }).click();
  const refusal = /sandboxed.*allow-top-navigation/;
  // The browser reports the refusal some time after the click, so the list is polled. This works
  // because the fixture adds to the same array that the function returns each time.
  await expect.poll(() => pageErrors).toContainEqual(expect.stringMatching(refusal));
  await expect(page).toHaveURL(/\/pago-tarjeta$/);
  // Takes the same pattern the poll has matched, so it concerns this one expected refusal and no
  // other error.
  forgetErrors(pageErrors, refusal);
}

test.describe('card payment', () => {
  test('a booking paid through the card form is saved as a card payment under the code it was paid under', async ({
    page,
    pageErrors,
  }) => {
    const confirmar = await paidNowConfirmation(page);
    await expect(paypalButton(confirmar)).toBeVisible();
    await screenshot(page, 'confirmar-reserva-pagar');
    expect(await seriousViolations(page, 'app-confirmar-reserva')).toEqual([]);

    await cardButton(confirmar).click();
    await expect(page).toHaveURL(/\/pago-tarjeta$/);
    const pago = page.locator('app-pago-tarjeta');
    await expect(pago.locator('ion-title')).toHaveText('Pago con tarjeta');
    const form = await cardForm(page);
    await expect(form.locator('#importe')).toHaveText('19,00\u00a0€');
    // The order code is read while the form is still on screen, since paying leaves it. It is
    // later compared with both the saved booking and the gateway's record.
    const pedido = (await form.locator('#pedido').textContent()) ?? '';
    await loadingGone(page);
    await screenshot(page, 'pago-tarjeta');
    expect(await seriousViolations(page, 'app-pago-tarjeta')).toEqual([]);
    await expectFrameKeepsTheAppWindow(page, pageErrors);

    await form.getByRole('button', { name: 'Pagar', exact: true }).click();
    await expectSavedThenBookings(page);
    const [saved] = await bookingSaves(page);
    expect(saved.body).toMatchObject({ servicio: 1116, precioReserva: 19, formaPago: 2, codigoPedido: pedido });
    // toEqual on the whole array means one card payment and no more, so a declined or repeated try
    // would fail here too.
    expect((await payments(page)).tarjeta).toEqual([expect.objectContaining({ pedido, correcto: true })]);
  });

  test('a declined card says so and returns to the confirmation unpaid', async ({ page }) => {
    const confirmar = await paidNowConfirmation(page);
    await cardButton(confirmar).click();
    await (await cardForm(page)).getByRole('button', { name: 'Simular pago denegado' }).click();

    await expect(page.locator('ion-toast')).toContainText('No se ha podido realizar el pago');
    await expect(page).toHaveURL(/\/confirmar-reserva$/);
    // Ionic can keep earlier pages in the document, hidden. :visible picks the confirmation that
    // is actually shown after the return.
    const again = page.locator('app-confirmar-reserva:visible');
    await loadingGone(page);
    await expect(cardButton(again)).toBeVisible();
    // A declined payment must not even try to save: the record of saves is empty, while the
    // gateway's record holds the one try with correcto false.
    expect(await bookingSaves(page)).toEqual([]);
    expect((await payments(page)).tarjeta).toEqual([expect.objectContaining({ correcto: false })]);

    // It is the confirmation the card screen came from: its "Atrás" leads on to the booking's calendar.
    await again.getByRole('button', { name: 'Atrás' }).click();
    await expect(page).toHaveURL(/\/home\/listado-centros\/calendar$/);
  });

  test('the card gateway is asked for whole cents: 19,90 € less 20 % is 15.92', async ({ page }) => {
    // Has to be set before the centre is loaded by paidNowConfirmation. The service booked there
    // then costs 19.90 less 20 %, that is 19.90 × 0.8 = 15.92.
    await patchAnswers<{ categorias: { servicios: { id: number; precio: number; descuento: number }[] }[] }>(
      page,
      '**/api/v2/public/centro/zorvi-madrid-salamanca*',
      (centro) => {
        for (const servicio of centro.categorias.flatMap((c) => c.servicios).filter((s) => s.id === 1116)) {
          Object.assign(servicio, { precio: 19.9, descuento: 20 });
        }
      },
    );
    const confirmar = await paidNowConfirmation(page);
    await expect(confirmar.getByText('Precio:')).toHaveText('Precio: 15,92\u00a0€');
    await cardButton(confirmar).click();
    await expect((await cardForm(page)).locator('#importe')).toHaveText('15,92\u00a0€');
    const variables = (await backendRequests(page)).filter((r) => r.path === '/api/v1/redsys/variables');
    // The amount is sent in euros with two decimals, 15.92 and not 1592. toEqual compares numbers
    // exactly, so a product left at something like 15.919999999999998 would fail. The single
    // element also means that the form was asked for once.
    expect(variables.map((r) => (r.body as { amount: number }).amount)).toEqual([15.92]);
  });

  test("no navigation state holds the customer's credential or token, also after logging out", async ({ page }) => {
    // Returns the words it found instead of a yes or no, so a failing comparison with [] names
    // what was in the state.
    const secrets = (state: string) =>
      ['laura1234', 'password', 'jwt_token_authenticator'].filter((secret) => state.includes(secret));
    const secretsInHistory = async () => secrets(JSON.stringify(await page.evaluate(() => history.state as unknown)));
    const confirmar = await paidNowConfirmation(page);
    await cardButton(confirmar).click();
    await expect(page).toHaveURL(/\/pago-tarjeta$/);
    await loadingGone(page);
    expect(await secretsInHistory()).toEqual([]);

    await swipeMenuEntry(page, 'Cerrar sesión');
    // The card form is a payment under way: leaving it is asked first.
    await leavePaymentUnderWay(page);
    await expect(page.locator('ion-menu ion-item', { hasText: 'Iniciar sesión' })).toHaveCount(1);
    // The card screen's own entry, as the history hands it back.
    const backState = await page.evaluate(
      () =>
        new Promise<string>((resolve) => {
          // The listener is added before history.back(), which works asynchronously. The state is
          // read inside the event itself, because the card screen then leaves at once and the
          // entry would no longer be the current one.
          addEventListener('popstate', () => resolve(JSON.stringify(history.state)), { once: true });
          history.back();
        }),
    );
    expect(secrets(backState)).toEqual([]);
    // With nobody logged in there is nothing to pay: the card screen leaves at once, asking for no form.
    await expect(page).toHaveURL(/\/home\/listado-centros$/);
    const variables = (await backendRequests(page)).filter((r) => r.path === '/api/v1/redsys/variables');
    // The one request dates from the first opening of the card screen. Coming back to it through
    // the history must not add a second.
    expect(variables).toHaveLength(1);
  });
});

test.describe('PayPal', () => {
  test('a booking paid with PayPal is saved as a PayPal payment', async ({ page }) => {
    const confirmar = await paidNowConfirmation(page);
    await paypalButton(confirmar).click();
    await expect(paypalWindow(page)).toContainText('Importe: 19.00 EUR');
    await paypalWindow(page).getByRole('button', { name: 'Aprobar el pago' }).click();

    await expectSavedThenBookings(page);
    const [{ paypal }, [saved]] = await Promise.all([payments(page), bookingSaves(page)]);
    // The window shows the total and the record keeps it as the text "19.00". estado "executed"
    // means the payment was completed, not merely opened and approved.
    expect(paypal).toMatchObject([{ estado: 'executed', transacciones: [{ amount: { total: '19.00' } }] }]);
    expect(saved.body).toMatchObject({ formaPago: 1, codigoPedido: paypal[0].transacciones[0].invoice_number });
  });

  test('a declined card in PayPal restarts the payment, which then completes', async ({ page }) => {
    const confirmar = await paidNowConfirmation(page);
    await paypalButton(confirmar).click();
    await paypalWindow(page).getByRole('button', { name: 'Simular tarjeta rechazada' }).click();
    // PayPal's window opens again for the same payment.
    await expect(paypalWindow(page)).toContainText('Importe: 19.00 EUR');
    // Checked between the two openings of the window: the declined try must not have sent a save.
    expect(await bookingSaves(page)).toEqual([]);
    await paypalWindow(page).getByRole('button', { name: 'Aprobar el pago' }).click();

    await expect(page.locator('ion-toast')).toContainText('Reserva realizada con éxito.');
    const [{ paypal }, [saved]] = await Promise.all([payments(page), bookingSaves(page)]);
    // The window opened twice, but the record must hold a single payment, as the restart belongs
    // to the same one.
    expect(paypal).toMatchObject([{ estado: 'executed' }]);
    expect(saved.body).toMatchObject({ formaPago: 1, codigoPedido: paypal[0].transacciones[0].invoice_number });
  });

  test('a booking not paid now gets no PayPal buttons', async ({ page }) => {
    await page.goto('/home/listado-centros');
    await logIn(page, 'laura@zorvi.dev', 'laura1234');
    const confirmar = await bookNuca(page, 'No');
    await expect(reservarButton(confirmar)).toHaveText(' Reservar 19,00\u00a0€');
    // Past the moment the buttons would be set up.
    await page.clock.runFor(2000);
    // Counts the children of the container, so the test passes whether the container is left empty
    // or is missing altogether. The clock was moved first, because a count of zero would otherwise
    // hold before the buttons had a chance to appear.
    await expect(confirmar.locator('.paypal-button-container > *')).toHaveCount(0);
    await expect(cardButton(confirmar)).toBeHidden();
    expect(await seriousViolations(page, 'app-confirmar-reserva')).toEqual([]);
  });

  test('a save that fails after a PayPal payment leaves only " Reservar ", which saves without paying again', async ({
    page,
  }) => {
    const confirmar = await paidNowConfirmation(page);
    // Fails the first save only, so the second tap needs no route removed. The route answers by
    // itself and the request does not reach the backend, which is why just one save is expected in
    // its record at the end.
    await page.route(
      '**/api/v2/private/reserva',
      (route) => route.fulfill({ status: 503, contentType: 'application/json', body: '{"statusCode":503}' }),
      { times: 1 },
    );
    await paypalButton(confirmar).click();
    await paypalWindow(page).getByRole('button', { name: 'Aprobar el pago' }).click();

    await expect(page.locator('ion-toast')).toContainText('Se ha producido un error en el proceso de reserva');
    const reservar = reservarButton(confirmar);
    await expect(reservar).toHaveText(' Reservar 19,00\u00a0€');
    await expect(cardButton(confirmar)).toBeHidden();
    await expect(paypalButton(confirmar)).toBeHidden();
    // The price has been paid in full, so the ways to pay and the use of the balance must all be
    // gone. Otherwise the amount could change after the payment.
    await expect(confirmar.locator('app-saldo-embajador')).toHaveCount(0);
    await screenshot(page, 'confirmar-reserva-pagada');

    await reservar.click();
    await expect(page.locator('ion-toast').last()).toContainText('Reserva realizada con éxito.');
    const [{ paypal }, saves] = await Promise.all([payments(page), bookingSaves(page)]);
    expect(paypal).toHaveLength(1);
    expect(saves.map((r) => r.body)).toMatchObject([
      { formaPago: 1, codigoPedido: paypal[0].transacciones[0].invoice_number },
    ]);
  });
});

test.describe('a payment taken and not saved', () => {
  const notice = (confirmar: Locator) => confirmar.locator('app-aviso', { hasText: 'Ya has pagado esta reserva' });

  /** The one save that went through: the slot and price paid for, as a PayPal payment under its code. */
  async function expectSavedAsPaid(page: Page, hora: string): Promise<void> {
    await expect(page.locator('ion-toast').last()).toContainText('Reserva realizada con éxito.');
    const [{ paypal }, saves] = await Promise.all([payments(page), backendRequests(page)]);
    expect(paypal).toHaveLength(1);
    // Every method but GET is kept, so a PUT that changed another booking would lengthen the list
    // and fail the comparison. The tries answered with 503 by the route are not in this record.
    const accepted = saves.filter((r) => r.path === '/api/v2/private/reserva' && r.method !== 'GET');
    expect(accepted.map((r) => [r.method, r.body])).toMatchObject([
      [
        'POST',
        {
          servicio: 1116,
          hora,
          precioReserva: 19,
          formaPago: 1,
          codigoPedido: paypal[0].transacciones[0].invoice_number,
        },
      ],
    ]);
  }

  test('is not moved to another slot: "Atrás" keeps its confirmation, which saves the slot it was paid for', async ({
    page,
  }) => {
    const { confirmar, hora, saves } = await paidNotSaved(page);
    await screenshot(page, 'confirmar-reserva-pagada-sin-guardar');
    expect(await seriousViolations(page, 'app-confirmar-reserva')).toEqual([]);

    await confirmar.getByRole('button', { name: 'Atrás' }).click();
    // Gives a navigation to the calendar time to happen before its absence is checked.
    await page.clock.runFor(1000);
    await expect(page).toHaveURL(/\/home\/listado-centros\/confirmar-reserva$/);
    await expect(page.locator('app-calendar:visible')).toHaveCount(0);
    await expect(notice(confirmar)).toBeVisible();
    await expect(cardButton(confirmar)).toBeHidden();

    await saves();
    await reservarButton(confirmar).click();
    await expectSavedAsPaid(page, hora);
  });

  // Each entry pairs the wording for the test's title with the steps that lead away from the
  // unsaved booking. A new way out needs only another entry, provided it should end at the
  // confirmation.
  const elsewhere: [string, (page: Page) => Promise<void>][] = [
    [
      'a centre page',
      async (page) => {
        await swipeMenuEntry(page, 'Encuentra tu centro');
        await page.locator('app-listado-centros .centro').filter({ hasText: SALAMANCA }).click();
      },
    ],
    [
      '"Pagar" of a listed booking',
      async (page) => {
        await swipeMenuEntry(page, 'Mis sesiones');
        await loadingGone(page);
        // This is a different booking from the one paid for. Its payment must give way to the
        // unsaved one, and expectSavedAsPaid would notice a PUT for it.
        const pendiente = page.locator('app-reservas:visible ion-item-sliding').filter({ hasText: 'Pendiente' });
        await pendiente.getByRole('button', { name: 'Opciones de la reserva' }).click();
        await pendiente.locator('ion-item-option', { hasText: 'Pagar' }).click();
      },
    ],
  ];
  for (const [where, goThere] of elsewhere) {
    test(`is not dropped: ${where} leads back to its confirmation`, async ({ page }) => {
      const { hora, saves, failed } = await paidNotSaved(page);
      await goThere(page);
      await expect(page).toHaveURL(/\/home\/listado-centros\/confirmar-reserva$/);
      // Shown again, the confirmation tries the save once more by itself.
      await expect.poll(failed).toBe(2);
      await loadingGone(page);
      const current = page.locator('app-confirmar-reserva:visible');
      await expect(current.getByText('Nuca')).toBeVisible();
      await expect(notice(current)).toBeVisible();

      await saves();
      // The automatic try may still be settling, and a tap made then is ignored. A single click
      // could be lost, so the tap is repeated until a request goes out.
      await reservarUntilSent(page, current);
      await expectSavedAsPaid(page, hora);
    });
  }
});
