/*
 * Drives the booking app in a browser through payments that are interrupted: by a reload, a
 * logout, a push, a lost answer or a second customer logging in. The tests follow one pattern:
 * shared steps bring a customer to a confirmation or purchase screen, a payment is made, something
 * gets in its way, and the records of the backend are compared with what the screen says. Those
 * records, the payments taken and the requests received, decide whether a payment has led to one
 * save. Failures are staged with Playwright routes, which have to be in place before the tap that
 * sends the request. Delays of the app are passed by moving the page's clock forward.
 */
import { Locator, Page, Route } from '@playwright/test';

import { loadingGone, openSalamanca, reservarButton, SALAMANCA } from './booking-steps';
import {
  backendRequests,
  expect,
  logIn,
  patchAnswers,
  push,
  screenshot,
  seriousViolations,
  swipeMenuEntry,
  tapMenuEntry,
  test,
} from './fixtures';
import {
  bookingSaves,
  cardButton,
  cardForm,
  paidNotSaved,
  paidNowConfirmation,
  payments,
  paypalButton,
  paypalWindow,
  reservarUntilSent,
  tapUntilSent,
} from './payment-steps';

// A payment as a phone really lives it: the app ended, the session gone, a push, a lost answer, the next customer.

const LAURA = { email: 'laura@zorvi.dev', password: 'laura1234' };
const JAVIER = { email: 'javier@zorvi.dev', password: 'javier1234' };
/**
 * Matches every toast attached at that moment. Since one can still be there when the next opens,
 * and an assertion on several matches fails, callers narrow it with last() or a text filter.
 */
const toast = (page: Page) => page.locator('ion-toast');
const unsaved = (page: Page) => page.locator('ion-alert').filter({ hasText: 'Pago sin guardar' });
const paidNotice = (confirmar: Locator) => confirmar.locator('app-aviso', { hasText: 'Ya has pagado esta reserva' });

/** The saves of a kind that reached the backend and were accepted there. */
async function accepted(page: Page, method: string, path: string): Promise<unknown[]> {
  const requests = (await backendRequests(page)) as { method: string; path: string; status?: number; body: unknown }[];
  // The path must match exactly and the status must be 200, so a request recorded without a status
  // or with an error is left out. Only the bodies are returned, in recorded order, which lets one
  // toMatchObject check both the number of saves and their content.
  return requests.filter((r) => r.method === method && r.path === path && r.status === 200).map((r) => r.body);
}

/** Lets the backend make the save, then drops its answer on the way back, as a lost connection does. */
function loseTheAnswer(page: Page, path: string): Promise<void> {
  // With times set to 1 the route is used once, so the retry that follows gets its real answer. It
  // must be registered before the tap that sends the save.
  return page.route(
    `**${path}`,
    async (route: Route) => {
      // Another method on the same path is not the save. fallback() hands it to routes registered
      // earlier, or to the network if there are none.
      if (route.request().method() !== 'POST') return route.fallback();
      // The order matters: fetch() sends the request for real and waits for the answer, so the
      // backend holds the save before the app sees its connection fail. Aborting alone would stage
      // a save that was not made at all.
      await route.fetch();
      await route.abort('connectionreset');
    },
    { times: 1 },
  );
}

/** Logs out from any screen and waits for the centre list it leads to. */
async function logOut(page: Page): Promise<void> {
  await swipeMenuEntry(page, 'Cerrar sesión');
  // Counts the entry instead of asking for it to be visible, so the check holds with the menu open
  // or closed. The entry's presence is the sign that the session has ended.
  await expect(page.locator('ion-menu ion-item', { hasText: 'Iniciar sesión' })).toHaveCount(1);
  await expect(page).toHaveURL(/\/home\/listado-centros$/);
  await expect(page.locator('app-listado-centros .centro').first()).toBeVisible();
  await loadingGone(page);
}

