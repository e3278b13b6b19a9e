import { Injectable } from '@angular/core';

import { injectLazy } from './inject-lazy';
import { loadToastController } from './overlay-controllers';

const COLOURS: Readonly<Record<string, string>> = {
  success: 'success',
  info: 'secondary',
  warning: 'warning',
  danger: 'danger',
};

/** Transient notices: no buttons, no backdrop, the screen stays usable. */
@Injectable({ providedIn: 'root' })
export class AlertService {
  private readonly toasts = injectLazy(loadToastController);

  /** Resolves once the notice is on screen, not when it goes away. Any unknown type keeps the standard colour. */
  async showAlert(message = '', type = 'default', duration = 5000): Promise<void> {
    const toast = await (await this.toasts()).create({ message, duration, color: COLOURS[type] });
    await toast.present();
  }
}
