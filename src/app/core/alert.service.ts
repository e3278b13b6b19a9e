import { Injectable } from '@angular/core';
import type { AlertOptions } from '@ionic/angular';

import { injectLazy } from './inject-lazy';
import { loadAlertController, loadToastController } from './overlay-controllers';

const COLOURS: Readonly<Record<string, string>> = {
  success: 'success',
  info: 'secondary',
  warning: 'warning',
  danger: 'danger',
};

/** What a notice offers to do, besides telling. */
export interface NoticeAction {
  readonly text: string;
  readonly handler: () => void;
}

/**
 * What the app tells and asks. Notices are transient: no backdrop, the screen stays usable; at most one button, for
 * what the notice is about. Questions hold the screen until they are answered.
 */
@Injectable({ providedIn: 'root' })
export class AlertService {
  private readonly toasts = injectLazy(loadToastController);
  private readonly questions = injectLazy(loadAlertController);

  /** A question, ready to be presented; its code loads on first use. */
  async createQuestion(options: AlertOptions): Promise<HTMLIonAlertElement> {
    return (await this.questions()).create(options);
  }

  /**
   * Resolves once the notice starts to slide in: what follows (the next screen, a dialog) is not held back by its
   * entry animation, nor by its going away. Any unknown type keeps the standard colour.
   */
  async showAlert(message = '', type = 'default', duration = 5000, action?: NoticeAction): Promise<void> {
    const toast = await (
      await this.toasts()
    ).create({
      message,
      duration,
      color: COLOURS[type],
      ...(action && { buttons: [{ text: action.text, handler: action.handler }] }),
    });
    toast.present().catch((error: unknown) => console.debug('Notice not shown', error));
  }
}
