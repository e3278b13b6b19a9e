import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { api, startServer } from './helpers.js';

let app: FastifyInstance;
beforeAll(async () => {
  app = await startServer();
});
afterAll(() => app.close());

interface Centre { id: number; slug: string; localidad: string; ciudad: { nombre: string }; distancia: number; telefonoWhatsApp: string; divisa: { codigo: string } }

const near = (latitude: string, longitude: string, limit: string) =>
  api(app, { url: 'v1/centros/zorvi-central', query: { latitude, longitude, limit } }).then((r) => r.json() as Promise<Centre[]>);

describe('centres', () => {
  it('near a position: at most limit, nearest first', async () => {
    const list = await near('41.38792', '2.169919', '5');
    expect(list).toHaveLength(5);
    expect(list.slice(0, 3).map((c) => c.slug)).toEqual(['zorvi-barcelona-eixample', 'zorvi-barcelona-sants', 'zorvi-hospitalet']);
    const distances = list.map((c) => c.distancia);
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    expect(await near('40.4168', '-3.7038', '2')).toHaveLength(2);
    expect((await api(app, { url: 'v1/centros/otra-cadena', query: { latitude: '1', longitude: '1', limit: '5' } })).statusCode).toBe(404);
  });

  it('the seed holds the cases the app must handle', async () => {
    const all = await near('40.4168', '-3.7038', '100');
    expect(all.find((c) => c.localidad !== c.ciudad.nombre)).toBeDefined();
    expect(all.find((c) => c.telefonoWhatsApp === '')).toBeDefined();
    expect(all.find((c) => c.divisa.codigo !== 'EUR')).toBeDefined();
    const inProvince = (name: string) => all.filter((c) => c.ciudad.nombre === name).length;
    expect(inProvince('Madrid')).toBeGreaterThan(1);
    expect(inProvince('Barcelona')).toBeGreaterThan(1);
    expect(new Set(all.map((c) => c.ciudad.nombre)).size).toBeGreaterThan(5);
    const sevilla = (await api(app, { url: 'v2/public/centro/zorvi-sevilla-nervion', query: { load_polls: '0' } })).json();
    expect(sevilla.bonosComprables).toEqual([]);
  });

  it('by slug, with categories and vouchers', async () => {
    const res = await api(app, { url: 'v2/public/centro/zorvi-madrid-salamanca', query: { load_polls: '0' } });
    const c = res.json();
    expect(c).toMatchObject({ id: 1, divisa: { codigo: 'EUR' }, tienePromosBono: true, horario: { lunes: expect.any(String) } });
    const first = c.categorias[0].servicios.map((s: { id: number }) => s.id);
    expect(first).toEqual(expect.arrayContaining([1179, 1180, 1181, 1730]));
    const featured = c.categorias[0].servicios.filter((s: { destacado_chica: boolean; destacado_chico: boolean }) => s.destacado_chica && s.destacado_chico);
    expect(featured).toHaveLength(1);
    expect(c.bonos.map((b: { id: number }) => b.id)).toContain(10);
    expect(c.bonosComprables[0]).toMatchObject({ id: 10, precio: 174, precio_online: 129, acumulable_embajador: true });
    expect((await api(app, { url: 'v2/public/centro/no-existe', query: { load_polls: '0' } })).statusCode).toBe(404);
  });

  it('app information, service by id', async () => {
    expect((await api(app, { url: 'v1/appinfo', query: { empresa: '108' } })).json()).toMatchObject({ version: expect.stringMatching(/^\d+\.\d+\.\d+$/) });
    expect((await api(app, { url: 'v1/appinfo', query: { empresa: '109' } })).statusCode).toBe(404);
    expect((await api(app, { url: 'v1/servicios/1110' })).json()).toMatchObject({ precio: 50, descuento: 10, precio_chico: 60 });
    expect((await api(app, { url: 'v1/servicios/4242' })).statusCode).toBe(404);
  });
});

describe('zones', () => {
  // The zone search: the services whose zone set equals the ticked set, plus the app's own packs.
  const APP_PACKS: [number, number[]][] = [
    [1179, [16, 15, 4, 2]],
    [1179, [16, 15, 4, 9]],
    [1180, [17, 15, 4, 2]],
    [1180, [17, 15, 4, 9]],
    [1181, [15, 4, 2]],
    [1181, [15, 4, 9]],
  ];
  let byService: Map<number, Set<number>>;
  const same = (a: Set<number>, b: number[]) => a.size === b.length && b.every((z) => a.has(z));
  const search = (ticked: number[]) => {
    const found = new Set<number>();
    for (const [id, zones] of byService) if (same(zones, ticked)) found.add(id);
    for (const [id, zones] of APP_PACKS) if (same(new Set(zones), ticked)) found.add(id);
    return [...found].sort();
  };

  beforeAll(async () => {
    const zonas: { id: number; servicios: { id: number }[] }[] = (await api(app, { url: 'v2/public/zonas' })).json();
    byService = new Map();
    for (const z of zonas) for (const s of z.servicios) byService.set(s.id, (byService.get(s.id) ?? new Set()).add(z.id));
    expect(zonas.map((z) => z.id)).toEqual(expect.arrayContaining([2, 4, 9, 15, 16, 17, 19]));
  });

  it.each([
    [[16, 15, 4, 2], [1179, 1203]],
    [[15, 4, 9], [1181, 1204]],
    [[15, 4, 2], [1181]],
    [[17, 15, 4, 9], [1180]],
    [[19], [1730]],
    [[4], [1101]],
    [[1, 7], []],
  ])('ticking %j finds %j', (ticked, expected) => {
    expect(search(ticked)).toEqual(expected);
  });

  it('every service a zone names exists and the centre offers it', async () => {
    const c = (await api(app, { url: 'v2/public/centro/zorvi-madrid-salamanca', query: { load_polls: '0' } })).json();
    const offered = new Set(c.categorias[0].servicios.map((s: { id: number }) => s.id));
    for (const id of byService.keys()) expect(offered.has(id), `service ${id}`).toBe(true);
  });
});
