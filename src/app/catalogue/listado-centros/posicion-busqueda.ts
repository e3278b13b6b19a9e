import { inject, Injectable } from '@angular/core';

import { AlertService } from '../../core/alert.service';
import { DeviceInfo } from '../../platform/device-info';
import { DevicePosition, PositionRequestNotMade } from '../../platform/device-position';
import { KeyValueStore } from '../../platform/key-value-store';
import { CentroService } from '../centro.service';
import { storedCoordinate } from '../centros-cercanos';
import { CommonService } from '../common.service';
import { coordinateText } from '../coordinate-text';
import { guardar, leerGuardado } from './guardado';

/** Where the search position came from: the stored postal-code one, the device's, or the one held (refused). */
export type Partida = 'guardada' | 'dispositivo' | 'retenida';

/** A browser, or a phone with nothing to ask, reads the stored position; a phone that asked keeps any answer. */
export function partida(isDevice: boolean, fallo?: unknown): Partida {
  if (!isDevice || fallo instanceof PositionRequestNotMade) return 'guardada';
  return fallo === undefined ? 'dispositivo' : 'retenida';
}

/** The position the centre list searches from: the device's, a postal code's, or the one stored for the latter. */
@Injectable({ providedIn: 'root' })
export class PosicionBusqueda {
  private readonly centroService = inject(CentroService);
  private readonly commonService = inject(CommonService);
  private readonly store = inject(KeyValueStore);
  private readonly device = inject(DeviceInfo);
  private readonly position = inject(DevicePosition);
  private readonly alerts = inject(AlertService);

  /** Sets the search position from the device or the store, and says which it was. */
  async fijar(): Promise<Partida> {
    let fallo: unknown;
    if (this.device.isDevice) {
      try {
        const { latitude, longitude } = await this.position.getCurrentPosition();
        this.centroService.latitude = latitude;
        this.centroService.longitude = longitude;
      } catch (error) {
        console.debug('No device position', error);
        fallo = error;
      }
    }
    const desde = partida(this.device.isDevice, fallo);
    if (desde === 'guardada') {
      this.centroService.latitude = storedCoordinate(await this.leer('latitude'), this.centroService.latitude);
      this.centroService.longitude = storedCoordinate(await this.leer('longitude'), this.centroService.longitude);
    }
    return desde;
  }

  /** Asks for a postal code, offering the last one, and searches near it with `buscar`. */
  async preguntarCodigoPostal(buscar: () => Promise<void>): Promise<void> {
    const alert = await this.alerts.createQuestion({
      header: 'Introduce tu código postal',
      inputs: [
        {
          name: 'codigoPostal',
          type: 'text',
          placeholder: 'Código postal',
          value: (await this.leer('codigoPostal')) ?? '',
          attributes: {
            maxlength: 5,
            inputmode: 'numeric',
            autocomplete: 'postal-code',
            'aria-label': 'Código postal',
          },
        },
      ],
      buttons: [
        {
          text: 'Buscar centros',
          handler: (data: { codigoPostal?: string }) =>
            void this.buscarPorCodigoPostal(data.codigoPostal ?? '', buscar),
        },
      ],
    });
    await alert.present();
  }

  /** A code the geocoder does not resolve searches again from the same position; a failed geocoding does not. */
  private async buscarPorCodigoPostal(codigoPostal: string, buscar: () => Promise<void>): Promise<void> {
    await guardar(this.store, 'codigoPostal', codigoPostal);
    let position: { lat: number; lng: number } | undefined;
    try {
      position = await this.commonService.getCoordinatesFromPostalCode(codigoPostal);
    } catch (error) {
      console.debug('Postal code not geocoded', error);
      return;
    }
    if (position) {
      this.centroService.latitude = position.lat;
      this.centroService.longitude = position.lng;
      await guardar(this.store, 'latitude', coordinateText(position.lat));
      await guardar(this.store, 'longitude', coordinateText(position.lng));
    }
    await buscar();
  }

  private leer(key: string): Promise<string | null> {
    return leerGuardado(this.store, key);
  }
}
