import { TestBed } from '@angular/core/testing';

import { provideScreenFakes } from './testing/screen-fakes';
import { AppEvents } from './app-events';
import { CustomerView } from './customer-view';
import { User } from './records/user';
import { UserService } from './user.service';

describe('CustomerView', () => {
  let userService: UserService;
  let reads: { user: User; finish: (value: string | undefined) => void }[];
  let view: CustomerView<string>;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideScreenFakes() });
    userService = TestBed.inject(UserService);
    reads = [];
    view = TestBed.runInInjectionContext(
      () => new CustomerView<string>('', (user) => new Promise((finish) => reads.push({ user, finish }))),
    );
  });

  function logIn(id: number): void {
    userService.user = new User({ id, activo: true });
    userService.isLogged.set(true);
    TestBed.inject(AppEvents).loginEvent.publish('login:successfully');
  }

  async function read(value: string | undefined, index = reads.length - 1): Promise<void> {
    reads[index].finish(value);
    await Promise.resolve();
    await Promise.resolve();
  }

  it('reads for the customer of the session, keeps her value when a read fails, and empties it at logout', async () => {
    logIn(1);
    view.enter();
    void view.reload();
    await read('de Laura');
    void view.reload();
    await read(undefined);
    expect(view.value()).toBe('de Laura');

    await userService.logOut();
    expect(view.value()).toBe('');
  });

  it('drops a read that a change of customer overtook', async () => {
    logIn(1);
    view.enter();
    void view.reload();
    await userService.logOut();
    logIn(2);
    await read('de Laura', 0);
    expect(view.value()).toBe('');
    await read('de Javier');
    expect([reads.map((r) => r.user.id), view.value()]).toEqual([[1, 2], 'de Javier']);
  });

  it('reads at a login only while shown; entered later by another customer, it starts empty', async () => {
    logIn(1);
    view.enter();
    void view.reload();
    await read('de Laura');
    view.leave();

    logIn(2);
    expect(reads).toHaveLength(1);
    expect(view.value()).toBe('');

    view.enter();
    logIn(2);
    expect(reads.map((r) => r.user.id)).toEqual([1, 2]);
  });
});
