import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';

import { AlertService } from '../../core/alert.service';
import { AnalyticsService } from '../../core/analytics.service';
import { IonButton, IonButtons, IonContent, IonHeader, IonToolbar } from '../../core/ionic-components';
import { LoadingService } from '../../core/loading.service';
import { AccountService } from '../../core/account.service';
import { FieldErrorDirective } from '../field-error';

/** Asks the backend to send a new password to the e-mail or phone number typed. */
@Component({
  selector: 'app-recuperar-password',
  imports: [
    ReactiveFormsModule,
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
  templateUrl: './recuperar-password.page.html',
  styleUrl: './recuperar-password.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RecuperarPasswordPage {
  private readonly account = inject(AccountService);
  private readonly loading = inject(LoadingService);
  private readonly alerts = inject(AlertService);
  private readonly analytics = inject(AnalyticsService);

  // An e-mail or a phone number: no pattern, sent as typed.
  protected readonly form = inject(FormBuilder).nonNullable.group({ email: ['', Validators.required] });

  constructor() {
    addIcons({ arrowBack });
  }

  ionViewWillEnter(): void {
    this.analytics.registerPage('recuperarPassword');
  }

  /** The same notice whatever the backend answered: nobody learns here whether an account exists. */
  protected async recuperar(): Promise<void> {
    if (this.form.invalid) return;
    const { email } = this.form.getRawValue();
    await this.loading.during('Recuperando la contraseña...', () => this.account.recuperarPassword(email));
    await this.alerts.showAlert('Solicitud completada con éxito, en breve recibirá un email o sms.', 'info');
  }
}
