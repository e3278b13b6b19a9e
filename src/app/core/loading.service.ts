import { Injectable } from '@angular/core';

import { injectLazy } from './inject-lazy';
import { loadLoadingController } from './overlay-controllers';

/** The modal loading indicator around a request the user waits for. */
@Injectable({ providedIn: 'root' })
export class LoadingService {
  private readonly loadings = injectLazy(loadLoadingController);
  /**
   * Indicators close one after another: two closing at once each see the other still open, and neither gives the
   * screen back to screen readers (the app is left aria-hidden).
   */
  private closing: Promise<unknown> = Promise.resolve();

  /**
   * Starts `work` at once and shows `message` beside it: the indicator's entry animation never holds the request
   * back. Once both are done the indicator is dismissed, whatever the outcome, and the caller reacts as it starts to
   * fade: what comes next (a screen, a notice) is not held back by its exit animation either. Work that has ended
   * before the indicator's code has loaded shows none, rather than a flash over its result.
   */
  async during<T>(message: string, work: () => Promise<T>): Promise<T> {
    let ended = false;
    const indicator = this.present(message, () => ended);
    try {
      return await work();
    } finally {
      ended = true;
      const loading = await indicator;
      if (loading) {
        const earlier = this.closing;
        this.closing = earlier.then(() => loading.dismiss()).catch(() => undefined);
        await earlier;
      }
    }
  }

  // An indicator that cannot be shown must not cost the customer the request it stands for.
  private async present(message: string, ended: () => boolean): Promise<HTMLIonLoadingElement | undefined> {
    try {
      const controller = await this.loadings();
      if (ended()) return undefined;
      const loading = await controller.create({ message });
      await loading.present();
      return loading;
    } catch (error) {
      console.debug('Loading indicator not shown', error);
      return undefined;
    }
  }
}