/** The one booking saved: paid with PayPal under the code it was paid under. */
async function expectOnePaidBooking(page: Page): Promise<void> {
  // Reads two independent records: the payments taken, and the booking saves answered with 200.
  // Failed tries do not count, but a second accepted save would.
  const [{ paypal }, saves] = await Promise.all([payments(page), accepted(page, 'POST', '/api/v2/private/reserva')]);
  expect(paypal).toHaveLength(1);
  // A one-element array in toMatchObject also demands exactly one save. The length check on paypal
  // comes first, so paypal[0] exists when its invoice number is compared with the order code of
  // the booking.
  expect(saves).toMatchObject([{ formaPago: 1, codigoPedido: paypal[0].transacciones[0].invoice_number }]);
}

/** Laura logs in, is offered her paid booking at once, and "Guardar ahora" saves it: one booking for one payment. */
async function saveAtHerLogin(page: Page): Promise<void> {
  await logIn(page, LAURA.email, LAURA.password);
  await unsaved(page).getByRole('button', { name: 'Guardar ahora' }).click();
  await expect(page).toHaveURL(/\/confirmar-reserva$/);
  await expect(toast(page).last()).toContainText('Reserva realizada con éxito.');
  await expectOnePaidBooking(page);
}

test.describe('a paid booking not saved yet', () => {
  test('outlives the app: after a reload it is offered at once, and the centre page leads back to its save', async ({
    page,
  }) => {
    // The route that fails the save belongs to the page object, not to the loaded document. It
    // therefore stays in force across the reload below, until saves() removes it.
    const { saves } = await paidNotSaved(page);
    // The system ends the app; she opens it again, on its first screen, her session restored.
    await page.goto('/home/listado-centros');
    await expect(unsaved(page)).toContainText('Ya pagaste una reserva que aún no se ha podido guardar.');
    await screenshot(page, 'pago-sin-guardar');
    expect(await seriousViolations(page, 'ion-alert')).toEqual([]);
    await unsaved(page).getByRole('button', { name: 'Más tarde' }).click();

    // Choosing a centre would normally open its page. While a paid booking is unsaved, the same
    // tap has to end at the confirmation, with the notice shown and the card button hidden so that
    // it can't be paid twice.
    await page.locator('app-listado-centros .centro').filter({ hasText: SALAMANCA }).click();
    await expect(page).toHaveURL(/\/home\/listado-centros\/confirmar-reserva$/);
    await loadingGone(page);
    const confirmar = page.locator('app-confirmar-reserva:visible');
    await expect(paidNotice(confirmar)).toBeVisible();
    await expect(cardButton(confirmar)).toBeHidden();

    // The route has to be lifted before the tap, or the save would get another 503. The helper
    // repeats the tap, because one made while an earlier try is still settling is ignored.
    await saves();
    await reservarUntilSent(page, confirmar);
    await expect(toast(page).last()).toContainText('Reserva realizada con éxito.');
    await expectOnePaidBooking(page);
  });

  test('is offered at her next login and saved from there, and never to the next customer', async ({ page }) => {
    const { saves } = await paidNotSaved(page);
    // Lifted before the logout, so that the save at her next login reaches the backend.
    await saves();
    await logOut(page);

    await logIn(page, JAVIER.email, JAVIER.password);
    await expect(page).toHaveURL(/\/home\/listado-centros$/);
    // An assertion of absence passes at once, even if the alert would open a moment later. Moving
    // the clock on by a second gives a late offer time to appear.
    await page.clock.runFor(1000);
    await expect(unsaved(page)).toHaveCount(0);
    await logOut(page);

    await saveAtHerLogin(page);
  });
});

