import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';

import { FakeModals, FakeNav, provideScreenFakes } from '../../core/testing/screen-fakes';
import { User } from '../../core/records/user';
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

  async function enter({ inModal }: { inModal: boolean }): Promise<AccederPage> {
    const fixture = TestBed.createComponent(AccederPage);
    if (inModal) {
      document.createElement('ion-modal').append(fixture.nativeElement as HTMLElement);
      await TestBed.inject(FakeModals).create({ component: AccederPage });
    }
    fixture.componentInstance.ionViewWillEnter();
    await fixture.whenStable();
    return fixture.componentInstance;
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

  it.each([
    ['over a screen, closes itself once there', true, 1],
    ['reached by its own address, stays there', false, 0],
  ])('sends the user on to create an account: %s', async (_, inModal, dismissals) => {
    TestBed.inject(UserService).isLogged.set(false);
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    const dismiss = vi.spyOn(TestBed.inject(FakeModals), 'dismiss');
    const page = await enter({ inModal });
    await (page as unknown as { goTo(url: string): Promise<void> }).goTo('/registro');

    expect(navigate).toHaveBeenCalledWith('/registro');
    expect(dismiss).toHaveBeenCalledTimes(dismissals);
    expect(TestBed.inject(FakeNav).visited).toEqual([]);
  });
});
