import { inject, Injectable } from '@angular/core';

import { BackendClient } from '../core/backend-client';
import { path } from '../core/backend-path';
import { isObject } from '../platform/json';
import { Servicio } from '../core/records/servicio';
import { Zona } from './zona';

/** The chain's body zones and single services; failures reach the caller. */
@Injectable({ providedIn: 'root' })
export class ServicioService {
  private readonly backend = inject(BackendClient);

  async getZonas(): Promise<Zona[]> {
    const json = await this.backend.get<Record<string, unknown>[]>('v2/public/zonas');
    return (json ?? []).map((zona) => new Zona(zona));
  }

  async getOneById(id: number): Promise<Servicio> {
    const json = await this.backend.get(path`v1/servicios/${id}`);
    if (!isObject(json)) throw new Error('The service answer is not an object');
    return new Servicio(json);
  }
}
