import { lineaProvincia } from './provincia';

describe('lineaProvincia', () => {
  it.each([
    ['Madrid', 'madrid', undefined],
    ['ÁVILA', 'Ávila', undefined],
    ['Alcobendas', 'Madrid', '(Madrid)'],
    ["L'Hospitalet de Llobregat", 'Barcelona', '(Barcelona)'],
  ])('%s in the province %s shows %s', (localidad, nombre, linea) => {
    expect(lineaProvincia({ localidad, ciudad: { id: 1, nombre } })).toBe(linea);
  });

  it('shows nothing without a province', () => {
    expect(lineaProvincia({ localidad: 'Madrid' })).toBeUndefined();
  });
});
