import { inject, Injectable } from '@angular/core';

import { BackendClient } from '../core/backend-client';
import { path } from '../core/backend-path';
import { ENVIRONMENT_SETTINGS } from '../platform/settings';
import { AppInfo, Centro } from '../core/records/centro';
import { centrosCercanos, POSICION_INICIAL } from './centros-cercanos';
import { isObject } from '../platform/json';

/** The centres near the search position, one full centre, and the current app version. */
@Injectable({ providedIn: 'root' })
export class CentroService {
  private readonly backend = inject(BackendClient);
  private readonly settings = inject(ENVIRONMENT_SETTINGS);

  /** The last list fetched, in the backend's order. */
  centros: Centro[] = [];
  latitude: number = POSICION_INICIAL.latitude;
  longitude: number = POSICION_INICIAL.longitude;
  /** The last version record fetched; the fallback of a failed check is never kept. */
  appInfo?: AppInfo;

  /** At most five centres near the position; a failure reaches the caller and keeps the previous list. */
  async getAll(): Promise<Centro[]> {
    const json = await this.backend.get<Record<string, unknown>[]>(
      ...centrosCercanos(this.settings.centro.slug, this.latitude, this.longitude),
    );
    this.centros = (json ?? []).map((centro) => new Centro(centro));
    return this.centros;
  }

  /** The full record of a centre of the list, with its categories and vouchers. */
  async getOneBySlug(slug: string): Promise<Centro> {
    const json = await this.backend.get<Record<string, unknown>>(path`v2/public/centro/${slug}`, {
      query: [['load_polls', '0']],
    });
    if (!isObject(json)) throw new Error('The centre answer is not an object');
    return new Centro(json);
  }

  /** Never fails: a failed check answers the fallback record, whose versions ask for no update. */
  async getAppVersion(): Promise<AppInfo> {
    try {
      const json = await this.backend.get<Record<string, unknown>>('v1/appinfo', {
        query: [['empresa', String(this.settings.centro.empresa_id)]],
      });
      if (!isObject(json)) throw new Error('The app information is not an object');
      this.appInfo = new AppInfo(json);
      return this.appInfo;
    } catch (error) {
      console.debug('App version check failed', error);
      return AppInfo.fallback();
    }
  }
}
