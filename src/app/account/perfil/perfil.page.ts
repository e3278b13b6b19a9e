import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal, viewChild } from '@angular/core';

import { AccountService } from '../../core/account.service';
import { AlertService } from '../../core/alert.service';
import { AnalyticsService } from '../../core/analytics.service';
import { AppEvents } from '../../core/app-events';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonMenuButton,
  IonTitle,
  IonToolbar,
} from '../../core/ionic-components';
import { LoadingService } from '../../core/loading.service';
import { User } from '../../core/records/user';
import { UserService } from '../../core/user.service';
import { Camera, PictureSource } from '../../platform/camera';
import { AccederModalService } from '../../core/acceder-modal.service';
import { UserFormComponent } from '../user-form/user-form.component';

const PHOTO_QUALITY = 75;
const PHOTO_FAILED = 'Se ha producido un error al actualizar la imagen';

/** The logged-in user's data, edited with the account form, and the profile photo. */
@Component({
  selector: 'app-perfil',
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, IonButton, UserFormComponent],
  templateUrl: './perfil.page.html',
  styleUrl: './perfil.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PerfilPage {
  private readonly userService = inject(UserService);
  private readonly account = inject(AccountService);
  private readonly loading = inject(LoadingService);
  private readonly alerts = inject(AlertService);
  private readonly camera = inject(Camera);
  private readonly analytics = inject(AnalyticsService);
  private readonly accederModal = inject(AccederModalService);

  protected readonly user = signal<User | undefined>(this.sessionUser());
  /** Kept apart from `user`: the record a profile save returns holds no photo. */
  protected readonly foto = signal<string | undefined>(this.user()?.imagenAbsolutePath);
  private readonly userForm = viewChild(UserFormComponent);

  constructor() {
    const unsubscribe = inject(AppEvents).loginEvent.subscribe(() => this.followSession());
    inject(DestroyRef).onDestroy(unsubscribe);
  }

  ionViewWillEnter(): void {
    this.analytics.registerPage('perfil');
  }

  /** The tabs keep this screen alive: it must not go on showing someone who logged out. */
  private followSession(): void {
    const user = this.sessionUser();
    if (user === this.user()) return;
    this.user.set(user);
    this.foto.set(user?.imagenAbsolutePath);
  }

  private sessionUser(): User | undefined {
    return this.userService.isLogged() ? this.userService.user : undefined;
  }

  protected logIn(): Promise<void> {
    return this.accederModal.present();
  }

  protected async save(record: User): Promise<void> {
    // Saved as the session's own record, so that the session follows the change and keeps its push topics.
    record.activo = this.user()?.activo;
    let saved: User;
    try {
      saved = await this.loading.during('Guardando el usuario...', () => this.userService.save(record));
    } catch (error) {
      console.debug('Profile not saved', error);
      await this.alerts.showAlert('Se ha producido un error al guardar al usuario.', 'danger');
      return;
    }
    this.user.set(saved);
    this.userForm()?.resetPasswords();
    await this.alerts.showAlert('Usuario guardado correctamente.', 'info');
  }

  protected async changePhoto(): Promise<void> {
    const alert = await this.alerts.createQuestion({
      header: 'Selecciona el origen de la imagen',
      message: 'Elige una opción',
      buttons: [
        { text: 'Cargar desde la librería', handler: () => void this.takePicture('library') },
        { text: 'Usar la cámara', handler: () => void this.takePicture('camera') },
        { text: 'Cancelar', role: 'cancel' },
      ],
    });
    await alert.present();
  }

  private async takePicture(source: PictureSource): Promise<void> {
    const user = this.user();
    if (!user) return;
    let picture: string;
    try {
      picture = await this.camera.getPicture({ source, quality: PHOTO_QUALITY });
    } catch (error) {
      console.debug('No picture', error);
      await this.alerts.showAlert(PHOTO_FAILED, 'danger');
      return;
    }
    // The backend reads the picture itself; the prefix only marks the text as an image.
    const address = await this.loading.during('Actualizando la imagen...', () =>
      this.account.uploadFoto(user, `data:image/png;base64,${picture}`),
    );
    if (!address) {
      await this.alerts.showAlert(PHOTO_FAILED, 'danger');
      return;
    }
    if (this.userService.user) this.userService.user.imagenAbsolutePath = address;
    this.foto.set(address);
    await this.alerts.showAlert('Imagen actualizada correctamente', 'info');
  }
}
