import { TestBed } from '@angular/core/testing';

import { CityService } from './city.service';

// The slug rule: lower case, no accents, spaces to "-", no brackets.
const slugOf = (nombre: string) =>
  nombre
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[()]/g, '')
    .replace(/ /g, '-');

describe('CityService', () => {
  const service = () => TestBed.inject(CityService);

  it('lists the 52 provinces in the order of their codes, with ids 653 to 704', () => {
    const all = service().getAll();
    expect(all).toHaveLength(52);
    expect(all.map((c) => c.id)).toEqual(Array.from({ length: 52 }, (_, i) => String(653 + i)));
    const nombres = all.map((c) => c.nombre);
    expect(nombres.slice(0, 3)).toEqual(['Álava', 'Albacete', 'Alicante']);
    expect(nombres.slice(-2)).toEqual(['Ceuta', 'Melilla']);
    expect(nombres.indexOf('A Coruña')).toBe(nombres.indexOf('Córdoba') + 1);
    expect(nombres.indexOf('Asturias')).toBe(nombres.indexOf('Ourense') + 1);
    expect(all.every((c) => c.country_id === '67')).toBe(true);
  });

  it('derives every slug from the name, except Toledo', () => {
    const slugs = Object.fromEntries(
      service()
        .getAll()
        .map((c) => [c.nombre, c.slug]),
    );
    expect(slugs).toMatchObject({
      'Baleares (Illes)': 'baleares-illes',
      'A Coruña': 'a-coruna',
      'Santa Cruz de Tenerife': 'santa-cruz-de-tenerife',
      Toledo: 'toledo-spain',
    });
    const others = service()
      .getAll()
      .filter((c) => c.nombre !== 'Toledo');
    expect(others.filter((c) => c.slug !== slugOf(c.nombre!))).toEqual([]);
  });

  it('marks Barcelona, Madrid and Valencia active, with their coordinates, and the first two outstanding', () => {
    const active = service()
      .getAll()
      .filter((c) => c.activoPortal === '1');
    expect(active).toEqual([
      expect.objectContaining({
        id: '660',
        nombre: 'Barcelona',
        latitud: '41,38792',
        longitud: '2,169919',
        outstanding: '1',
      }),
      expect.objectContaining({
        id: '680',
        nombre: 'Madrid',
        latitud: '40,41669',
        longitud: '-3,700346',
        outstanding: '1',
      }),
      expect.objectContaining({ id: '698', nombre: 'Valencia', latitud: '39,47024', longitud: '-0,3768049' }),
    ]);
    expect(active[2].outstanding).toBeUndefined();
    expect(
      service()
        .getAll()
        .filter((c) => c.activoPortal !== '1' && c.activoPortal !== '0'),
    ).toEqual([]);
  });

  it.each([
    ['660', 'Barcelona'],
    [660, 'Barcelona'],
    [704, 'Melilla'],
    ['', undefined],
    [652, undefined],
  ])('finds %o as %s', (id, nombre) => {
    expect(service().getOneById(id)?.nombre).toBe(nombre);
  });
});
