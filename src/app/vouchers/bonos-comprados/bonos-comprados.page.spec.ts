import { TestBed } from '@angular/core/testing';
import type { MockInstance } from 'vitest';

import { FakeLoading, FakeModals, FakeNotices, provideScreenFakes, settled } from '../../core/testing/screen-fakes';
import { User } from '../../core/records/user';
import { UserService } from '../../core/user.service';
import { FakeDataLayer } from '../../platform/testing';
import { BonoComprado } from '../bono-comprado';
import { BonoService } from '../bono.service';
import { BonoCompradoPage } from '../bono-comprado/bono-comprado.page';
import { BonosCompradosPage } from './bonos-comprados.page';

const AXILAS = new BonoComprado({ id: 7001, titulo: 'Bono 6 sesiones Axilas', fecha: '2026-12-24' });
const VERANO = new BonoComprado({ id: 7003, titulo: 'Bono Verano', fecha: '2027-01-13' });

describe('BonosCompradosPage', () => {
  let list: MockInstance<BonoService['getBonosCompradosByUser']>;
  let one: MockInstance<BonoService['getBonoCompradoById']>;
  let user: User;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideScreenFakes() });
    const userService = TestBed.inject(UserService);
    user = new User({ id: 1 });
    userService.user = user;
    userService.isLogged.set(true);
    const bonos = TestBed.inject(BonoService);
    list = vi.spyOn(bonos, 'getBonosCompradosByUser').mockResolvedValue([VERANO, AXILAS]);
    one = vi.spyOn(bonos, 'getBonoCompradoById').mockResolvedValue(undefined);
  });

  const open = () => TestBed.runInInjectionContext(() => new BonosCompradosPage());
  const shown = (page: BonosCompradosPage) =>
    (page as unknown as { bonos: () => readonly BonoComprado[] }).bonos().map((b) => b.id);

  it('reads the list on every visit, and keeps it when a read fails, telling nothing', async () => {
    const page = open();
    page.ionViewWillEnter();
    await settled();
    expect(list).toHaveBeenCalledWith(user);
    expect(shown(page)).toEqual([7003, 7001]);

    list.mockRejectedValueOnce(new Error('500'));
    page.ionViewWillEnter();
    await settled();
    expect(list).toHaveBeenCalledTimes(2);
    expect(shown(page)).toEqual([7003, 7001]);
    expect(TestBed.inject(FakeNotices).shown).toEqual([]);
    expect(TestBed.inject(FakeLoading).shown).toEqual(['Cargando bonos...', 'Cargando bonos...']);
    const views = TestBed.inject(FakeDataLayer).records;
    expect(views.map((r) => (r['page'] as { pageType: string }).pageType)).toEqual([
      'BonosCompradoPageModule',
      'BonosCompradoPageModule',
    ]);
  });

  it('opens a voucher read again, with its services, and nothing when it cannot be read', async () => {
    const page = open();
    await page.openBono(AXILAS);
    expect(one).toHaveBeenCalledWith(7001);
    expect(TestBed.inject(FakeModals).opened).toEqual([]);

    const detalle = new BonoComprado({
      id: 7001,
      titulo: 'Bono 6 sesiones Axilas',
      fecha: '2026-12-24',
      servicios: [{ id: 1, descripcion: 'Axilas', cantidad: 6 }],
    });
    one.mockResolvedValueOnce(detalle);
    await page.openBono(AXILAS);
    const [modal] = TestBed.inject(FakeModals).opened;
    expect(modal.component).toBe(BonoCompradoPage);
    expect(modal.componentProps).toEqual({ bono_comprado: detalle });
    expect(TestBed.inject(FakeLoading).shown).toEqual([
      'Cargando detalles del bono...',
      'Cargando detalles del bono...',
    ]);
  });
});
