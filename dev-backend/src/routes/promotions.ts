import type { FastifyInstance } from 'fastify';
import { notFound } from '../http.js';
import { APP_AUTH, DATE, errorResponse, int, loose, obj, str } from '../schemas.js';

export async function promotionRoutes(app: FastifyInstance): Promise<void> {
  const { store, config } = app;

  app.get<{ Params: { slug: string } }>(
    '/v1/promosapp/:slug',
    {
      schema: {
        tags: ['promotions'],
        summary: "The chain's promotions, newest first",
        security: APP_AUTH,
        params: obj({ slug: str({ description: 'the chain slug' }) }),
        querystring: obj({}),
        response: {
          200: {
            type: 'array',
            items: loose('promotion', { id: int(), titulo: str(), detalle: str({ description: 'HTML; absent when none' }), fecha: DATE }),
          },
          404: errorResponse,
        },
      },
    },
    async (request) => {
      if (request.params.slug !== config.chainSlug) throw notFound(`Unknown chain ${request.params.slug}`);
      return [...store.promos].sort((a, b) => b.fecha.localeCompare(a.fecha));
    },
  );
}
