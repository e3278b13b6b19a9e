import { Categoria } from '../../core/records/centro';
import { Servicio } from '../../core/records/servicio';
import { User } from '../../core/records/user';
import { packsEncontrados, serviciosDestacados } from './packs';

export type Sexo = 'm' | 'f';

export const SEXOS: readonly { readonly id: Sexo; readonly nombre: string }[] = [
  { id: 'm', nombre: 'Hombre' },
  { id: 'f', nombre: 'Mujer' },
];

/** What the ticked zones gave: none ticked, no pack for them, or the packs (possibly none this centre lists). */
export type Hallazgo =
  | { readonly tipo: 'sinZonas' }
  | { readonly tipo: 'sinPack' }
  | { readonly tipo: 'packs'; readonly servicios: readonly Servicio[]; readonly conGenitales: boolean };

/** The centre page's way to a pack: the sex it is for, the featured packs, then the zone search. */
export interface BusquedaPack {
  readonly sexo: Sexo | undefined;
  /** Only when her sex was unknown on arrival; the choice then stays on the page to change it. */
  readonly preguntarSexo: boolean;
  readonly verDestacados: boolean;
  readonly verZonas: boolean;
  readonly destacados: { readonly chicas: readonly Servicio[]; readonly chicos: readonly Servicio[] };
  readonly hallazgo: Hallazgo;
}

export function inicioBusqueda(user: User | undefined): BusquedaPack {
  const id = user?.sexo?.id;
  const sexo = id === 'm' || id === 'f' ? id : undefined;
  return {
    sexo,
    preguntarSexo: sexo === undefined,
    verDestacados: sexo !== undefined,
    verZonas: false,
    destacados: { chicas: [], chicos: [] },
    hallazgo: { tipo: 'sinZonas' },
  };
}

export function conDestacados(busqueda: BusquedaPack, categorias: readonly Categoria[] | undefined): BusquedaPack {
  return { ...busqueda, destacados: serviciosDestacados(categorias) };
}

export function conSexo(busqueda: BusquedaPack, sexo: Sexo): BusquedaPack {
  return { ...busqueda, sexo, verDestacados: true };
}

/** "Quiero otras zonas": the featured packs give way to the zones. */
export function aZonas(busqueda: BusquedaPack): BusquedaPack {
  return { ...busqueda, verZonas: true, verDestacados: false };
}

/** The packs of the centre for the services found, or null when no zone is ticked. */
export function conEncontrados(
  busqueda: BusquedaPack,
  found: readonly number[] | null,
  categorias: readonly Categoria[] | undefined,
): BusquedaPack {
  if (found === null) return { ...busqueda, hallazgo: { tipo: 'sinZonas' } };
  const packs = packsEncontrados(found, categorias);
  const hallazgo: Hallazgo =
    packs.encontrados.length === 0
      ? { tipo: 'sinPack' }
      : { tipo: 'packs', servicios: packs.servicios, conGenitales: packs.includeGenitalesMasculinos };
  return { ...busqueda, hallazgo };
}

/** The featured packs of the sex chosen; none before she chooses. */
export function destacadosDe({ sexo, destacados }: BusquedaPack): readonly Servicio[] {
  return sexo === 'm' ? destacados.chicos : sexo === 'f' ? destacados.chicas : [];
}

export function packsDe({ hallazgo }: BusquedaPack): readonly Servicio[] {
  return hallazgo.tipo === 'packs' ? hallazgo.servicios : [];
}

/** Whether the packs shown carry the add-on, so that choosing one books it. */
export function conGenitales({ hallazgo }: BusquedaPack): boolean {
  return hallazgo.tipo === 'packs' && hallazgo.conGenitales;
}
