import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';

import {
  FakeAlerts,
  FakeLoading,
  FakeNav,
  FakeNotices,
  provideScreenFakes,
  settled,
} from '../../core/testing/screen-fakes';
import { BackendError } from '../../core/backend-error';
import { User } from '../../core/records/user';
import { UserService } from '../../core/user.service';
import { FakeDataLayer } from '../../platform/testing';
import { UserFormComponent } from '../user-form/user-form.component';
import { RegistroPage } from './registro.page';

const PRIVACY =
  'Antes de continuar, lea nuestra Política de Privacidad para comprender cómo recopilamos, usamos y protegemos sus datos personales. Al hacer clic en "Aceptar", usted confirma que ha leído y acepta los términos de nuestra política.';

function nueva(): User {
  const user = new User();
  Object.assign(user, { nombre: 'Eva', apellidos: 'Ruiz', email: 'eva@zorvi.es', telefono: '612345678' });
  user.passwordPlain = 'secreta';
  return user;
}

describe('RegistroPage', () => {
  let userService: UserService;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideScreenFakes() });
    userService = TestBed.inject(UserService);
  });

  const open = () => TestBed.runInInjectionContext(() => new RegistroPage());
  /** Sends the account form's record, as its submit does. */
  async function register(user: User): Promise<void> {
    const fixture = TestBed.createComponent(RegistroPage);
    fixture.detectChanges();
    fixture.debugElement.query(By.directive(UserFormComponent)).triggerEventHandler('onSubmit', user);
    await settled();
  }
  const alerts = () => TestBed.inject(FakeAlerts);
  const notices = () => TestBed.inject(FakeNotices).shown;
  const visited = () => TestBed.inject(FakeNav).visited;
  const events = () => TestBed.inject(FakeDataLayer).records.map((r) => [r['event'], r['page']]);

  it('records its page and then asks for the privacy notice on every entry, which a tap outside cannot close', async () => {
    const page = open();
    page.ionViewWillEnter();
    await settled();
    page.ionViewWillEnter();
    await settled();
    expect(events()).toEqual([
      ['pageview', expect.objectContaining({ page: '/registro/', pageType: 'RegistroPageModule' })],
      ['pageview', expect.objectContaining({ page: '/registro/' })],
    ]);
    expect(alerts().shown).toHaveLength(2);
    expect(alerts().last()).toMatchObject({
      header: 'Aviso de Política de Privacidad',
      message: PRIVACY,
      backdropDismiss: false,
    });
    expect((alerts().last()?.buttons as { text: string }[]).map((b) => b.text)).toEqual([
      'Aceptar',
      'Cancelar',
      'Leer Política de Privacidad',
    ]);

    alerts().tap('Aceptar');
    alerts().tap('Cancelar');
    alerts().tap('Leer Política de Privacidad');
    expect(visited()).toEqual([
      ['back', '/home/listado-centros'],
      ['forward', '/politica-de-privacidad'],
    ]);
  });

  it('stops on an e-mail that already has an account, and saves nothing', async () => {
    const check = vi.spyOn(userService, 'checkLogin').mockResolvedValue(new User({ id: 9 }));
    const save = vi.spyOn(userService, 'save');
    await register(nueva());
    expect(check).toHaveBeenCalledWith('eva@zorvi.es', null, true);
    expect(save).not.toHaveBeenCalled();
    expect(notices()).toEqual([['Ya existe un usuario con el email indicado', 'danger']]);
    expect(visited()).toEqual([]);
  });

  it('saves a free e-mail, records the sign-up, welcomes the customer and goes back to the centres', async () => {
    vi.spyOn(userService, 'checkLogin').mockResolvedValue(undefined);
    const save = vi.spyOn(userService, 'save').mockImplementation(async (user) => user);
    const user = nueva();
    await register(user);
    expect(save).toHaveBeenCalledWith(user);
    expect(TestBed.inject(FakeLoading).shown).toEqual(['Guardando el usuario...']);
    expect(TestBed.inject(FakeDataLayer).records).toEqual([
      { ecommerce: null },
      expect.objectContaining({ event: 'sign_up', user: { userID: undefined, centro: undefined } }),
    ]);
    expect(notices()).toEqual([['Hola Eva, bienvenido a Zorvi.', 'info']]);
    expect(visited()).toEqual([['back', '/home/listado-centros']]);
  });

  it('reports a failed save and stays', async () => {
    vi.spyOn(userService, 'checkLogin').mockResolvedValue(undefined);
    vi.spyOn(userService, 'save').mockRejectedValue(new BackendError(409, '{}'));
    await register(nueva());
    expect(notices()).toEqual([['Se ha producido un error al guardar al usuario', 'danger']]);
    expect(visited()).toEqual([]);
    expect(TestBed.inject(FakeDataLayer).records).toEqual([]);
  });
});
