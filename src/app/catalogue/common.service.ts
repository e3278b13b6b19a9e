import { inject, Injectable } from '@angular/core';

import { BackendClient } from '../core/backend-client';
import { ENVIRONMENT_SETTINGS } from '../platform/settings';

export interface LatLng {
  readonly lat: number;
  readonly lng: number;
}

interface GeocodeAnswer {
  readonly results?: readonly { readonly geometry?: { readonly location?: LatLng } }[];
}

/** Postal-code geocoding by the outside geocoding web service (no backend credential). */
@Injectable({ providedIn: 'root' })
export class CommonService {
  private readonly backend = inject(BackendClient);
  private readonly settings = inject(ENVIRONMENT_SETTINGS);

  /** The position of a Spanish postal code, or undefined when the geocoder finds none; a failed request throws. */
  async getCoordinatesFromPostalCode(codigoPostal: string): Promise<LatLng | undefined> {
    // The code goes in as a query value, encoded like every other, so whatever is typed stays one value.
    const answer = await this.backend.getAbsolute<GeocodeAnswer | null>(
      `${this.settings.config.google_maps_host}maps/api/geocode/json`,
      [
        ['address', `spain ${codigoPostal}`],
        ['sensor', 'false'],
        ['key', this.settings.config.google_map_api_key],
      ],
    );
    const location = answer?.results?.[0]?.geometry?.location;
    return location ? { lat: location.lat, lng: location.lng } : undefined;
  }
}
