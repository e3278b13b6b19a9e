import type { FastifyInstance } from 'fastify';
import { notFound } from '../http.js';
import { APP_AUTH, bool, errorResponse, int, loose, num, obj, str } from '../schemas.js';
import { centroJson, centroResumenJson, servicioJson } from '../views.js';

const SERVICE_ANSWER = loose('A service', {
  id: int(),
  descripcion: str(),
  detalle: str(),
  precio: num({ description: 'price for women' }),
  precio_chico: num({ description: 'price for men; 0 when there is none' }),
  duracion: num({ description: 'minutes' }),
  descuento: num({ description: 'percent' }),
  obligatorio_pagar_en_reserva: bool(),
  reservas_pendientes_simultaneas: int(),
  tiene_promo: { type: 'array', items: int(), description: 'centre ids where the service is on promotion' },
  destacado_chica: bool(),
  destacado_chico: bool(),
});

const CENTRE_SUMMARY = {
  id: int(),
  slug: str(),
  descripcion: str(),
  direccion: str(),
  localidad: str(),
  codigoPostal: str(),
  ciudad: loose('province', { id: int(), nombre: str() }),
  latitud: num(),
  longitud: num(),
  telefono: str(),
  telefonoWhatsApp: str({ description: 'empty when the centre has none' }),
  email: str(),
  horario: loose('opening hours', { lunes: str(), sabado: str(), domingo: str() }),
  imagenPrincipal: str(),
  tienePromo: bool(),
  tienePromosBono: bool(),
  divisa: loose('currency', { codigo: str() }),
  distancia: num({ description: 'km from the position asked, list only' }),
};

function distanceKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLon = (lon2 - lon1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLon / 2) ** 2;
  return 6371 * 2 * Math.asin(Math.sqrt(a));
}

export async function catalogueRoutes(app: FastifyInstance): Promise<void> {
  const { store, config } = app;

  app.get<{ Params: { slug: string }; Querystring: { latitude: number; longitude: number; limit: number } }>(
    '/v1/centros/:slug',
    {
      schema: {
        tags: ['catalogue'],
        summary: "The chain's centres nearest to a position, at most `limit`, nearest first",
        security: APP_AUTH,
        params: obj({ slug: str({ description: 'the chain slug' }) }),
        querystring: obj({
          latitude: num({ minimum: -90, maximum: 90 }),
          longitude: num({ minimum: -180, maximum: 180 }),
          limit: int({ minimum: 1, maximum: 100 }),
        }),
        response: { 200: { type: 'array', items: loose('centre', CENTRE_SUMMARY) }, 404: errorResponse },
      },
    },
    async (request) => {
      if (request.params.slug !== config.chainSlug) throw notFound(`Unknown chain ${request.params.slug}`);
      const { latitude, longitude, limit } = request.query;
      return store.centros
        .map((c) => ({ c, d: distanceKm(latitude, longitude, c.latitud, c.longitud) }))
        .sort((a, b) => a.d - b.d)
        .slice(0, limit)
        .map(({ c, d }) => ({ ...centroResumenJson(store, c, config.publicUrl), distancia: Math.round(d * 10) / 10 }));
    },
  );

  app.get<{ Params: { slug: string }; Querystring: { load_polls: number } }>(
    '/v2/public/centro/:slug',
    {
      schema: {
        tags: ['catalogue'],
        summary: 'One centre with its categories of services and its vouchers',
        security: APP_AUTH,
        params: obj({ slug: str() }),
        querystring: obj({ load_polls: int({ enum: [0, 1] }) }),
        response: {
          200: loose('full centre', {
            ...CENTRE_SUMMARY,
            categorias: { type: 'array', items: loose('category', { id: int(), descripcion: str(), servicios: { type: 'array', items: SERVICE_ANSWER } }) },
            bonos: { type: 'array', items: loose('voucher of the centre', { id: int(), nombre: str() }) },
            bonosComprables: { type: 'array', items: loose('voucher on sale online (see POST v1/bono)') },
          }),
          404: errorResponse,
        },
      },
    },
    async (request) => {
      const centro = store.centroPorSlug(request.params.slug);
      if (!centro) throw notFound(`No hay ningún centro ${request.params.slug}`);
      return centroJson(store, centro, config.publicUrl);
    },
  );

  app.get<{ Querystring: { empresa: number } }>(
    '/v1/appinfo',
    {
      schema: {
        tags: ['catalogue'],
        summary: 'The current app version',
        security: APP_AUTH,
        querystring: obj({ empresa: int() }),
        response: {
          200: loose('app information', {
            version: str(),
            version_ios: str(),
            version_android: str(),
            url_ios: { type: ['string', 'null'] },
            url_android: { type: ['string', 'null'] },
            login_facebook: bool(),
          }),
          404: errorResponse,
        },
      },
    },
    async (request) => {
      if (request.query.empresa !== config.empresaId) throw notFound(`Unknown company ${request.query.empresa}`);
      return store.appinfo;
    },
  );

  app.get(
    '/v2/public/zonas',
    {
      schema: {
        tags: ['catalogue'],
        summary: "The chain's body zones, each with the services that treat it",
        security: APP_AUTH,
        querystring: obj({}),
        response: {
          200: {
            type: 'array',
            items: loose('zone', { id: int(), descripcion: str(), servicios: { type: 'array', items: loose('service', { id: int() }) } }),
          },
        },
      },
    },
    async () =>
      store.zonas.map((z) => ({
        id: z.id,
        descripcion: z.descripcion,
        servicios: z.servicios.map((id) => ({ id, descripcion: store.servicios.get(id)!.descripcion })),
      })),
  );

  app.get<{ Params: { id: number } }>(
    '/v1/servicios/:id',
    {
      schema: {
        tags: ['catalogue'],
        summary: 'One service',
        security: APP_AUTH,
        params: obj({ id: int() }),
        querystring: obj({}),
        response: { 200: SERVICE_ANSWER, 404: errorResponse },
      },
    },
    async (request) => {
      const servicio = store.servicios.get(request.params.id);
      if (!servicio) throw notFound(`No hay ningún servicio ${request.params.id}`);
      return servicioJson(servicio);
    },
  );
}
