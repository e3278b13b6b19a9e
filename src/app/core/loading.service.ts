import { inject, Injectable } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';

/** The modal loading indicator around a request the user waits for. */
@Injectable({ providedIn: 'root' })
export class LoadingService {
  private readonly loadings = inject(LoadingController);

  /**
   * Starts `work` at once and shows `message` beside it: the indicator's entry animation never holds the request
   * back. Once both are done the indicator is dismissed, whatever the outcome, before the caller reacts.
   */
  async during<T>(message: string, work: () => Promise<T>): Promise<T> {
    const indicator = this.present(message);
    try {
      return await work();
    } finally {
      await (await indicator)?.dismiss();
    }
  }

  // An indicator that cannot be shown must not cost the customer the request it stands for.
  private async present(message: string): Promise<HTMLIonLoadingElement | undefined> {
    try {
      const loading = await this.loadings.create({ message });
      await loading.present();
      return loading;
    } catch (error) {
      console.debug('Loading indicator not shown', error);
      return undefined;
    }
  }
}
