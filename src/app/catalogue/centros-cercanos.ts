import type { QueryPairs } from '../core/backend-client';
import { path } from '../core/backend-path';
import { coordinateText } from './coordinate-text';

/** The default search position, used until a device or postal-code position is set in this run. */
export const POSICION_INICIAL = { latitude: 40.5198643, longitude: -4.9371526 } as const;

const LIMITE_CENTROS = '5';

/** The backend path and query of the centres nearest a position. */
export function centrosCercanos(slug: string, latitude: number, longitude: number): [string, { query: QueryPairs }] {
  return [
    path`v1/centros/${slug}`,
    {
      query: [
        ['latitude', coordinateText(latitude)],
        ['longitude', coordinateText(longitude)],
        ['limit', LIMITE_CENTROS],
      ],
    },
  ];
}

/** A stored coordinate when it reads as a number, else the one held. */
export function storedCoordinate(text: string | null, held: number): number {
  return text !== null && Number.isFinite(Number(text)) ? Number(text) : held;
}
