import { inject, Injectable } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';

const COLOURS: Readonly<Record<string, string>> = {
  success: 'success',
  info: 'secondary',
  warning: 'warning',
  danger: 'danger',
};

/** Transient notices: no buttons, no backdrop, the screen stays usable. */
@Injectable({ providedIn: 'root' })
export class AlertService {
  private readonly toasts = inject(ToastController);

  /** Resolves once the notice is on screen, not when it goes away. Any unknown type keeps the standard colour. */
  async showAlert(message = '', type = 'default', duration = 5000): Promise<void> {
    const toast = await this.toasts.create({ message, duration, color: COLOURS[type] });
    await toast.present();
  }
}
