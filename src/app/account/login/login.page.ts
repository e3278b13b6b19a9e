import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { RouterLink } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';

import { UnconfirmedBookingPromptService } from '../../booking/unconfirmed-booking-prompt.service';
import { AlertService } from '../../core/alert.service';
import { AnalyticsService } from '../../core/analytics.service';
import { injectLazy } from '../../core/inject-lazy';
import { IonButton, IonButtons, IonContent, IonHeader, IonToolbar } from '../../core/ionic-components';
import { LoadingService } from '../../core/loading.service';
import { UserService } from '../../core/user.service';
import { EMAIL_PATTERN } from '../email-pattern';
import { FieldErrorDirective } from '../field-error';

@Component({
  selector: 'app-login',
  imports: [
    ReactiveFormsModule,
    RouterLink,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonContent,
    IonItem,
    IonInput,
    FieldErrorDirective,
    IonButton,
  ],
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginPage {
  private readonly userService = inject(UserService);
  private readonly loading = inject(LoadingService);
  private readonly alerts = inject(AlertService);
  private readonly analytics = inject(AnalyticsService);
  private readonly nav = inject(NavController);
  private readonly unconfirmedBookings = inject(UnconfirmedBookingPromptService);
  private readonly avisoPagoSinGuardar = injectLazy(() =>
    import('../../payments/aviso-pago-sin-guardar').then((m) => m.AvisoPagoSinGuardar),
  );

  protected readonly form = inject(FormBuilder).nonNullable.group({
    email: ['', [Validators.required, Validators.pattern(EMAIL_PATTERN)]],
    password: ['', Validators.required],
  });

  constructor() {
    addIcons({ arrowBack });
  }

  /** Under a field the user has changed, while it has an error. */
  protected emailError(): string | undefined {
    const { email } = this.form.controls;
    if (!email.dirty || email.valid) return undefined;
    return email.hasError('required') ? 'Este campo es obligatorio' : 'Debes introducir un email válido';
  }

  protected passwordError(): string | undefined {
    const { password } = this.form.controls;
    return password.dirty && password.invalid ? 'Este campo es obligatorio' : undefined;
  }

  ionViewWillEnter(): void {
    this.analytics.registerPage('login');
  }

  protected async login(): Promise<void> {
    if (this.form.invalid) return;
    const { email, password } = this.form.getRawValue();
    const { user, sinRespuesta } = await this.loading.during('Obteniendo información...', () =>
      this.userService.logIn(email, password),
    );
    if (sinRespuesta) {
      await this.alerts.showAlert('No se ha podido conectar. Comprueba tu conexión e inténtalo de nuevo.', 'danger');
      return;
    }
    if (!user) {
      await this.alerts.showAlert('Error en el inicio de sesión. Email o contraseña incorrectos.', 'danger');
      return;
    }
    this.analytics.registerAnalyticLogin(user);
    if (!user.activo) {
      await this.alerts.showAlert('Cuenta no activa. Comprueba tu email para activarla.', 'info');
      return;
    }
    await this.unconfirmedBookings.checkShowDialogReservaWithoutConfirm(user);
    await this.nav.back();
    // Once she is back where she came from: a paid order of hers that waits for its save is offered at once.
    await (
      await this.avisoPagoSinGuardar()
    )
      .ofrecer()
      .catch((error: unknown) => console.debug('Unsaved payment not offered', error));
  }
}
