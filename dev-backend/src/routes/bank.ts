import type { FastifyInstance } from 'fastify';
import { esc, page } from '../html.js';
import { notFound } from '../http.js';
import { decodeParams, encodeParams } from '../redsys.js';
import { obj, str } from '../schemas.js';

/** The one-time code the bank stand-in "sends" for every challenge. */
export const CHALLENGE_CODE = '123456';

/**
 * The card holder's bank, for the 3-D Secure step: the gateway sends the payment frame here with the challenge
 * request, the buyer types the code, and the bank sends the frame back to the gateway's notification address with its
 * verdict. It answers only at its own origin (`bankUrl`), which is not the CRM's, as a real bank's is not.
 */
export async function bankRoutes(app: FastifyInstance): Promise<void> {
  const { config } = app;
  const bankHost = new URL(config.bankUrl).host;

  app.addHook('onRequest', async (request) => {
    if (request.headers.host !== bankHost) throw notFound(`The bank answers only at ${config.bankUrl}`);
  });

  app.get<{ Querystring: { creq: string } }>(
    '/banco/3ds',
    {
      schema: {
        tags: ['outside'],
        summary: "The bank's 3-D Secure challenge, shown inside the payment frame",
        querystring: obj({ creq: str({ description: "Base64 JSON: the gateway's signed order and its notification address" }) }),
      },
    },
    async (request, reply) => {
      const creq = decodeParams(request.query.creq);
      reply.type('text/html; charset=utf-8');
      if (!creq?.notificationURL) {
        reply.code(400);
        return page('Solicitud no válida', '<h1 class="ko">Solicitud no válida</h1>');
      }
      return page(
        'Verificación de tu banco',
        `<h1>Verificación de tu banco</h1>
<p>Confirma el pago con el código que te hemos enviado por SMS (en pruebas, ${CHALLENGE_CODE}).</p>
<form method="post" action="/banco/3ds">
  <input type="hidden" name="creq" value="${esc(request.query.creq)}">
  <label for="codigo">Código de confirmación</label>
  <input id="codigo" name="codigo" inputmode="numeric" autocomplete="one-time-code">
  <button class="pagar" type="submit" name="resultado" value="ok">Confirmar</button>
  <button class="fallo" type="submit" name="resultado" value="ko">Cancelar</button>
</form>`,
      );
    },
  );

  app.post<{ Body: { creq: string; codigo?: string; resultado: 'ok' | 'ko' } }>(
    '/banco/3ds',
    {
      schema: {
        tags: ['outside'],
        summary: 'The buyer answered the challenge: back to the gateway with the verdict',
        body: obj({ creq: str(), codigo: str(), resultado: str({ enum: ['ok', 'ko'] }) }, ['creq', 'resultado']),
      },
    },
    async (request, reply) => {
      const { creq: creqText, codigo, resultado } = request.body;
      const creq = decodeParams(creqText);
      if (!creq?.notificationURL) throw notFound('No hay ningún pago pendiente de verificar');
      const { notificationURL, ...order } = creq;
      const back = new URL(notificationURL);
      const autenticado = resultado === 'ok' && codigo?.trim() === CHALLENGE_CODE ? 'Y' : 'N';
      back.searchParams.set('cres', encodeParams({ ...order, transStatus: autenticado }));
      return reply.redirect(back.toString(), 303);
    },
  );
}
