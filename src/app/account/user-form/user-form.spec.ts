import { TestBed } from '@angular/core/testing';
import { NonNullableFormBuilder } from '@angular/forms';

import { User } from '../../core/records/user';
import { CityService } from '../city.service';
import { createUserForm, errorLine, mismatchLine, UserForm, UserFormField, userFromForm } from './user-form';

const BARCELONA = 660;
const nuevo = () => new User();
const perfil = () =>
  new User({
    id: 7,
    nombre: 'Ana',
    apellidos: 'López',
    email: 'ana@zorvi.es',
    telefono: '612345678',
    city: { id: 680, nombre: 'Madrid' },
    sexo: { id: 'm', descripcion: 'Hombre' },
    activo: true,
  });

function formFor(user: User): UserForm {
  return createUserForm(TestBed.inject(NonNullableFormBuilder), user, BARCELONA);
}

const passwordFields = (form: UserForm) => form.controls.passwordRetry.controls;

/** What the user does to a field: types a value, as the input reports it, and optionally leaves it. */
function type(form: UserForm, field: UserFormField, value: string, leave = false): void {
  const control =
    field === 'password' || field === 'passwordConfirmation' ? passwordFields(form)[field] : form.controls[field];
  control.setValue(value);
  control.markAsDirty();
  if (leave) control.markAsTouched();
}

function fillValid(form: UserForm): void {
  type(form, 'nombre', 'Eva');
  type(form, 'apellidos', 'Ruiz Gil');
  if (form.controls.email.enabled) type(form, 'email', 'eva@zorvi.es');
  type(form, 'password', 'secreta');
  type(form, 'passwordConfirmation', 'secreta');
  type(form, 'telefono', '612345678');
}

