import { TestBed } from '@angular/core/testing';

import { FakeModals, FakeNav, provideScreenFakes } from '../../booking/testing/screen-fakes';
import { User } from '../../core/user';
import { UserService } from '../../core/user.service';
import { FakeDataLayer } from '../../platform/testing';
import { AccederPage } from './acceder.page';

describe('AccederPage', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideScreenFakes() });
    TestBed.overrideComponent(AccederPage, { set: { template: '', imports: [] } });
    const userService = TestBed.inject(UserService);
    userService.user = new User({ id: 7, activo: true });
    userService.isLogged.set(true);
  });

  async function enter({ inModal }: { inModal: boolean }): Promise<void> {
    const fixture = TestBed.createComponent(AccederPage);
    if (inModal) {
      document.createElement('ion-modal').append(fixture.nativeElement as HTMLElement);
      await TestBed.inject(FakeModals).create({ component: AccederPage });
    }
    fixture.componentInstance.ionViewWillEnter();
    await fixture.whenStable();
  }

  it.each([
    ['over a screen, closes itself', true, []],
    ['reached by its own address, goes back', false, [['back', '']]],
  ])('for someone logged in already: %s, and still records the visit', async (_, inModal, visited) => {
    const dismiss = vi.spyOn(TestBed.inject(FakeModals), 'dismiss');
    await enter({ inModal });

    expect(dismiss).toHaveBeenCalledTimes(inModal ? 1 : 0);
    expect(TestBed.inject(FakeNav).visited).toEqual(visited);
    expect(TestBed.inject(FakeDataLayer).records).toContainEqual(
      expect.objectContaining({ page: expect.objectContaining({ page: '/acceder/' }) }),
    );
  });
});
