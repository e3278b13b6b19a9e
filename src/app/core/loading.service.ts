import { inject, Injectable } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';

/** The modal loading indicator around a request the user waits for. */
@Injectable({ providedIn: 'root' })
export class LoadingService {
  private readonly loadings = inject(LoadingController);

  /** Shows `message` while `work` runs and dismisses it whatever the outcome, before the caller reacts. */
  async during<T>(message: string, work: () => Promise<T>): Promise<T> {
    const loading = await this.loadings.create({ message });
    await loading.present();
    try {
      return await work();
    } finally {
      await loading.dismiss();
    }
  }
}
