/*
 * Tests the pure state functions behind the centre page's pack search, with no component or
 * injector. Each function returns a new state, so the tests chain them from inicioBusqueda and
 * read the outcome through destacadosDe, packsDe and conGenitales. The cases cover the start for
 * each kind of user, the move between featured packs and zones, and what a list of found ids turns
 * into.
 */
import { Categoria } from '../../core/records/centro';
import { Servicio } from '../../core/records/servicio';
import { User } from '../../core/records/user';
import {
  aZonas,
  conDestacados,
  conEncontrados,
  conGenitales,
  conSexo,
  destacadosDe,
  inicioBusqueda,
  packsDe,
} from './busqueda-pack';

/**
 * The given fields are spread last, so a case can replace the default descripcion and detalle.
 */
const servicio = (json: Record<string, unknown>) =>
  new Servicio({ descripcion: `S${json['id']}`, detalle: '', ...json });

/**
 * A centre without service 1730, the add-on: a find of 1201 with 1730 gives sinPack here, while
 * CATEGORIAS gives the pack.
 */
const SIN_COMPLEMENTO: Categoria[] = [{ servicios: [servicio({ id: 1201 })] }];
const CATEGORIAS: Categoria[] = [
  {
    servicios: [
      servicio({ id: 1201, precio: 49, destacado_chica: true }),
      servicio({ id: 1301, precio: 89, destacado_chico: true }),
      servicio({ id: 1730, precio: 40 }),
    ],
  },
];

describe('the way to a pack on the centre page', () => {
  it.each([
    ['nobody logged in', undefined, undefined, true],
    ['a man', { sexo: { id: 'm' } }, 'm', false],
    ['a woman', { sexo: { id: 'f' } }, 'f', false],
    ['a sex the page has no packs for', { sexo: { id: 'x' } }, undefined, true],
  ])('starts for %s', (_, json, sexo, preguntar) => {
    // Undefined passes straight through as no user, and the other rows build one.
    const inicio = inicioBusqueda(json && new User({ id: 1, ...json }));
    expect(inicio).toMatchObject({ sexo, preguntarSexo: preguntar, verDestacados: !preguntar, verZonas: false });
    expect(inicio.hallazgo.tipo).toBe('sinZonas');
  });

  it('keeps the choice of sex on the page, and shows the featured packs again beside the zones', () => {
    const elegido = conSexo(conDestacados(inicioBusqueda(undefined), CATEGORIAS), 'm');
    expect(elegido).toMatchObject({ sexo: 'm', preguntarSexo: true, verDestacados: true });
    expect(destacadosDe(elegido).map((s) => s.id)).toEqual([1301]);
    const zonas = aZonas(elegido);
    expect(zonas).toMatchObject({ verDestacados: false, verZonas: true });
    expect(destacadosDe(conSexo(zonas, 'f')).map((s) => s.id)).toEqual([1201]);
    // conSexo turns the featured packs on and leaves verZonas alone, so choosing a sex after
    // aZonas shows both.
    expect(conSexo(zonas, 'f')).toMatchObject({ verDestacados: true, verZonas: true });
  });

  it('shows no featured pack before a sex is chosen', () => {
    expect(destacadosDe(conDestacados(inicioBusqueda(undefined), CATEGORIAS))).toEqual([]);
  });

  it.each([
    ['no zone ticked', null, CATEGORIAS, 'sinZonas', [], false],
    ['zones no service treats alone', [], CATEGORIAS, 'sinPack', [], false],
    ['a pack of the centre', [1201], CATEGORIAS, 'packs', [1201], false],
    // Found, but not on this centre's first category: the message says found, with no card under it.
    ['a pack the centre does not list', [4242], CATEGORIAS, 'packs', [], false],
    ['a pack with the add-on', [1201, 1730], CATEGORIAS, 'packs', [1201], true],
    ['the add-on where the centre has none', [1201, 1730], SIN_COMPLEMENTO, 'sinPack', [], false],
  ] as const)('finds for %s', (_, found, categorias, tipo, ids, genitales) => {
    const zonas = aZonas(inicioBusqueda(undefined));
    // Null and an empty list differ: null means no zone is ticked and gives sinZonas, while []
    // means zones were ticked but gave no service, hence sinPack.
    const busqueda = conEncontrados(zonas, found, categorias);
    expect(busqueda.hallazgo.tipo).toBe(tipo);
    expect(packsDe(busqueda).map((s) => s.id)).toEqual(ids);
    expect(conGenitales(busqueda)).toBe(genitales);
  });

  it('forgets an earlier find when the zones are all unticked', () => {
    const zonas = aZonas(inicioBusqueda(undefined));
    const conComplemento = conEncontrados(zonas, [1201, 1730], CATEGORIAS);
    // The find is replaced whole, so neither the pack nor the add-on flag of the earlier search
    // remains.
    const ninguna = conEncontrados(conComplemento, null, CATEGORIAS);
    expect([ninguna.hallazgo.tipo, packsDe(ninguna), conGenitales(ninguna)]).toEqual(['sinZonas', [], false]);
  });
});
