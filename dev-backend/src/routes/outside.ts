import type { FastifyInstance } from 'fastify';
import { esc } from '../html.js';
import { notFound } from '../http.js';
import { solidPng } from '../png.js';
import { int, obj, str } from '../schemas.js';
import { bankRoutes } from './bank.js';
import { crmRoutes } from './crm.js';
import { paypalRoutes } from './paypal.js';
import { webRoutes } from './web.js';

const TILE = solidPng(256, 256, [232, 228, 216]);

function centrePicture(title: string, hue: number): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="450" viewBox="0 0 800 450">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
<stop offset="0" stop-color="hsl(${hue},55%,62%)"/><stop offset="1" stop-color="hsl(${(hue + 40) % 360},60%,38%)"/>
</linearGradient></defs>
<rect width="800" height="450" fill="url(#g)"/>
<text x="400" y="215" font-family="sans-serif" font-size="46" font-weight="bold" fill="#fff" text-anchor="middle">${esc(title)}</text>
<text x="400" y="270" font-family="sans-serif" font-size="24" fill="#fff" text-anchor="middle">Depilación láser diodo</text>
</svg>`;
}

export async function outsideRoutes(app: FastifyInstance): Promise<void> {
  const { store, config } = app;
  await app.register(crmRoutes);
  await app.register(bankRoutes);
  await app.register(paypalRoutes);
  await app.register(webRoutes);

  app.get<{ Querystring: { address: string; sensor: string; key: string } }>(
    '/maps/api/geocode/json',
    {
      schema: {
        tags: ['outside'],
        summary: 'Geocoder: "spain NNNNN" to a position; an unknown postal code gives no results',
        querystring: obj({ address: str(), sensor: str({ enum: ['true', 'false'] }), key: str() }),
      },
    },
    async (request) => {
      const { address, key } = request.query;
      // Like the real service: a bad key is a 200 with REQUEST_DENIED.
      if (key !== config.geocoderKey) {
        return { results: [], status: 'REQUEST_DENIED', error_message: 'The provided API key is invalid.' };
      }
      const code = address.replace(/^\s*spain\b/i, '').trim();
      const hit = store.geocoder[code];
      if (!hit) return { results: [], status: 'ZERO_RESULTS' };
      const d = 0.01;
      return {
        results: [
          {
            address_components: code
              ? [{ long_name: code, short_name: code, types: ['postal_code'] }, { long_name: 'España', short_name: 'ES', types: ['country', 'political'] }]
              : [{ long_name: 'España', short_name: 'ES', types: ['country', 'political'] }],
            formatted_address: hit.direccion,
            geometry: {
              location: { lat: hit.lat, lng: hit.lng },
              location_type: 'APPROXIMATE',
              viewport: { northeast: { lat: hit.lat + d, lng: hit.lng + d }, southwest: { lat: hit.lat - d, lng: hit.lng - d } },
            },
            place_id: `local-${code || 'es'}`,
            types: code ? ['postal_code'] : ['country', 'political'],
          },
        ],
        status: 'OK',
      };
    },
  );

  app.get(
    '/tiles/:z/:x/:y.png',
    { schema: { tags: ['outside'], summary: 'Map tile (always the same plain square)', params: obj({ z: int(), x: int(), y: int() }) } },
    async (_req, reply) => {
      reply.type('image/png').header('cache-control', 'public, max-age=86400');
      return TILE;
    },
  );

  app.get<{ Params: { slug: string } }>(
    '/media/centros/:slug.svg',
    { schema: { tags: ['outside'], summary: "A centre's picture", params: obj({ slug: str() }) } },
    async (request, reply) => {
      const centro = store.centroPorSlug(request.params.slug);
      if (!centro) throw notFound('No such picture');
      reply.type('image/svg+xml').header('cache-control', 'public, max-age=3600');
      return centrePicture(centro.descripcion, (centro.id * 37) % 360);
    },
  );

  app.get<{ Params: { '*': string } }>('/uploads/*', { schema: { tags: ['outside'], summary: 'Uploaded photos' } }, async (request, reply) => {
    const subida = store.subidas.get(`/uploads/${request.params['*']}`);
    if (!subida) throw notFound('No such upload');
    reply.type(subida.tipo);
    return subida.datos;
  });

  app.get('/', { schema: { hide: true } }, async (_req, reply) => {
    reply.type('text/html; charset=utf-8');
    return `<!doctype html><meta charset="utf-8"><title>Zorvi local backend</title>
<h1>Zorvi local backend</h1>
<ul>
<li><a href="/dev/openapi.json">/dev/openapi.json</a>: the API the app uses</li>
<li><a href="/dev/requests">/dev/requests</a>: requests received</li>
<li><a href="/dev/mails">/dev/mails</a>: e-mails "sent"</li>
<li><a href="/dev/payments">/dev/payments</a>: PayPal payments and card notifications</li>
</ul>`;
  });
}
