/*
 * Runs the real start-up against fakes, then emits push messages and checks where each one leads:
 * a navigation, the booking dialog, a notice or nowhere. The router and dialog methods are spied
 * on, so no screen opens and the recorded calls are the result. The first table has no payment
 * under way; the second starts one, and whose payment it is decides whether the promotion waits or
 * opens.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import type { MockInstance } from 'vitest';

import { Reserva } from '../core/records/reserva';
import { FakeNotices, provideScreenFakes, settled } from '../core/testing/screen-fakes';
import { UnconfirmedBookingPromptService } from '../booking/unconfirmed-booking-prompt.service';
import { FakeAppBadge, FakePushMessaging } from '../platform/testing';
import { PagosEnMarcha } from '../payments/pagos-en-marcha';
import { PromosService } from '../promotions/promos.service';
import { AppStartup } from './app-startup';
import { User } from '../core/records/user';
import { UserService } from '../core/user.service';

describe('the start-up listening to push messages', () => {
  let navigate: MockInstance<Router['navigateByUrl']>;
  let dialog: MockInstance<UnconfirmedBookingPromptService['showAlertConfirmReserva']>;

  beforeEach(async () => {
    TestBed.configureTestingModule({ providers: [...provideScreenFakes(), provideRouter([])] });
    // Creating the start-up creates the badge counters, which load the promotions, so the stub has
    // to be in place before AppStartup is injected.
    vi.spyOn(TestBed.inject(PromosService), 'getAll').mockResolvedValue([]);
    navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    dialog = vi.spyOn(TestBed.inject(UnconfirmedBookingPromptService), 'showAlertConfirmReserva').mockResolvedValue();
    // Not awaited itself: settled() gives its steps time to reach the push subscription that each
    // case needs.
    void TestBed.inject(AppStartup).initializeApp();
    await settled();
  });

  it.each([
    [
      'a promotion opens the promotions with its id',
      { click_action: 'promo', id_promo: '31' },
      [['/home/promos', { state: { idPromo: '31' }, onSameUrlNavigation: 'reload' }]],
      0,
    ],
    [
      'a promotion without an id opens the promotions',
      { click_action: 'promo' },
      [['/home/promos', { state: { idPromo: undefined }, onSameUrlNavigation: 'reload' }]],
      0,
    ],
    ['a booking asks about it', { click_action: 'reservas', id_reserva: '5005', title: 'Mañana' }, [], 1],
    ['anything else does nothing', { click_action: 'encuesta' }, [], 0],
    ['a message without an action does nothing', { title: 'Hola' }, [], 0],
  ])('%s, and every message clears the icon badge', async (_, message, navigations, dialogs) => {
    TestBed.inject(FakePushMessaging).emit(message);
    await settled();
    // The whole call list is compared, so a case with [] also proves that nothing was opened.
    expect(navigate.mock.calls).toEqual(navigations);
    // The dialog's code loads on the first message that needs it.
    await vi.waitFor(() => expect(dialog.mock.calls).toEqual(dialogs ? [[message]] : []));
    expect(TestBed.inject(FakeAppBadge).clears).toBe(1);
  });

  it.each([
    ['hers', 5, true],
    ["another customer's, left at a logout", 6, false],
  ])('with a payment under way that is %s, a promotion waits in a notice or opens', async (_, cliente, waits) => {
    // The customer logged in is 5. The payment started below is for a booking of customer 5, which
    // makes the promotion wait, or of customer 6, which does not hold it back.
    const userService = TestBed.inject(UserService);
    userService.user = new User({ id: 5, activo: true });
    userService.isLogged.set(true);
    // empezar returns the function that ends the payment; both ways out of the test call it.
    const ended = TestBed.inject(PagosEnMarcha).empezar(
      Object.assign(new Reserva(), { user: { id: cliente } }),
      'tarjeta',
    )!;
    TestBed.inject(FakePushMessaging).emit({ click_action: 'promo', id_promo: '31', title: 'Rebajas de enero' });
    const opened = [['/home/promos', { state: { idPromo: '31' }, onSameUrlNavigation: 'reload' }]];
    if (!waits) {
      await vi.waitFor(() => expect(navigate.mock.calls).toEqual(opened));
      ended();
      return;
    }
    await vi.waitFor(() => expect(TestBed.inject(FakeNotices).shown).toEqual([['Rebajas de enero', 'info']]));
    expect(navigate).not.toHaveBeenCalled();

    // The handler is the "Ver" button of the notice. It calls the router synchronously, so the
    // navigation can be checked on the next line without waiting.
    TestBed.inject(FakeNotices).actions[0]?.handler();
    expect(navigate.mock.calls).toEqual(opened);
    ended();
  });
});
