import { Zona } from '../../zona';
import { findServicios, parseServiciosZonas } from './zone-search';

// A small slice of the chain's zones: each lists the services that treat it.
const ZONAS = [
  { id: 4, servicios: [1101, 1201, 900, 901] },
  { id: 2, servicios: [1102, 1201, 900] },
  { id: 9, servicios: [1103, 901] },
  { id: 15, servicios: [1104, 900, 901] },
  { id: 16, servicios: [1105, 900] },
  { id: 19, servicios: [1730] },
].map((z) => new Zona({ id: z.id, descripcion: `Zona ${z.id}`, servicios: z.servicios.map((id) => ({ id })) }));

describe('zone search', () => {
  const serviciosZonas = parseServiciosZonas([...ZONAS, new Zona({ id: 30, descripcion: 'Sin servicios' })]);

  it('maps each service to the zones that list it, in zone order', () => {
    expect(serviciosZonas.get(900)).toEqual([4, 2, 15, 16]);
    expect(serviciosZonas.get(1201)).toEqual([4, 2]);
  });

  it.each([
    ['zone 19 alone, as an ordinary zone', [19], [1730]],
    ['19 with 16, 15, 4 and 2: the add-on', [19, 16, 15, 4, 2], [900, 1179, 1730]],
    ['15, 4 and 9: the fixed table', [15, 4, 9], [901, 1181]],
    ['4 and 2 in any order', [2, 4], [1201]],
    ['a set nothing treats', [4, 9], []],
    ['19 with a set nothing treats: no add-on alone', [19, 4, 9], []],
  ])('%s', (_, ticked, found) => {
    expect(findServicios(ticked, serviciosZonas)).toEqual(found);
  });

  it('answers null when no zone is ticked', () => {
    expect(findServicios([], serviciosZonas)).toBeNull();
  });
});
