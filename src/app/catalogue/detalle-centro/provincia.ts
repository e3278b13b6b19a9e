import { Centro } from '../../core/records/centro';

/** "(Madrid)" for a centre in Alcobendas; nothing when the town is the province, whatever the case. */
export function lineaProvincia(centro: Pick<Centro, 'localidad' | 'ciudad'>): string | undefined {
  const provincia = centro.ciudad?.nombre;
  if (!provincia) return undefined;
  const misma = (centro.localidad ?? '').localeCompare(provincia, 'es', { sensitivity: 'accent' }) === 0;
  return misma ? undefined : '(' + provincia + ')';
}
