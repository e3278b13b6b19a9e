import { inject, Injectable } from '@angular/core';

import { BackendClient, RequestOptions } from '../core/backend-client';
import { path } from '../core/backend-path';
import { Centro } from '../core/records/centro';
import { DescuentoServicio, HoraDisponible } from '../core/records/reserva';
import { Servicio } from '../core/records/servicio';
import { User } from '../core/records/user';
import { UserService } from '../core/user.service';

/** The free slots of a day and what they cost: the calendar's reads and the discount of a slot. */
@Injectable({ providedIn: 'root' })
export class HorasService {
  private readonly backend = inject(BackendClient);
  private readonly userService = inject(UserService);

  /** The free slots of a day; the voucher keys go only with a logged-in user. */
  async getHoras(
    fecha: string,
    centro: Centro,
    servicio: Servicio,
    empleado?: number | null,
    includeGenitalesMasculinos = false,
  ): Promise<HoraDisponible[]> {
    const user = this.userService.isLogged() ? this.userService.user : undefined;
    return this.backend.get<HoraDisponible[]>(
      ...horasRequest({ fecha, centro, servicio, empleado, includeGenitalesMasculinos }, user),
    );
  }

  /** The days (YYYY-MM-DD) on which the service is on promotion at the centre. */
  async getDaysWithPromo(centro: Centro, servicio: Servicio): Promise<string[]> {
    return this.backend.get<string[]>(...diasConPromoRequest(centro, servicio));
  }

  /** The discount of a service at a slot; none on any failure. */
  async getDescuentoServicio(
    fecha: string,
    hora: string,
    centro: Centro,
    servicio: Servicio,
  ): Promise<DescuentoServicio | null> {
    try {
      return await this.backend.get<DescuentoServicio | null>(path`v1/servicios/${servicio.id}/descuento`, {
        query: [
          ['fecha', fecha],
          ['hora', hora],
          ['centro', String(centro.id)],
        ],
      });
    } catch (error) {
      console.debug('Service discount failed', error);
      return null;
    }
  }
}

/** What the free slots of a day are asked for with. */
export interface ConsultaHoras {
  readonly fecha: string;
  readonly centro: Centro;
  readonly servicio: Servicio;
  readonly empleado?: number | null;
  readonly includeGenitalesMasculinos: boolean;
}

/** The hours request; `user` is the logged-in user, if any. */
export function horasRequest(consulta: ConsultaHoras, user: User | undefined): [string, RequestOptions] {
  const { fecha, centro, servicio, empleado, includeGenitalesMasculinos } = consulta;
  const query: [string, string][] = [
    ['fecha', fecha],
    ['centro', String(centro.id)],
    ['include_genitales_masculinos', String(includeGenitalesMasculinos)],
  ];
  if (empleado !== undefined && empleado !== null) query.push(['empleado', String(empleado)]);
  if (servicio.esBono && user) query.push(['esBono', 'true'], ['usuarioPortal', String(user.id)]);
  return [path`v2/public/servicios/${servicio.id}/calendario`, { query }];
}

export function diasConPromoRequest(centro: Centro, servicio: Servicio): [string, RequestOptions] {
  return [path`v1/servicios/${servicio.id}/promociones`, { query: [['centro', String(centro.id)]] }];
}