test('a PayPal payment completed after a logout is kept for her, and saved at her next login', async ({ page }) => {
  const confirmar = await paidNowConfirmation(page);
  await paypalButton(confirmar).click();
  await expect(paypalWindow(page)).toBeVisible();
  // PayPal's window lies over the app: its menu is reached as a swipe from the edge would, its taps dispatched.
  await page.locator('ion-menu').evaluate((el) => (el as unknown as { open(): Promise<boolean> }).open());
  await page.locator('ion-menu ion-item', { hasText: 'Cerrar sesión' }).dispatchEvent('click');
  const leave = page.locator('ion-alert').filter({ hasText: 'Tienes un pago en curso.' });
  await leave.getByRole('button', { name: 'Salir' }).dispatchEvent('click');
  // The logout has to be complete before the payment is approved below. Otherwise the approval
  // could still fall within her session, and the test would show nothing about a payment without
  // one.
  await expect(page.locator('ion-menu ion-item', { hasText: 'Iniciar sesión' })).toHaveCount(1);

  await paypalWindow(page).getByRole('button', { name: 'Aprobar el pago' }).click();
  await expect(toast(page).last()).toContainText('Hemos recibido tu pago.');
  await expect(page).toHaveURL(/\/home\/listado-centros$/);
  // Uses bookingSaves, not accepted(): no try at all may have reached the backend while nobody was
  // logged in, not even a refused one.
  expect(await bookingSaves(page)).toEqual([]);

  await saveAtHerLogin(page);
});

test('a promotion push during PayPal waits in a notice, and the payment goes on to its save', async ({ page }) => {
  const confirmar = await paidNowConfirmation(page);
  await paypalButton(confirmar).click();
  await expect(paypalWindow(page)).toBeVisible();
  await push(page, { click_action: 'promo', id_promo: '32', title: 'Semana de la axila perfecta' });
  // Filters by text because the toast of the save may join this one. The unchanged address checked
  // next shows that the push did not navigate away from the payment.
  await expect(toast(page).filter({ hasText: 'Semana de la axila perfecta' })).toBeAttached();
  await expect(page).toHaveURL(/\/confirmar-reserva$/);

  await paypalWindow(page).getByRole('button', { name: 'Aprobar el pago' }).click();
  await expect(toast(page).filter({ hasText: 'Reserva realizada con éxito.' })).toBeAttached();
  await expectOnePaidBooking(page);
});

test.describe('a save whose answer is lost', () => {
  test('of a paid booking counts as made: one booking, and her next booking is not locked out', async ({ page }) => {
    const confirmar = await paidNowConfirmation(page);
    await loseTheAnswer(page, '/api/v2/private/reserva');
    await paypalButton(confirmar).click();
    await paypalWindow(page).getByRole('button', { name: 'Aprobar el pago' }).click();
    // The two sides now disagree: the app reports an error while the backend already holds the
    // booking. The retry below must settle this without a second accepted save.
    await expect(toast(page).last()).toContainText('Se ha producido un error en el proceso de reserva');

    await reservarUntilSent(page, confirmar);
    await expect(toast(page).last()).toContainText('Reserva realizada con éxito.');
    await page.locator('ion-modal app-indicaciones').getByRole('button', { name: 'Aceptar' }).click();
    await expect(page).toHaveURL(/\/user\/reservas$/);
    await loadingGone(page);
    await expect(page.locator('app-reservas ion-item-sliding').filter({ hasText: 'Nuca' })).toHaveCount(1);
    await expectOnePaidBooking(page);

    // Nothing is left paid and unsaved: a centre page opens as it always does.
    await swipeMenuEntry(page, 'Encuentra tu centro');
    await page.locator('app-listado-centros .centro').filter({ hasText: SALAMANCA }).click();
    // The counterpart of the reload test, where the same tap led back to the confirmation. Here
    // the centre page must open, which shows that the retry also cleared the app's own record of
    // an unsaved payment.
    await expect(page.locator('app-centro h1')).toHaveText(SALAMANCA);
    await expect(page).not.toHaveURL(/confirmar-reserva/);
  });

  test('of a pack paid by card counts as made: one purchase', async ({ page }) => {
    await page.goto('/home/listado-centros');
    await logIn(page, LAURA.email, LAURA.password);
    const centro = await openSalamanca(page, { guest: false });
    await centro.getByRole('button', { name: 'Promociones' }).click();
    await page.locator('app-bonos ion-item').filter({ hasText: 'Bono 6 sesiones Axilas' }).click();
    const compra = page.locator('app-confirmar-bono');
    await loadingGone(page);
    await loseTheAnswer(page, '/api/v1/bono');
    await cardButton(compra).click();
    await loadingGone(page);
    // Role names match by substring unless exact is set, so a longer label containing "Pagar"
    // could match as well.
    await (await cardForm(page)).getByRole('button', { name: 'Pagar', exact: true }).click();
    await expect(toast(page).last()).toContainText('Se ha producido un error en el proceso de compra');

    // The retry is recognised by a request under /api/v1/user/, not by a second purchase. Waiting
    // for another POST to /api/v1/bono would be wrong here, as the check below allows just one
    // accepted.
    await tapUntilSent(page, compra.getByRole('button', { name: 'Completar la compra' }), (pathname) =>
      pathname.startsWith('/api/v1/user/'),
    );
    await expect(toast(page).last()).toContainText('Promoción comprada con éxito.');
    const [{ tarjeta }, compras] = await Promise.all([payments(page), accepted(page, 'POST', '/api/v1/bono')]);
    expect(tarjeta).toEqual([expect.objectContaining({ correcto: true })]);
    expect(compras).toMatchObject([{ bono: expect.any(Number), codigoPedido: tarjeta[0].pedido }]);
  });
});

