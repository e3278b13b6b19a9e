import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';

import { AlertService } from '../../core/alert.service';
import { AnalyticsService } from '../../core/analytics.service';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonToolbar } from '../../core/ionic-components';
import { LoadingService } from '../../core/loading.service';
import { User } from '../../core/records/user';
import { UserService } from '../../core/user.service';
import { UserFormComponent } from '../user-form/user-form.component';

const CENTROS = '/home/listado-centros';

/** A new customer's account: the form in registration mode, behind the privacy notice. */
@Component({
  selector: 'app-registro',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonContent, UserFormComponent],
  templateUrl: './registro.page.html',
  styleUrl: './registro.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RegistroPage {
  private readonly userService = inject(UserService);
  private readonly loading = inject(LoadingService);
  private readonly alerts = inject(AlertService);
  private readonly analytics = inject(AnalyticsService);
  private readonly nav = inject(NavController);

  protected readonly user = new User();

  constructor() {
    addIcons({ arrowBack });
  }

  ionViewWillEnter(): void {
    this.analytics.registerPage('registro');
    void this.showPrivacyNotice();
  }

  private async showPrivacyNotice(): Promise<void> {
    const alert = await this.alerts.createQuestion({
      header: 'Aviso de Política de Privacidad',
      message:
        'Antes de continuar, lea nuestra Política de Privacidad para comprender cómo recopilamos, usamos y protegemos sus datos personales. Al hacer clic en "Aceptar", usted confirma que ha leído y acepta los términos de nuestra política.',
      backdropDismiss: false,
      buttons: [
        { text: 'Aceptar' },
        { text: 'Cancelar', handler: () => void this.nav.navigateBack(CENTROS) },
        {
          text: 'Leer Política de Privacidad',
          handler: () => void this.nav.navigateForward('/politica-de-privacidad'),
        },
      ],
    });
    await alert.present();
  }

  protected back(): Promise<boolean> {
    return this.nav.navigateBack(CENTROS);
  }

  /** Registers the account unless the e-mail already has one; the new account waits for its activation link. */
  protected async register(user: User): Promise<void> {
    // One indicator over the check and the save, so that a second tap cannot send the account twice.
    const outcome = await this.loading.during('Guardando el usuario...', async () => {
      if (await this.userService.checkLogin(user.email ?? '', null, true)) return 'taken';
      try {
        return await this.userService.save(user);
      } catch (error) {
        console.debug('Registration failed', error);
        return 'failed';
      }
    });
    if (outcome === 'taken') {
      await this.alerts.showAlert('Ya existe un usuario con el email indicado', 'danger');
    } else if (outcome === 'failed') {
      await this.alerts.showAlert('Se ha producido un error al guardar al usuario', 'danger');
    } else {
      this.analytics.registerAnalyticSignUp(user);
      await this.alerts.showAlert(`Hola ${outcome.nombre}, bienvenido a Zorvi.`, 'info');
      await this.nav.navigateBack(CENTROS);
    }
  }
}
