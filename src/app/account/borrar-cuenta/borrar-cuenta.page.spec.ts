import { TestBed } from '@angular/core/testing';

import {
  FakeAlerts,
  FakeLoading,
  FakeNav,
  FakeNotices,
  provideScreenFakes,
  settled,
} from '../../core/testing/screen-fakes';
import { AccountService } from '../../core/account.service';
import { BorrarCuentaPage } from './borrar-cuenta.page';

describe('BorrarCuentaPage', () => {
  let account: AccountService;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideScreenFakes() });
    account = TestBed.inject(AccountService);
  });

  const alerts = () => TestBed.inject(FakeAlerts);

  async function confirm(button: string): Promise<void> {
    const fixture = TestBed.createComponent(BorrarCuentaPage);
    fixture.detectChanges();
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('ion-button[color="danger"]')?.click();
    await settled();
    expect(alerts().last()).toMatchObject({
      header: 'Eliminar tu cuenta',
      message: '¿Realmente quieres eliminar tu cuenta? Esta acción es irreversible.',
    });
    alerts().tap(button);
    await settled();
  }

  it('"Cancelar" deletes nothing', async () => {
    const remove = vi.spyOn(account, 'deleteUser');
    await confirm('Cancelar');
    expect(remove).not.toHaveBeenCalled();
  });

  it('deletes the account and opens the centre list as a new root', async () => {
    vi.spyOn(account, 'deleteUser').mockResolvedValue({ exito: true });
    await confirm('Borrar cuenta');
    expect(TestBed.inject(FakeLoading).shown).toEqual(['Eliminando cuenta...']);
    expect(TestBed.inject(FakeNav).visited).toEqual([['root', '/listado-centros']]);
    expect(TestBed.inject(FakeNotices).shown).toEqual([]);
  });

  it('stays and says so when the deletion fails', async () => {
    vi.spyOn(account, 'deleteUser').mockRejectedValue(new Error('La API no ha eliminado al usuario correctamente'));
    await confirm('Borrar cuenta');
    expect(TestBed.inject(FakeNav).visited).toEqual([]);
    expect(TestBed.inject(FakeNotices).shown).toEqual([['Ha ocurrido un error al eliminar el usuario', 'danger']]);
  });
});
