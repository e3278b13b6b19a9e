import { Injectable } from '@angular/core';

import { Sexo } from '../core/records/user';

const SEXOS: readonly Sexo[] = [
  { id: 'f', descripcion: 'Mujer' },
  { id: 'm', descripcion: 'Hombre' },
];

/** The built-in list of sexes a user may state. */
@Injectable({ providedIn: 'root' })
export class SexoService {
  getAll(): readonly Sexo[] {
    return SEXOS;
  }
}
