import { Injectable } from '@angular/core';

export type DataLayerRecord = Readonly<Record<string, unknown>>;

/** The analytics data layer read by the tag manager. Append-only: the app never reads it back. */
@Injectable({ providedIn: 'root', useFactory: () => new WindowDataLayer() })
export abstract class DataLayer {
  abstract push(record: DataLayerRecord): void;
}

@Injectable()
export class WindowDataLayer extends DataLayer {
  push(record: DataLayerRecord): void {
    const host = window as Window & { dataLayer?: unknown[] };
    // The tag manager may not have loaded (or may never load); the records wait in the array for it.
    host.dataLayer ??= [];
    host.dataLayer.push(record);
  }
}
