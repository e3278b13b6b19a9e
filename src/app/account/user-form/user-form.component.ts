import { ChangeDetectionStrategy, Component, inject, input, OnInit, output } from '@angular/core';
import { FormControl, NonNullableFormBuilder, ReactiveFormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { NavController } from '@ionic/angular/nav-controller';

import { IonButton } from '../../core/ionic-components';
import { ENVIRONMENT_SETTINGS } from '../../platform/settings';
import { User } from '../../core/records/user';
import { CityService } from '../city.service';
import { FieldErrorDirective } from '../field-error';
import { SexoService } from '../sexo.service';
import {
  createUserForm,
  errorLine,
  fieldControl,
  isRegistration,
  UserForm,
  UserFormField,
  userFromForm,
} from './user-form';

interface TypedField {
  readonly field: UserFormField;
  readonly label: string;
  readonly type: 'text' | 'email' | 'password' | 'tel';
  readonly inputmode?: 'email' | 'numeric';
  readonly autocomplete: 'given-name' | 'family-name' | 'email' | 'new-password' | 'tel-national';
}

// The typed fields, top to bottom; the e-mail only when registering.
const TYPED_FIELDS: readonly TypedField[] = [
  { field: 'nombre', label: 'Nombre:', type: 'text', autocomplete: 'given-name' },
  { field: 'apellidos', label: 'Apellidos:', type: 'text', autocomplete: 'family-name' },
  { field: 'email', label: 'Email:', type: 'email', inputmode: 'email', autocomplete: 'email' },
  { field: 'password', label: 'Contraseña:', type: 'password', autocomplete: 'new-password' },
  { field: 'passwordConfirmation', label: 'Confirmar contraseña:', type: 'password', autocomplete: 'new-password' },
  { field: 'telefono', label: 'Teléfono:', type: 'tel', inputmode: 'numeric', autocomplete: 'tel-national' },
];

/** The account form: registration for a record without an id, the profile for one with an id. */
@Component({
  selector: 'app-user-form',
  imports: [ReactiveFormsModule, IonItem, IonInput, FieldErrorDirective, IonSelect, IonSelectOption, IonButton],
  templateUrl: './user-form.component.html',
  styleUrl: './user-form.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UserFormComponent implements OnInit {
  private readonly fb = inject(NonNullableFormBuilder);
  private readonly settings = inject(ENVIRONMENT_SETTINGS);
  private readonly cities = inject(CityService);
  private readonly nav = inject(NavController);

  /** Read once, when the form is built. */
  readonly user = input.required<User>();
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix -- the name the hosting screens listen for
  readonly onSubmit = output<User>();

  protected readonly ciudades = this.cities.getAll();
  protected readonly sexos = inject(SexoService).getAll();
  protected form!: UserForm;
  protected registration = true;
  protected campos: readonly TypedField[] = [];

  ngOnInit(): void {
    this.buildForm();
  }

  private buildForm(): void {
    this.registration = isRegistration(this.user());
    this.form = createUserForm(this.fb, this.user(), this.settings.centro.city_id);
    this.campos = TYPED_FIELDS.filter(({ field }) => field !== 'email' || this.registration);
  }

  protected control(field: UserFormField): FormControl<string> {
    return fieldControl(this.form, field);
  }

  protected error(field: UserFormField): string | undefined {
    return errorLine(this.form, field);
  }

  /** After a save: a new password left typed in would be sent again with every later "Guardar". */
  resetPasswords(): void {
    this.form.controls.passwordRetry.reset();
  }

  protected submit(): void {
    if (this.form.invalid) return;
    this.onSubmit.emit(userFromForm(this.form, this.user(), this.cities));
  }

  protected borrarCuenta(): Promise<boolean> {
    return this.nav.navigateForward('/borrar-cuenta');
  }
}
