import { loadingGone } from './booking-steps';
import { expect, screenshot, seriousViolations, test } from './fixtures';
import { bookingSaves, cardButton, cardForm, paidNowConfirmation, payments } from './payment-steps';

/** The test card whose bank asks for its 3-D Secure code, and that code (dev-backend/README.md). */
const CHALLENGE_CARD = '4548 8100 0000 0003';
const CHALLENGE_CODE = '123456';
/** The bank's page is served from a second origin of the local backend, as a real bank's is its own. */
const BANK_ORIGIN = 'http://127.0.0.1:3000';

test('a card whose bank asks for its 3-D Secure code pays inside the card frame, and the booking is saved', async ({
  page,
}) => {
  const confirmar = await paidNowConfirmation(page);
  await cardButton(confirmar).click();
  await expect(page).toHaveURL(/\/pago-tarjeta$/);
  const form = await cardForm(page);
  const pedido = (await form.locator('#pedido').textContent()) ?? '';
  await loadingGone(page);

  await form.getByLabel('Número de tarjeta').fill(CHALLENGE_CARD);
  await form.getByRole('button', { name: 'Pagar', exact: true }).click();

  // The bank's own page, inside the same frame, under the app's policy.
  await expect(form.getByRole('heading', { name: 'Verificación de tu banco' })).toBeVisible();
  expect(page.frames().map((frame) => new URL(frame.url()).origin)).toContain(BANK_ORIGIN);
  await screenshot(page, 'pago-tarjeta-verificacion-banco');
  expect(await seriousViolations(page, 'app-pago-tarjeta')).toEqual([]);
  await form.getByLabel('Código de confirmación').fill(CHALLENGE_CODE);
  await form.getByRole('button', { name: 'Confirmar' }).click();

  await expect(page.locator('ion-toast')).toContainText('Reserva realizada con éxito.');
  const saves = await bookingSaves(page);
  expect(saves.map((save) => save.body)).toEqual([
    expect.objectContaining({ servicio: 1116, formaPago: 2, codigoPedido: pedido }),
  ]);
  const { tarjeta } = await payments(page);
  expect(tarjeta).toEqual([expect.objectContaining({ pedido, correcto: true })]);
});