test("a reload of the last customer's account that answers after the next one logged in is dropped", async ({
  page,
}) => {
  await page.goto('/home/listado-centros');
  await logIn(page, LAURA.email, LAURA.password);
  // Laura's account is read again after her purchase; the network holds that answer back.
  let release!: () => void;
  // The promise's executor runs synchronously, so release is assigned before anything can call it.
  // This is what the definite assignment mark on its declaration relies on.
  const released = new Promise<void>((resolve) => (release = resolve));
  // Registered after the login, so the requests of the login itself are not held. Comparing the
  // pathname leaves any query string out of the match.
  await page.route(
    (url) => url.pathname === '/api/v1/user/laura@zorvi.dev',
    async (route) => {
      await released;
      await route.continue();
    },
  );
  const centro = await openSalamanca(page, { guest: false });
  await centro.getByRole('button', { name: 'Promociones' }).click();
  await page.locator('app-bonos ion-item').filter({ hasText: 'Bono 6 sesiones Axilas' }).click();
  await loadingGone(page);
  await cardButton(page.locator('app-confirmar-bono')).click();
  await loadingGone(page);
  await (await cardForm(page)).getByRole('button', { name: 'Pagar', exact: true }).click();
  await expect(toast(page).last()).toContainText('Promoción comprada con éxito.');
  await page.locator('ion-modal app-indicaciones').getByRole('button', { name: 'Aceptar' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'No' }).click();
  await logOut(page);

  await logIn(page, JAVIER.email, JAVIER.password);
  await expect(page).toHaveURL(/\/home\/listado-centros$/);
  // Called only once the next customer is logged in, so the old answer arrives in the wrong
  // session. release() returns at once and the held request goes on by itself, hence the poll of
  // the backend's record.
  release();
  await expect
    .poll(async () => (await backendRequests(page)).some((r) => r.path === '/api/v1/user/laura@zorvi.dev'))
    .toBe(true);
  await tapMenuEntry(page, 'Descuento embajadores');
  const recomienda = page.locator('app-recomiendanos:visible');
  // Both codes are checked: his must be shown and hers must not. A late answer that replaced the
  // current account would fail this pair.
  await expect(recomienda).toContainText('JAVIERFIT');
  await expect(recomienda).not.toContainText('LAURA20');
});

