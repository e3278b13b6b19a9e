import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';

import { FakeAlerts, FakeLoading, FakeNotices, provideScreenFakes, settled } from '../../core/testing/screen-fakes';
import { AppEvents } from '../../core/app-events';
import { AccountService } from '../../core/account.service';
import { BackendError } from '../../core/backend-error';
import { User } from '../../core/records/user';
import { UserService } from '../../core/user.service';
import { FakeCamera } from '../../platform/testing';
import { UserFormComponent } from '../user-form/user-form.component';
import { UserForm } from '../user-form/user-form';
import { PerfilPage } from './perfil.page';

const FOTO = 'http://localhost:3000/uploads/usuarios/7-nueva.png';

describe('PerfilPage', () => {
  let userService: UserService;
  let session: User;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideScreenFakes() });
    userService = TestBed.inject(UserService);
    session = new User({
      id: 7,
      nombre: 'Ana',
      email: 'ana@zorvi.es',
      activo: true,
      imagen_absolute_path: 'vieja.png',
    });
    userService.user = session;
    userService.isLogged.set(true);
  });

  /** The screen as shown: the user its form edits, the photo on it, and its two taps. */
  function open() {
    const fixture = TestBed.createComponent(PerfilPage);
    const element = fixture.nativeElement as HTMLElement;
    const form = () => {
      fixture.detectChanges();
      return fixture.debugElement.query(By.directive(UserFormComponent));
    };
    return {
      user: () => (form()?.componentInstance as UserFormComponent | undefined)?.user(),
      foto: () => (form(), element.querySelector('img')?.getAttribute('src') ?? undefined),
      save: async (record: User) => {
        form().triggerEventHandler('onSubmit', record);
        await settled();
      },
      changePhoto: async () => {
        form();
        element.querySelector<HTMLElement>('button.foto')?.click();
        await settled();
      },
    };
  }
  type Screen = ReturnType<typeof open>;
  const notices = () => TestBed.inject(FakeNotices).shown;
  const alerts = () => TestBed.inject(FakeAlerts);
  const camera = () => TestBed.inject(FakeCamera);

  describe('saving', () => {
    it('saves the form record as the session user, then shows it, keeping the photo', async () => {
      const save = vi.spyOn(userService, 'save').mockImplementation(async (user) => user);
      const page = open();
      const record = new User({ id: 7, nombre: 'Ana María', email: 'ana@zorvi.es' });
      await page.save(record);
      expect(save).toHaveBeenCalledWith(expect.objectContaining({ id: 7, nombre: 'Ana María', activo: true }));
      expect(TestBed.inject(FakeLoading).shown).toEqual(['Guardando el usuario...']);
      expect([page.user(), page.foto()]).toEqual([record, 'vieja.png']);
      expect(notices()).toEqual([['Usuario guardado correctamente.', 'info']]);
    });

    it.each([
      ['empties the typed new password after a save, so that the next save sends none', true, undefined],
      ['keeps the typed new password after a failed save', false, 'nueva-clave'],
    ])('%s', async (_case, succeeds, secondPassword) => {
      const save = vi.spyOn(userService, 'save').mockImplementation(async (user) => {
        if (!succeeds) throw new BackendError(500, '');
        return user;
      });
      const fixture = TestBed.createComponent(PerfilPage);
      fixture.detectChanges();
      const formHost = fixture.debugElement.query(By.directive(UserFormComponent));
      const form = (formHost.componentInstance as unknown as { form: UserForm }).form;
      form.patchValue({ apellidos: 'López', telefono: '600111222' });
      form.controls.passwordRetry.setValue({ password: 'nueva-clave', passwordConfirmation: 'nueva-clave' });
      const submit = () =>
        (formHost.nativeElement as HTMLElement).querySelector('form')?.dispatchEvent(new Event('submit'));

      submit();
      await settled();
      fixture.detectChanges();
      submit();
      await settled();

      expect(save.mock.calls.map(([user]) => user.passwordPlain)).toEqual(['nueva-clave', secondPassword]);
    });

    it('keeps its record after a failed save', async () => {
      vi.spyOn(userService, 'save').mockRejectedValue(new BackendError(0, ''));
      const page = open();
      await page.save(new User({ id: 7, nombre: 'Otra' }));
      expect(page.user()).toBe(session);
      expect(notices()).toEqual([['Se ha producido un error al guardar al usuario.', 'danger']]);
    });
  });

  describe('the photo', () => {
    async function choose(page: Screen, button: string): Promise<void> {
      await page.changePhoto();
      alerts().tap(button);
      await settled();
      await settled();
    }

    it('offers the library, the camera or nothing', async () => {
      const page = open();
      await page.changePhoto();
      expect(alerts().last()).toMatchObject({
        header: 'Selecciona el origen de la imagen',
        message: 'Elige una opción',
      });
      expect((alerts().last()?.buttons as { text: string }[]).map((b) => b.text)).toEqual([
        'Cargar desde la librería',
        'Usar la cámara',
        'Cancelar',
      ]);
      alerts().tap('Cancelar');
      await settled();
      expect([camera().requests, notices()]).toEqual([[], []]);
    });

    it.each([
      ['Cargar desde la librería', 'library'],
      ['Usar la cámara', 'camera'],
    ] as const)('"%s" uploads the picture as a data URL and shows the stored one', async (button, source) => {
      const upload = vi.spyOn(TestBed.inject(AccountService), 'uploadFoto').mockResolvedValue(FOTO);
      camera().picture = '/9j/4AAQ';
      const page = open();
      await choose(page, button);
      expect(camera().requests).toEqual([{ source, quality: 75 }]);
      expect(upload).toHaveBeenCalledWith(session, 'data:image/png;base64,/9j/4AAQ');
      expect(TestBed.inject(FakeLoading).shown).toEqual(['Actualizando la imagen...']);
      expect([session.imagenAbsolutePath, page.foto()]).toEqual([FOTO, FOTO]);
      expect(notices()).toEqual([['Imagen actualizada correctamente', 'info']]);
    });

    it.each([
      ['the upload is refused', undefined, 1],
      ['no picture comes back', new Error('User cancelled photos app'), 0],
    ])('keeps the old photo when %s', async (_case, failure, uploads) => {
      const upload = vi.spyOn(TestBed.inject(AccountService), 'uploadFoto').mockResolvedValue(undefined);
      if (failure) camera().picture = failure;
      const page = open();
      await choose(page, 'Usar la cámara');
      expect(upload).toHaveBeenCalledTimes(uploads);
      expect([session.imagenAbsolutePath, page.foto()]).toEqual(['vieja.png', 'vieja.png']);
      expect(notices()).toEqual([['Se ha producido un error al actualizar la imagen', 'danger']]);
    });
  });

  it('drops the user at logout and takes whoever logs in next', () => {
    const page = open();
    const events = TestBed.inject(AppEvents).loginEvent;
    userService.user = undefined;
    userService.isLogged.set(false);
    events.publish('logout:successfully');
    expect([page.user(), page.foto()]).toEqual([undefined, undefined]);

    const otra = new User({ id: 8, activo: true });
    userService.user = otra;
    userService.isLogged.set(true);
    events.publish('login:successfully');
    expect(page.user()).toBe(otra);
  });
});
