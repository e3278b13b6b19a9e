import { inject, Injectable } from '@angular/core';

import { BackendClient } from '../core/backend-client';
import { path } from '../core/backend-path';
import { isObject } from '../platform/json';
import { ENVIRONMENT_SETTINGS } from '../platform/settings';
import { Promo } from './promo';

/** The chain's promotions; keeps the last list fetched for the whole run. */
@Injectable({ providedIn: 'root' })
export class PromosService {
  private readonly backend = inject(BackendClient);
  private readonly settings = inject(ENVIRONMENT_SETTINGS);

  /** The last list fetched, in the backend's order; empty until a load succeeds. */
  promos: Promo[] = [];

  /** A failure reaches the caller and keeps the previous list. */
  async getAll(): Promise<Promo[]> {
    // An empty answer is an empty list.
    const json = (await this.backend.get<unknown>(path`v1/promosapp/${this.settings.centro.slug}`)) ?? [];
    if (!Array.isArray(json)) throw new Error('The promotions answer is not a list');
    this.promos = json.filter(isObject).map((promo) => new Promo(promo));
    return this.promos;
  }
}
