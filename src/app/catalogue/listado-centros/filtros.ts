import { Centro } from '../../core/records/centro';
import { leadingInteger } from './app-version';

/** A radio choice of the province dialog. */
export interface ProvinciaOption {
  readonly type: 'radio';
  readonly label: string;
  readonly value: number;
  checked: boolean;
}

/**
 * Adds an option for each province of the centres not offered yet (options of earlier loads stay), sorts by
 * label unit by unit by code value ("Álava" after "Zaragoza"), then applies a stored, non-empty filter.
 */
export function generarFiltros(
  options: ProvinciaOption[],
  centros: readonly Centro[],
  filtroGuardado: string | null,
): void {
  for (const { ciudad } of centros) {
    if (ciudad && !options.some((option) => option.value === ciudad.id)) {
      options.push({ type: 'radio', label: ciudad.nombre ?? '', value: ciudad.id, checked: false });
    }
  }
  options.sort((a, b) => (a.label < b.label ? -1 : a.label > b.label ? 1 : 0));
  if (filtroGuardado) aplicarProvincia(options, centros, leadingInteger(filtroGuardado));
}

/** No province (undefined, NaN or 0) shows every centre; otherwise only those of that province. */
export function aplicarProvincia(
  options: ProvinciaOption[],
  centros: readonly Centro[],
  provincia: number | undefined,
): void {
  for (const option of options) option.checked = option.value === provincia;
  const todas = provincia === undefined || Number.isNaN(provincia) || provincia === 0;
  for (const centro of centros) centro.visible = todas || centro.ciudad?.id === provincia;
}
