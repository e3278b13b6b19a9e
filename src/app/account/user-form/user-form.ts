import {
  AbstractControl,
  FormControl,
  FormGroup,
  NonNullableFormBuilder,
  TouchedChangeEvent,
  ValidationErrors,
  Validators,
} from '@angular/forms';

import { User } from '../../core/records/user';
import { CityService } from '../city.service';
import { EMAIL_PATTERN } from '../email-pattern';

export type UserForm = FormGroup<{
  nombre: FormControl<string>;
  apellidos: FormControl<string>;
  /** Enabled in registration mode only: a profile keeps its e-mail. */
  email: FormControl<string>;
  passwordRetry: FormGroup<{ password: FormControl<string>; passwordConfirmation: FormControl<string> }>;
  telefono: FormControl<string>;
  /** A province id as text; empty for "Sin especificar". */
  ciudad: FormControl<string>;
  /** "f", "m", or empty for "Sin especificar". */
  sexo: FormControl<string>;
}>;

export type UserFormField = 'nombre' | 'apellidos' | 'email' | 'password' | 'passwordConfirmation' | 'telefono';

const REQUIRED = ['required', 'Este campo es obligatorio'] as const;
const ERROR_TEXTS: Readonly<Record<UserFormField, readonly (readonly [error: string, text: string])[]>> = {
  nombre: [REQUIRED],
  apellidos: [REQUIRED],
  email: [REQUIRED, ['pattern', 'Debes introducir un email válido']],
  password: [REQUIRED, ['minlength', 'Mínimo 6 caracteres']],
  passwordConfirmation: [REQUIRED, ['minlength', 'Mínimo 6 caracteres']],
  telefono: [REQUIRED, ['minlength', 'Debes introducir un número de teléfono válido']],
};

/** A record without an id registers a new account; one with an id is the logged-in user's profile. */
export function isRegistration(user: User): boolean {
  return user.id === undefined;
}

/** The two passwords differ once either of them has been left. */
function passwordMismatch(group: AbstractControl): ValidationErrors | null {
  const { password, passwordConfirmation } = (group as UserForm['controls']['passwordRetry']).controls;
  const touched = password.touched || passwordConfirmation.touched;
  return touched && password.value !== passwordConfirmation.value ? { passwordMismatch: true } : null;
}

export function createUserForm(fb: NonNullableFormBuilder, user: User, defaultCiudadId: number): UserForm {
  const registration = isRegistration(user);
  // A profile may leave the password empty, which keeps the current one.
  const passwordRules = registration ? [Validators.required, Validators.minLength(6)] : [Validators.minLength(6)];
  const passwordRetry = fb.group(
    { password: ['', passwordRules], passwordConfirmation: ['', passwordRules] },
    { validators: passwordMismatch },
  );
  // Leaving a field changes no value, so the mismatch rule would not be checked again by itself.
  passwordRetry.events.subscribe((event) => {
    if (event instanceof TouchedChangeEvent) passwordRetry.updateValueAndValidity();
  });
  return fb.group({
    nombre: [user.nombre ?? '', Validators.required],
    apellidos: [user.apellidos ?? '', Validators.required],
    email: fb.control(
      { value: user.email ?? '', disabled: !registration },
      { validators: [Validators.required, Validators.pattern(EMAIL_PATTERN)] },
    ),
    passwordRetry,
    telefono: [user.telefono ?? '', [Validators.required, Validators.minLength(9)]],
    ciudad: [String(!registration && user.ciudad ? user.ciudad.id : defaultCiudadId)],
    sexo: [(!registration && user.sexo?.id) || ''],
  });
}

export function fieldControl(form: UserForm, field: UserFormField): FormControl<string> {
  return field === 'password' || field === 'passwordConfirmation'
    ? form.controls.passwordRetry.controls[field]
    : form.controls[field];
}

/**
 * The error line under a field: only once the user has changed it, and only while it has an error. The confirmation
 * field's also tells of a mismatch of the two passwords, so that it is read with that field.
 */
export function errorLine(form: UserForm, field: UserFormField): string | undefined {
  const control = fieldControl(form, field);
  const own = control.dirty ? ERROR_TEXTS[field].find(([error]) => control.hasError(error))?.[1] : undefined;
  const mismatch = field === 'passwordConfirmation' ? mismatchLine(form) : undefined;
  return [own, mismatch].filter(Boolean).join('. ') || undefined;
}

/** The line under the confirmation, once either password has been changed. */
export function mismatchLine(form: UserForm): string | undefined {
  const group = form.controls.passwordRetry;
  return group.dirty && group.hasError('passwordMismatch') ? 'Las contraseñas no coinciden' : undefined;
}

/** The record the form hands over: only what it shows, plus the id and e-mail of the record it was given. */
export function userFromForm(form: UserForm, given: User, cities: CityService): User {
  const { nombre, apellidos, email, passwordRetry, telefono, ciudad, sexo } = form.getRawValue();
  const user = new User();
  user.nombre = nombre;
  user.apellidos = apellidos;
  user.telefono = telefono;
  if (form.controls.email.enabled) user.email = email;
  if (sexo) user.sexo = { id: sexo };
  user.id ??= given.id;
  user.email ||= given.email;
  if (passwordRetry.password) user.passwordPlain = passwordRetry.password;
  user.ciudad = cities.getOneById(ciudad);
  return user;
}