describe('the user form', () => {
  it('starts on the default province, no sex and no error lines, with the submit blocked while empty', () => {
    const form = formFor(nuevo());
    expect(form.getRawValue()).toMatchObject({ ciudad: '660', sexo: '', email: '' });
    expect(form.invalid).toBe(true);
    for (const field of ['nombre', 'apellidos', 'email', 'password', 'passwordConfirmation', 'telefono'] as const) {
      expect(errorLine(form, field)).toBeUndefined();
    }
    expect(mismatchLine(form)).toBeUndefined();
  });

  it.each([
    [new User({ id: 7, city: { id: 680 }, sexo: { id: 'm' } }), '680', 'm'],
    [new User({ id: 7 }), '660', ''],
  ])('a profile starts on its own province and sex, else the defaults (%#)', (user, ciudad, sexo) => {
    expect(formFor(user).getRawValue()).toMatchObject({ ciudad, sexo });
  });

  it('shows the e-mail only when registering', () => {
    expect(formFor(nuevo()).controls.email.enabled).toBe(true);
    expect(formFor(perfil()).controls.email.enabled).toBe(false);
  });

  describe.each([
    ['registration', nuevo],
    ['profile', perfil],
  ] as const)('in %s mode', (_mode, given) => {
    it.each<[UserFormField, string, string | undefined]>([
      ['nombre', '', 'Este campo es obligatorio'],
      ['nombre', 'Eva', undefined],
      ['apellidos', '', 'Este campo es obligatorio'],
      ['password', '12345', 'Mínimo 6 caracteres'],
      ['password', '123456', undefined],
      ['passwordConfirmation', '12345', 'Mínimo 6 caracteres'],
      ['telefono', '', 'Este campo es obligatorio'],
      ['telefono', '12345678', 'Debes introducir un número de teléfono válido'],
      ['telefono', '123456789', undefined],
    ])('%s = "%s" shows %s', (field, value, text) => {
      const form = formFor(given());
      type(form, field, value);
      expect(errorLine(form, field)).toBe(text);
    });

    it('hands over a valid form and blocks the submit on any error', () => {
      const form = formFor(given());
      fillValid(form);
      expect(form.valid).toBe(true);
      type(form, 'telefono', '1234');
      expect(form.invalid).toBe(true);
    });
  });

  it.each<[string, string | undefined]>([
    ['', 'Este campo es obligatorio'],
    ['ana@zorvi', undefined],
    ['.ana.@zorvi.es', undefined],
    ['ñu@zorvi.es', 'Debes introducir un email válido'],
    ['ana@zorvi-.es', 'Debes introducir un email válido'],
  ])('the e-mail "%s" shows %s', (email, text) => {
    const form = formFor(nuevo());
    type(form, 'email', email);
    expect(errorLine(form, 'email')).toBe(text);
  });

  it.each([
    ['registration', nuevo, 'Este campo es obligatorio'],
    ['profile', perfil, undefined],
  ] as const)('an emptied password in %s mode shows %s', (_mode, given, text) => {
    const form = formFor(given());
    type(form, 'password', 'abc');
    type(form, 'password', '');
    expect(errorLine(form, 'password')).toBe(text);
  });

  describe('the password pair', () => {
    it('differs only once a password field has been left, then blocks the submit', () => {
      const form = formFor(perfil());
      fillValid(form);
      type(form, 'password', 'secreta');
      type(form, 'passwordConfirmation', '');
      expect([mismatchLine(form), form.valid]).toEqual([undefined, true]);

      passwordFields(form).password.markAsTouched();
      expect([mismatchLine(form), form.valid]).toEqual(['Las contraseñas no coinciden', false]);

      type(form, 'passwordConfirmation', 'secreta');
      expect([mismatchLine(form), form.valid]).toEqual([undefined, true]);
    });

    it.each([
      ['secre', 'Mínimo 6 caracteres. Las contraseñas no coinciden'],
      ['secretas', 'Las contraseñas no coinciden'],
    ])('tells of a mismatch in the confirmation field\'s own line (confirmation "%s")', (confirmation, text) => {
      const form = formFor(nuevo());
      type(form, 'password', 'secreta', true);
      type(form, 'passwordConfirmation', confirmation);
      expect(errorLine(form, 'passwordConfirmation')).toBe(text);
      expect(errorLine(form, 'password')).toBeUndefined();
    });

    it('keeps the mismatch line hidden until a password has been changed', () => {
      const form = formFor(nuevo());
      passwordFields(form).passwordConfirmation.setValue('otra');
      passwordFields(form).password.markAsTouched();
      expect(form.controls.passwordRetry.hasError('passwordMismatch')).toBe(true);
      expect(mismatchLine(form)).toBeUndefined();
    });

    it('lets a profile keep both passwords empty', () => {
      const form = formFor(perfil());
      type(form, 'password', '', true);
      type(form, 'passwordConfirmation', '', true);
      expect([form.valid, mismatchLine(form), errorLine(form, 'password')]).toEqual([true, undefined, undefined]);
    });
  });

  describe('the record handed over', () => {
    const cities = () => TestBed.inject(CityService);

    it('holds what was typed when registering, the chosen province and sex, and the new password', () => {
      const form = formFor(nuevo());
      fillValid(form);
      form.controls.ciudad.setValue('680');
      form.controls.sexo.setValue('f');
      const user = userFromForm(form, nuevo(), cities());
      expect(user).toMatchObject({
        nombre: 'Eva',
        apellidos: 'Ruiz Gil',
        email: 'eva@zorvi.es',
        telefono: '612345678',
        passwordPlain: 'secreta',
        sexo: { id: 'f' },
        ciudad: { id: '680', nombre: 'Madrid' },
      });
      expect(user.id).toBeUndefined();
    });

    it('keeps the profile id and e-mail, and carries no password, province or sex left unspecified', () => {
      const given = perfil();
      const form = formFor(given);
      type(form, 'nombre', 'Ana María');
      form.controls.ciudad.setValue('');
      form.controls.sexo.setValue('');
      const user = userFromForm(form, given, cities());
      expect(user).toMatchObject({ id: 7, email: 'ana@zorvi.es', nombre: 'Ana María', telefono: '612345678' });
      expect([user.passwordPlain, user.ciudad, user.sexo, user.activo]).toEqual([
        undefined,
        undefined,
        undefined,
        undefined,
      ]);
    });
  });
});