test('the balance never exceeds a price of 19,95 € less a 10 % online discount, and the total is never negative', async ({
  page,
}) => {
  // Both patches have to be set before paidNowConfirmation, which logs in and loads the centre.
  // Here 19.95 less 10 % is 17.955, which rounds to 17.96. Taking a balance of 17.96 from the
  // unrounded price would leave -0.005.
  await patchAnswers<{ descuento_online: number }>(page, '**/api/v2/public/user/login*', (user) => {
    user.descuento_online = 10;
  });
  await patchAnswers<{ categorias: { servicios: { id: number; precio: number; descuento: number | null }[] }[] }>(
    page,
    '**/api/v2/public/centro/zorvi-madrid-salamanca*',
    (centro) => {
      for (const servicio of centro.categorias.flatMap((c) => c.servicios).filter((s) => s.id === 1116)) {
        // With no discount of its own, the service is reduced by the customer's 10 % alone.
        Object.assign(servicio, { precio: 19.95, descuento: null });
      }
    },
  );
  const confirmar = await paidNowConfirmation(page);
  await expect(confirmar.getByText('Precio:')).toHaveText('Precio: 17,96\u00a0€');
  const saldo = confirmar.locator('app-saldo-embajador');
  await expect(saldo).toContainText('Utilizar 17.96€ de saldo');
  await saldo.getByRole('checkbox').click();
  await expect(reservarButton(confirmar)).toHaveText(' Reservar 0,00\u00a0€');
  await expect(confirmar.getByText('Precio:')).not.toContainText('-');

  await reservarButton(confirmar).click();
  await expect(toast(page).last()).toContainText('Reserva realizada con éxito.');
  const [saved] = await bookingSaves(page);
  // The balance does not lower the saved price: both fields carry 17.96, although the button
  // showed 0,00 € to pay.
  expect(saved.body).toMatchObject({ precioReserva: 17.96, saldoEmbajadorUtilizado: 17.96, formaPago: 2 });
});

test('"Atrás" after a listed booking was paid and saved shows no way to pay it again', async ({ page }) => {
  await page.goto('/home/listado-centros');
  await logIn(page, LAURA.email, LAURA.password);
  await tapMenuEntry(page, 'Mis sesiones');
  await loadingGone(page);
  const pendiente = page.locator('app-reservas:visible ion-item-sliding').filter({ hasText: 'Pendiente' });
  await pendiente.getByRole('button', { name: 'Opciones de la reserva' }).click();
  await pendiente.locator('ion-item-option', { hasText: 'Pagar' }).click();
  await page.locator('ion-alert').filter({ hasText: 'Pagar reserva' }).getByRole('button', { name: 'Si' }).click();
  await expect(page).toHaveURL(/\/confirmar-reserva$/);
  await loadingGone(page);
  const confirmar = page.locator('app-confirmar-reserva:visible');
  // The PayPal buttons are set up after a delay, so the clock is moved past it before the tap.
  await page.clock.runFor(2000);
  await paypalButton(confirmar).click();
  await paypalWindow(page).getByRole('button', { name: 'Aprobar el pago' }).click();
  await expect(toast(page).last()).toContainText('Reserva modificada con éxito.');
  await page.locator('ion-modal app-indicaciones').getByRole('button', { name: 'Aceptar' }).click();
  await expect(page).toHaveURL(/\/user\/reservas$/);

  await page.goBack();
  await expect(page).toHaveURL(/\/home\/listado-centros$/);
  await page.clock.runFor(2000);
  await expect(page.locator('app-confirmar-reserva:visible')).toHaveCount(0);
  // The booking existed before it was paid, so its save is a PUT and not a POST. Exactly one may
  // be accepted, also after going back.
  expect(await accepted(page, 'PUT', '/api/v2/private/reserva')).toHaveLength(1);
  expect((await payments(page)).paypal).toHaveLength(1);
});
