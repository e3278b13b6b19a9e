/*
 * Tests the menu counters against a fake key-value store and a stubbed promotions load. The
 * service starts reading and loading in its constructor, so each test prepares the store and the
 * offered promotions first and then creates the service, usually through start(). Bookings are
 * driven by published events, promotions by the initial load and by marking them read.
 */
import { TestBed } from '@angular/core/testing';

import { Reserva } from '../core/records/reserva';
import { settled } from '../core/testing/screen-fakes';
import { AppEvents } from '../core/app-events';
import { BackendError } from '../core/backend-error';
import { User } from '../core/records/user';
import { UserService } from '../core/user.service';
import { FakeKeyValueStore } from '../platform/testing';
import { BadgeService } from './badge.service';
import { Promo } from './promo';
import { PromosService } from './promos.service';

const reserva = (estado: number, confirmada: boolean) =>
  new Reserva({ estado: { id: estado, descripcion: '' }, confirmada });
const promo = (id: number) => new Promo({ id, titulo: `Promo ${id}`, fecha: '2024-03-05' });

describe('BadgeService', () => {
  let store: FakeKeyValueStore;
  let promosService: PromosService;
  /** What the backend offers at the next load, or the error it fails with. */
  let offered: Promo[] | Error;

  beforeEach(() => {
    store = TestBed.inject(FakeKeyValueStore);
    promosService = TestBed.inject(PromosService);
    offered = [];
    // The stub also fills the service's promos field, because the counter reads that field and
    // ignores the returned array. It must be in place before BadgeService is injected, whose
    // constructor calls getAll at once. A thrown error leaves the field untouched.
    vi.spyOn(promosService, 'getAll').mockImplementation(async () => {
      if (offered instanceof Error) throw offered;
      promosService.promos = offered;
      return offered;
    });
  });

  /** The service as the app creates it, once its start-up load has settled. */
  async function start(): Promise<BadgeService> {
    const badges = TestBed.inject(BadgeService);
    await settled();
    return badges;
  }

  it('counts pending, unconfirmed bookings at each login and each load of the bookings', async () => {
    const badges = await start();
    const userService = TestBed.inject(UserService);
    const events = TestBed.inject(AppEvents);
    expect(badges.badgeReservas()).toBe(0);

    userService.user = new User({ id: 1 });
    // One of the four counts: the first is confirmed, and the last two are in states 1 and 3
    // rather than the pending state 2.
    userService.user.reservas = [reserva(2, true), reserva(2, false), reserva(1, false), reserva(3, false)];
    events.loginEvent.publish('login:successfully');
    expect(badges.badgeReservas()).toBe(1);

    userService.user.reservas = [reserva(2, false), reserva(2, false)];
    events.reservaEvent.publish('reservas:loaded');
    expect(badges.badgeReservas()).toBe(2);

    // A logout leaves the count; the menu hides the entry meanwhile.
    userService.user = undefined;
    // The login subscription reacts to 'login:successfully' alone, so 2 stays. The bookings event
    // that follows does recount, finds no user and falls back to an empty list, giving 0.
    events.loginEvent.publish('logout:successfully');
    expect(badges.badgeReservas()).toBe(2);
    events.reservaEvent.publish('reservas:loaded');
    expect(badges.badgeReservas()).toBe(0);
  });

  // The count runs over the offered promotions, not over the difference of two lengths: with
  // '[99,31]' stored and 31 and 32 offered, 32 is unread and the result is 1, where a subtraction
  // would give 0. Ids are compared as text, so a stored "31" matches the number 31. Stored content
  // that does not parse to an array counts as nothing read.
  it.each([
    ['first start, nothing stored', null, [31, 32, 33], 3],
    ['some read', '[31,33]', [31, 32, 33], 1],
    ['ids stored as text', '["31"]', [31, 32], 1],
    ['a read promotion no longer offered', '[99,31]', [31, 32], 1],
    ['no promotions at all', '[31]', [], 0],
    ['a stored object', '{"31":true}', [31, 32], 2],
    ['a stored value that is not JSON', '[31,', [31, 32], 2],
  ])('counts the unread promotions at start: %s', async (_, stored, ids, count) => {
    if (stored !== null) store.entries.set('promos_leidas', stored);
    offered = ids.map(promo);
    const badges = await start();
    expect(badges.badgePromociones()).toBe(count);
  });

  it('counts every promotion unread when the store cannot be read', async () => {
    // The service catches the failed read itself, so the promise that the count waits for still
    // resolves and the read list stays empty.
    store.failure = new Error('Preferences unavailable');
    offered = [promo(31), promo(32)];
    expect((await start()).badgePromociones()).toBe(2);
  });

  it('keeps the count at 0 when the promotions do not load at start', async () => {
    offered = new BackendError(0, '');
    const badges = await start();
    expect(badges.badgePromociones()).toBe(0);
    // Marking a promotion recounts over the promotions held, and the failed load has put none
    // there, so the result is still 0.
    await badges.addPromoLeida(promo(31));
    expect(badges.badgePromociones()).toBe(0);
  });

  it('marks a promotion read once, writes the list every time and recounts', async () => {
    offered = [promo(31), promo(32), promo(33)];
    const badges = await start();
    const writes = vi.spyOn(store, 'set');

    await badges.addPromoLeida(promo(32));
    await badges.addPromoLeida(promo(32));
    // The second call finds 32 in the list and does not add it again, yet still writes, hence two
    // identical entries. Promotions 31 and 33 remain unread.
    expect(writes.mock.calls).toEqual([
      ['promos_leidas', '[32]'],
      ['promos_leidas', '[32]'],
    ]);
    expect(badges.badgePromociones()).toBe(2);

    await badges.addPromoLeida(promo(31));
    // Ids keep the order in which they were first read; they are not sorted.
    expect(store.entries.get('promos_leidas')).toBe('[32,31]');
    expect(badges.badgePromociones()).toBe(1);
  });

  it('adds to the stored list even when a promotion is read before that list was read', async () => {
    store.entries.set('promos_leidas', '[31]');
    offered = [promo(31), promo(32)];
    // start() is left out on purpose here, so that the marking begins while the stored list is
    // still being read. The service waits for that read before adding; otherwise it would add 32
    // to an empty list and write '[32]', losing 31.
    const badges = TestBed.inject(BadgeService);
    await badges.addPromoLeida(promo(32));
    expect(store.entries.get('promos_leidas')).toBe('[31,32]');
  });

  it('still recounts when the list cannot be written', async () => {
    offered = [promo(31), promo(32)];
    const badges = await start();
    // Set after the start, so that the initial read succeeds and just the write fails. The list in
    // memory already holds 31 by then, which leaves 32 as the one unread promotion.
    store.failure = new Error('Disk full');
    await badges.addPromoLeida(promo(31));
    expect(badges.badgePromociones()).toBe(1);
  });
});
