import { Zona } from '../../zona';

/** Zone 19 ticked with other zones asks for service 1730 on top of the packs of the others. */
export const ZONA_GENITALES_MASCULINOS = 19;
export const SERVICIO_GENITALES_MASCULINOS = 1730;

/** Packs for zone sets that the zone data does not express: a service id and one of its zone sets. */
export const SERVICIOS_ZONAS_PERSONALIZADOS: readonly (readonly [number, readonly number[]])[] = [
  [1179, [16, 15, 4, 2]],
  [1179, [16, 15, 4, 9]],
  [1180, [17, 15, 4, 2]],
  [1180, [17, 15, 4, 9]],
  [1181, [15, 4, 2]],
  [1181, [15, 4, 9]],
];

/** For every service any zone lists, the zones that list it, in zone order. */
export function parseServiciosZonas(zonas: readonly Zona[]): Map<number, number[]> {
  const serviciosZonas = new Map<number, number[]>();
  for (const zona of zonas) {
    for (const { id } of zona.servicios ?? []) {
      const zonasDelServicio = serviciosZonas.get(id) ?? [];
      zonasDelServicio.push(zona.id);
      serviciosZonas.set(id, zonasDelServicio);
    }
  }
  return serviciosZonas;
}

/**
 * The services whose zones are exactly the ticked ones, or null when none is ticked. With zone 19 among
 * others, 19 is left out of the match and 1730 is added to a non-empty result.
 */
export function findServicios(
  ticked: readonly number[],
  serviciosZonas: ReadonlyMap<number, readonly number[]>,
  personalizados: readonly (readonly [number, readonly number[]])[] = SERVICIOS_ZONAS_PERSONALIZADOS,
): number[] | null {
  if (ticked.length === 0) return null;
  let zonas = new Set(ticked);
  const conComplemento = zonas.size > 1 && zonas.has(ZONA_GENITALES_MASCULINOS);
  if (conComplemento) zonas = new Set([...zonas].filter((id) => id !== ZONA_GENITALES_MASCULINOS));
  const found = new Set<number>();
  for (const [servicio, zonasDelServicio] of serviciosZonas) if (sameSet(zonasDelServicio, zonas)) found.add(servicio);
  for (const [servicio, zonasDelPack] of personalizados) if (sameSet(zonasDelPack, zonas)) found.add(servicio);
  if (conComplemento && found.size > 0) found.add(SERVICIO_GENITALES_MASCULINOS);
  return [...found];
}

function sameSet(ids: readonly number[], set: ReadonlySet<number>): boolean {
  const own = new Set(ids);
  return own.size === set.size && [...own].every((id) => set.has(id));
}
