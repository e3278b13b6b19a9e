import { Centro } from '../../core/records/centro';
import { aplicarProvincia, generarFiltros, ProvinciaOption } from './filtros';

const centro = (id: number, provincia: number, nombre: string) => new Centro({ id, ciudad: { id: provincia, nombre } });

describe('generarFiltros', () => {
  let centros: Centro[];

  beforeEach(() => {
    centros = [centro(1, 702, 'Zaragoza'), centro(2, 653, 'Álava'), centro(3, 680, 'Madrid'), centro(4, 680, 'Madrid')];
  });

  it('offers each province once, sorted by code value so that "Álava" follows "Zaragoza"', () => {
    const options: ProvinciaOption[] = [];
    generarFiltros(options, centros, null);
    expect(options).toEqual([
      { type: 'radio', label: 'Madrid', value: 680, checked: false },
      { type: 'radio', label: 'Zaragoza', value: 702, checked: false },
      { type: 'radio', label: 'Álava', value: 653, checked: false },
    ]);
  });

  it('keeps the provinces of earlier loads', () => {
    const options: ProvinciaOption[] = [];
    generarFiltros(options, centros, null);
    generarFiltros(options, [centro(5, 660, 'Barcelona')], null);
    expect(options.map((o) => o.label)).toEqual(['Barcelona', 'Madrid', 'Zaragoza', 'Álava']);
  });

  it.each([
    ['680', [false, false, true, true], 680],
    ['680abc', [false, false, true, true], 680],
    ['660', [false, false, false, false], 660],
    ['0', [true, true, true, true], undefined],
    ['abc', [true, true, true, true], undefined],
  ])('a stored filter "%s" shows %o', (stored, visible, checked) => {
    const options: ProvinciaOption[] = [];
    generarFiltros(options, centros, stored);
    expect(centros.map((c) => c.visible)).toEqual(visible);
    expect(options.filter((o) => o.checked).map((o) => o.value)).toEqual(
      checked === undefined || checked === 660 ? [] : [checked],
    );
  });

  it('leaves the flags as they are when no filter is stored', () => {
    centros[0].visible = false;
    generarFiltros([], centros, '');
    expect(centros.map((c) => c.visible)).toEqual([false, true, true, true]);
  });
});

describe('aplicarProvincia', () => {
  it('shows every centre when no province is chosen', () => {
    const centros = [centro(1, 702, 'Zaragoza'), centro(2, 680, 'Madrid')];
    const options: ProvinciaOption[] = [];
    generarFiltros(options, centros, null);
    aplicarProvincia(options, centros, 702);
    expect(centros.map((c) => c.visible)).toEqual([true, false]);
    aplicarProvincia(options, centros, undefined);
    expect(centros.map((c) => c.visible)).toEqual([true, true]);
    expect(options.some((o) => o.checked)).toBe(false);
  });
});
