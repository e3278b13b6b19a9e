import type { FastifyInstance } from 'fastify';
import { page } from '../html.js';

// The chain's public website: only the pages the app links to.
const PAGES: Readonly<Record<string, readonly [title: string, body: string]>> = {
  '/web/': ['Zorvi Laser Center', '<h1>Zorvi Laser Center</h1><p>Depilación láser de diodo en toda España.</p>'],
  '/web/condicionesembajadores/': [
    'Condiciones del programa de embajadores',
    '<h1>Programa de embajadores</h1><p>Por cada amig@ que se registre con tu link y complete su primera sesión, sumas saldo para tus próximas sesiones.</p>',
  ],
  '/web/condicionesembajadorespremium/': [
    'Condiciones de embajadores premium',
    '<h1>Embajadores premium</h1><p>Ganas saldo con la primera compra de cada persona que llegue a Zorvi con tu link.</p>',
  ],
  '/web/materialembajadores/': [
    'Material para embajadores',
    '<h1>Material para embajadores</h1><p>Imágenes para compartir en tus stories y redes sociales.</p>',
  ],
};

export async function webRoutes(app: FastifyInstance): Promise<void> {
  for (const [url, [title, body]] of Object.entries(PAGES)) {
    app.get(url, { schema: { tags: ['web'], summary: `Website: ${title}` } }, async (_request, reply) => {
      reply.type('text/html; charset=utf-8');
      return page(title, body);
    });
  }
}
