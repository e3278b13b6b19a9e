import { Injectable } from '@angular/core';

import { afterNextPaint } from './after-next-paint';
import { injectLazy } from './inject-lazy';
import { loadLoadingController } from './overlay-controllers';

/**
 * How long work goes on behind an unseen indicator before it is seen: an answer sooner than that would only flash
 * the indicator in and out over the screen it belongs to.
 */
export const UNSEEN_FOR_MS = 300;

/** The class of an indicator not seen yet (see the global styles): on screen, holding its taps, but transparent. */
export const UNSEEN_CLASS = 'loading-unseen';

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
   * Starts `work` at once, and puts up an indicator with `message` beside it once the frame of the tap that started
   * it is painted. The indicator holds the screen's taps from then on but is seen only once the work has taken
   * `UNSEEN_FOR_MS`. Once both are done the indicator is dismissed, whatever the outcome, and the caller reacts as it
   * starts to fade: what comes next (a screen, a notice) is not held back by its exit animation. Work that has ended
   * before the indicator could be put up (its code loaded, its element made) gets none.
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
    const seenAt = Date.now() + UNSEEN_FOR_MS;
    try {
      // Made in the tap's own frame, the indicator would hold back the paint that answers the tap.
      const [controller] = await Promise.all([this.loadings(), afterNextPaint()]);
      if (ended()) return undefined;
      // Unseen, it comes and goes without animation; once seen, it fades out as Ionic animates it.
      const loading = await controller.create({ message, cssClass: UNSEEN_CLASS, animated: false });
      // Made while the next screen was being drawn, the indicator may come after the answer it stands for.
      if (ended()) {
        loading.remove();
        return undefined;
      }
      setTimeout(
        () => {
          if (ended()) return;
          loading.animated = true;
          loading.cssClass = undefined;
        },
        Math.max(0, seenAt - Date.now()),
      );
      await loading.present();
      return loading;
    } catch (error) {
      console.debug('Loading indicator not shown', error);
      return undefined;
    }
  }
}
