import { Injectable } from '@angular/core';

import { Ciudad } from '../core/records/ciudad';

// Spain's provinces in the order of their official codes (01 to 52): name, slug, and the main city's coordinates.
const PROVINCIAS: readonly (readonly [nombre: string, slug: string, latitud: string, longitud: string])[] = [
  ['Álava', 'alava', '42,84671', '-2,67164'],
  ['Albacete', 'albacete', '38,99424', '-1,85643'],
  ['Alicante', 'alicante', '38,34517', '-0,48149'],
  ['Almería', 'almeria', '36,83814', '-2,45974'],
  ['Ávila', 'avila', '40,65724', '-4,69951'],
  ['Badajoz', 'badajoz', '38,87945', '-6,97065'],
  ['Baleares (Illes)', 'baleares-illes', '39,56939', '2,65024'],
  ['Barcelona', 'barcelona', '41,38792', '2,169919'],
  ['Burgos', 'burgos', '42,34106', '-3,70184'],
  ['Cáceres', 'caceres', '39,47649', '-6,37224'],
  ['Cádiz', 'cadiz', '36,52978', '-6,29465'],
  ['Castellón', 'castellon', '39,98567', '-0,04935'],
  ['Ciudad Real', 'ciudad-real', '38,98626', '-3,92907'],
  ['Córdoba', 'cordoba', '37,89155', '-4,77275'],
  ['A Coruña', 'a-coruna', '43,37135', '-8,39600'],
  ['Cuenca', 'cuenca', '40,07653', '-2,13152'],
  ['Girona', 'girona', '41,98311', '2,82493'],
  ['Granada', 'granada', '37,18817', '-3,60667'],
  ['Guadalajara', 'guadalajara', '40,62862', '-3,16185'],
  ['Guipúzcoa', 'guipuzcoa', '43,31283', '-1,97499'],
  ['Huelva', 'huelva', '37,26638', '-6,94004'],
  ['Huesca', 'huesca', '42,13615', '-0,40870'],
  ['Jaén', 'jaen', '37,76922', '-3,79028'],
  ['León', 'leon', '42,60003', '-5,57032'],
  ['Lleida', 'lleida', '41,61674', '0,62218'],
  ['La Rioja', 'la-rioja', '42,46644', '-2,44565'],
  ['Lugo', 'lugo', '43,00992', '-7,55602'],
  ['Madrid', 'madrid', '40,41669', '-3,700346'],
  ['Málaga', 'malaga', '36,72016', '-4,42034'],
  ['Murcia', 'murcia', '37,98704', '-1,13004'],
  ['Navarra', 'navarra', '42,81687', '-1,64323'],
  ['Ourense', 'ourense', '42,33669', '-7,86407'],
  ['Asturias', 'asturias', '43,36029', '-5,84476'],
  ['Palencia', 'palencia', '42,00955', '-4,52406'],
  ['Las Palmas', 'las-palmas', '28,09973', '-15,41343'],
  ['Pontevedra', 'pontevedra', '42,43100', '-8,64435'],
  ['Salamanca', 'salamanca', '40,96882', '-5,66388'],
  ['Santa Cruz de Tenerife', 'santa-cruz-de-tenerife', '28,46824', '-16,25462'],
  ['Cantabria', 'cantabria', '43,46472', '-3,80444'],
  ['Segovia', 'segovia', '40,94808', '-4,11839'],
  ['Sevilla', 'sevilla', '37,38283', '-5,97317'],
  ['Soria', 'soria', '41,76401', '-2,46883'],
  ['Tarragona', 'tarragona', '41,11667', '1,25000'],
  ['Teruel', 'teruel', '40,34560', '-1,10646'],
  // The backend knows Toledo by this slug.
  ['Toledo', 'toledo-spain', '39,85810', '-4,02263'],
  ['Valencia', 'valencia', '39,47024', '-0,3768049'],
  ['Valladolid', 'valladolid', '41,65518', '-4,72372'],
  ['Vizcaya', 'vizcaya', '43,26271', '-2,92528'],
  ['Zamora', 'zamora', '41,50633', '-5,74456'],
  ['Zaragoza', 'zaragoza', '41,65606', '-0,87734'],
  ['Ceuta', 'ceuta', '35,88933', '-5,31979'],
  ['Melilla', 'melilla', '35,29369', '-2,93833'],
];

/** The backend's province id is 652 plus the official code. */
const FIRST_ID = 653;
const ACTIVE_IN_PORTAL = new Set([660, 680, 698]);
const OUTSTANDING = new Set([660, 680]);

const CIUDADES: readonly Ciudad<string>[] = PROVINCIAS.map(([nombre, slug, latitud, longitud], index) => {
  const id = FIRST_ID + index;
  return {
    id: String(id),
    country_id: '67',
    nombre,
    slug,
    activoPortal: ACTIVE_IN_PORTAL.has(id) ? '1' : '0',
    latitud,
    longitud,
    ...(OUTSTANDING.has(id) ? { outstanding: '1' } : {}),
  };
});

/** The built-in list of provinces, in the order of their official codes. */
@Injectable({ providedIn: 'root' })
export class CityService {
  getAll(): readonly Ciudad<string>[] {
    return CIUDADES;
  }

  /** Ids compare as numbers, so "660" and 660 find the same province. */
  getOneById(id: number | string): Ciudad<string> | undefined {
    return CIUDADES.find((ciudad) => Number(ciudad.id) === Number(id));
  }
}
