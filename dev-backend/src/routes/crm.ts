import type { FastifyInstance } from 'fastify';
import { TIME_ZONE } from '../dates.js';
import { calendarFile } from '../ics.js';
import { esc, page, scriptJson } from '../html.js';
import { badRequest, notFound } from '../http.js';
import { decodeParams, encodeParams, isAuthorised, signResponse, verify, type SignedParams } from '../redsys.js';
import { int, obj, str } from '../schemas.js';
import { ESTADO_CANCELADA } from '../store.js';

// What the app puts in place of each "+" of the signature, since the form's address is
// not encoded further and a "+" in a query reads as a blank.
const SIGNATURE_PLUS_MARKER = 'VQOUYARF';

/** The test card whose bank asks for the 3-D Secure step (see bank.ts); any other card pays at once. */
export const CHALLENGE_CARD = '4548 8100 0000 0003';

const digits = (card: string | undefined) => (card ?? '').replace(/\D/g, '');

/** The three signed values of a request or of a challenge's round trip. */
const signedOf = (values: Partial<SignedParams>): SignedParams => ({
  Ds_SignatureVersion: values.Ds_SignatureVersion ?? '',
  Ds_MerchantParameters: values.Ds_MerchantParameters ?? '',
  Ds_Signature: values.Ds_Signature ?? '',
});

function money(cents: string, currency: string): string {
  const code = currency === '978' ? 'EUR' : currency === '826' ? 'GBP' : 'EUR';
  return new Intl.NumberFormat('es-ES', { style: 'currency', currency: code }).format(Number(cents) / 100);
}

function errorPage(title: string, reason: string): string {
  return page(title, `<h1 class="ko">${esc(title)}</h1><p>${esc(reason)}</p>`);
}

export async function crmRoutes(app: FastifyInstance): Promise<void> {
  const { store, config } = app;

  /** The gateway's end of a payment: the signed answer goes to the merchant; the buyer's frame returns to its page. */
  async function settle(p: Record<string, string>, ok: boolean): Promise<string> {
    const now = store.now();
    const madrid = new Intl.DateTimeFormat('es-ES', { timeZone: TIME_ZONE, dateStyle: 'short', timeStyle: 'short' })
      .format(now)
      .split(', ');
    const answer = signResponse(config.redsysMerchantKey, {
      Ds_Date: madrid[0],
      Ds_Hour: madrid[1],
      Ds_Amount: p.DS_MERCHANT_AMOUNT,
      Ds_Currency: p.DS_MERCHANT_CURRENCY,
      Ds_Order: p.DS_MERCHANT_ORDER,
      Ds_MerchantCode: p.DS_MERCHANT_MERCHANTCODE,
      Ds_Terminal: p.DS_MERCHANT_TERMINAL,
      Ds_Response: ok ? '0000' : '0190',
      Ds_TransactionType: p.DS_MERCHANT_TRANSACTIONTYPE,
      Ds_SecurePayment: ok ? '1' : '0',
      Ds_AuthorisationCode: ok ? String(100000 + (now.getTime() % 900000)) : '',
      Ds_MerchantData: p.DS_MERCHANT_MERCHANTDATA ?? '',
    });
    // The gateway tells the merchant first; only a merchant on this machine can be reached.
    try {
      const target = new URL(p.DS_MERCHANT_MERCHANTURL);
      if (['localhost', '127.0.0.1'].includes(target.hostname)) {
        await app.inject({
          method: 'POST',
          url: target.pathname,
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          payload: new URLSearchParams({ ...answer }).toString(),
        });
      }
    } catch {
      // An unreachable merchant does not stop the buyer's return.
    }
    const back = new URL(ok ? p.DS_MERCHANT_URLOK : p.DS_MERCHANT_URLKO);
    for (const [k, v] of Object.entries(answer)) back.searchParams.set(k, v);
    return back.toString();
  }

  app.get<{ Querystring: { signature_version: string; merchant_parameters: string; signature: string } }>(
    '/crm/es/form_pago',
    {
      schema: {
        tags: ['crm'],
        summary: 'Card payment form (gateway simulator): Pagar, or a declined payment',
        querystring: obj({
          signature_version: str(),
          merchant_parameters: str({ description: 'Base64, unencoded' }),
          signature: str({ description: `Base64 with ${SIGNATURE_PLUS_MARKER} in place of each "+"` }),
        }),
      },
    },
    async (request, reply) => {
      const q = request.query;
      const signature = q.signature.split(SIGNATURE_PLUS_MARKER).join('+');
      const signed: SignedParams = {
        Ds_SignatureVersion: q.signature_version,
        // Base64 holds no blanks: any here was a "+" read by the query parser.
        Ds_MerchantParameters: q.merchant_parameters.replace(/ /g, '+'),
        Ds_Signature: signature,
      };
      const checked = verify(config.redsysMerchantKey, signed, 'DS_MERCHANT_ORDER');
      reply.type('text/html; charset=utf-8');
      if (!checked.ok) {
        reply.code(400);
        return errorPage('Firma no válida', checked.reason);
      }
      const p = checked.params;
      const hidden = (name: keyof SignedParams) => `<input type="hidden" name="${name}" value="${esc(signed[name])}">`;
      return page(
        'Pago con tarjeta',
        `<h1>Pago con tarjeta</h1>
<dl>
  <dt>Comercio</dt><dd>Zorvi</dd>
  <dt>Importe</dt><dd id="importe">${esc(money(p.DS_MERCHANT_AMOUNT, p.DS_MERCHANT_CURRENCY))}</dd>
  <dt>Pedido</dt><dd id="pedido">${esc(p.DS_MERCHANT_ORDER)}</dd>
  <dt>Titular</dt><dd>${esc(p.DS_MERCHANT_TITULAR ?? '')}</dd>
  <dt>Concepto</dt><dd>${esc(p.DS_MERCHANT_PRODUCTDESCRIPTION ?? '')}</dd>
</dl>
<form method="post" action="/crm/es/form_pago/procesar">
  ${hidden('Ds_SignatureVersion')}${hidden('Ds_MerchantParameters')}${hidden('Ds_Signature')}
  <label for="tarjeta">Número de tarjeta</label>
  <input id="tarjeta" name="tarjeta" inputmode="numeric" autocomplete="off" value="4548 8120 4940 0004">
  <label for="caducidad">Caducidad</label>
  <input id="caducidad" name="caducidad" value="12/34">
  <label for="cvv">CVV</label>
  <input id="cvv" name="cvv" value="123">
  <button class="pagar" type="submit" name="resultado" value="ok">Pagar</button>
  <button class="fallo" type="submit" name="resultado" value="ko">Simular pago denegado</button>
</form>
<p>Con la tarjeta de prueba ${CHALLENGE_CARD}, tu banco te pide antes un código de verificación.</p>`,
      );
    },
  );

  app.post<{ Body: SignedParams & { resultado: 'ok' | 'ko'; tarjeta?: string; caducidad?: string; cvv?: string } }>(
    '/crm/es/form_pago/procesar',
    {
      schema: {
        tags: ['crm'],
        summary: 'The buyer paid or was declined: notify the merchant, return to its page',
        body: obj(
          {
            Ds_SignatureVersion: str(),
            Ds_MerchantParameters: str(),
            Ds_Signature: str(),
            resultado: str({ enum: ['ok', 'ko'] }),
            tarjeta: str(),
            caducidad: str(),
            cvv: str(),
          },
          ['Ds_SignatureVersion', 'Ds_MerchantParameters', 'Ds_Signature', 'resultado'],
        ),
      },
    },
    async (request, reply) => {
      const b = request.body;
      const signed = signedOf(b);
      const checked = verify(config.redsysMerchantKey, signed, 'DS_MERCHANT_ORDER');
      if (!checked.ok) {
        reply.code(400).type('text/html; charset=utf-8');
        return errorPage('Firma no válida', checked.reason);
      }
      if (b.resultado === 'ok' && digits(b.tarjeta) === digits(CHALLENGE_CARD)) {
        // The bank asks the buyer first: the frame goes to the bank's own origin, and comes back to `autenticado`.
        const challenge = new URL('/banco/3ds', config.bankUrl);
        const notificationURL = `${config.publicUrl}/crm/es/form_pago/autenticado`;
        challenge.searchParams.set('creq', encodeParams({ ...signed, notificationURL }));
        return reply.redirect(challenge.toString(), 303);
      }
      return reply.redirect(await settle(checked.params, b.resultado === 'ok'), 303);
    },
  );

  app.get<{ Querystring: { cres: string } }>(
    '/crm/es/form_pago/autenticado',
    {
      schema: {
        tags: ['crm'],
        summary: "The bank's verdict on the 3-D Secure step: notify the merchant, return to its page",
        querystring: obj({ cres: str({ description: 'Base64 JSON: the signed order and transStatus Y or N' }) }),
      },
    },
    async (request, reply) => {
      const cres = decodeParams(request.query.cres) ?? {};
      const checked = verify(config.redsysMerchantKey, signedOf(cres), 'DS_MERCHANT_ORDER');
      if (!checked.ok) {
        reply.code(400).type('text/html; charset=utf-8');
        return errorPage('Firma no válida', checked.reason);
      }
      return reply.redirect(await settle(checked.params, cres.transStatus === 'Y'), 303);
    },
  );

  app.get<{ Querystring: Partial<SignedParams> }>(
    '/crm/es/pago_okko',
    {
      schema: {
        tags: ['crm'],
        summary: "Return page after a card payment: posts { pago_success, codigo_pedido } to the app's window",
        querystring: obj({ Ds_SignatureVersion: str(), Ds_MerchantParameters: str(), Ds_Signature: str() }, [], {
          dependencies: {
            Ds_SignatureVersion: ['Ds_MerchantParameters', 'Ds_Signature'],
            Ds_MerchantParameters: ['Ds_SignatureVersion', 'Ds_Signature'],
            Ds_Signature: ['Ds_SignatureVersion', 'Ds_MerchantParameters'],
          },
        }),
      },
    },
    async (request, reply) => {
      reply.type('text/html; charset=utf-8');
      const q = request.query;
      if (!q.Ds_Signature) return page('Pago', '<h1>Pago</h1><p>No hay datos del pago.</p>');
      const checked = verify(config.redsysMerchantKey, q as SignedParams, 'Ds_Order');
      if (!checked.ok) {
        reply.code(400);
        return errorPage('Firma no válida', checked.reason);
      }
      const p = checked.params;
      const success = isAuthorised(p.Ds_Response);
      const message = { pago_success: success ? 1 : 0, codigo_pedido: p.Ds_Order };
      // Posted only to an allowed app origin: the parent's when the browser tells it, else each
      // allowed one in turn (the browser delivers only the one the parent has).
      const script = `<script>
(function () {
  var message = ${scriptJson(message)};
  var origins = ${scriptJson(config.appOrigins)};
  if (!window.parent || window.parent === window) return;
  var ancestors = window.location.ancestorOrigins;
  if (ancestors && ancestors.length) origins = origins.filter(function (o) { return o === ancestors[0]; });
  origins.forEach(function (origin) { window.parent.postMessage(message, origin); });
})();
</script>`;
      return page(
        success ? 'Pago realizado' : 'Pago no realizado',
        success
          ? `<h1 class="ok">Pago realizado</h1><p>Hemos recibido el pago de ${esc(money(p.Ds_Amount, p.Ds_Currency))} del pedido ${esc(p.Ds_Order)}.</p>`
          : `<h1 class="ko">Pago no realizado</h1><p>El banco ha denegado el pago del pedido ${esc(p.Ds_Order)}.</p>`,
        script,
      );
    },
  );

  app.get<{ Params: { idReserva: number; idCliente: number } }>(
    '/crm/es/add-to-calendar/:idReserva/:idCliente/event.ics',
    {
      schema: {
        tags: ['crm'],
        summary: 'Calendar file (iCalendar) of a booking',
        params: obj({ idReserva: int(), idCliente: int() }),
        querystring: obj({}),
      },
    },
    async (request, reply) => {
      const reserva = store.reservas.get(request.params.idReserva);
      const user = reserva && store.usuarios.get(reserva.usuario);
      if (!reserva || !user || user.idClienteCrm !== request.params.idCliente) throw notFound('No hay ninguna cita con esos datos');
      const centro = store.centroPorId(reserva.centro)!;
      const servicio = store.servicios.get(reserva.servicio)!;
      reply
        .type('text/calendar; charset=utf-8')
        .header('content-disposition', 'attachment; filename="event.ics"');
      return calendarFile({
        uid: `reserva-${reserva.id}@zorvi.dev`,
        fecha: reserva.fecha,
        horaInicio: reserva.hora_inicio,
        horaFin: reserva.hora_fin,
        resumen: `Cita en ${centro.descripcion}: ${servicio.descripcion}`,
        lugar: `${centro.descripcion}, ${centro.direccion}, ${centro.codigoPostal} ${centro.localidad}`,
        descripcion: `Reserva ${reserva.id} de ${user.nombre} ${user.apellidos}.\nServicio: ${servicio.descripcion}.\nTeléfono del centro: ${centro.telefono}.`,
        cancelada: reserva.estado === ESTADO_CANCELADA,
        creado: store.now(),
        latitud: centro.latitud,
        longitud: centro.longitud,
      });
    },
  );

  app.get<{ Params: { id: number; codigo: string } }>(
    '/crm/es/activar-cuenta/:id/:codigo',
    { schema: { tags: ['crm'], summary: 'The activation link of the registration e-mail', params: obj({ id: int(), codigo: str() }) } },
    async (request, reply) => {
      const user = store.usuarios.get(request.params.id);
      if (!user || !user.codigoActivacion || user.codigoActivacion !== request.params.codigo) {
        throw badRequest('El enlace de activación no es válido');
      }
      user.activo = true;
      delete user.codigoActivacion;
      reply.type('text/html; charset=utf-8');
      return page('Cuenta activada', `<h1 class="ok">Cuenta activada</h1><p>Hola ${esc(user.nombre)}, ya puedes iniciar sesión en la app.</p>`);
    },
  );

  app.get<{ Params: { codigo: string } }>(
    '/crm/es/invitacion/:codigo',
    { schema: { tags: ['crm'], summary: "An ambassador's invitation page", params: obj({ codigo: str() }) } },
    async (request, reply) => {
      const owner = [...store.usuarios.values()].find((u) => u.embajador?.codigo === request.params.codigo);
      if (!owner) throw notFound('Invitación no encontrada');
      reply.type('text/html; charset=utf-8');
      return page('Invitación', `<h1>${esc(owner.nombre)} te invita a Zorvi</h1><p>Pide tu primera cita y disfruta del descuento de bienvenida.</p>`);
    },
  );

  app.get<{ Params: { slug: string } }>(
    '/crm/es/promociones/:slug',
    { schema: { tags: ['crm'], summary: 'A promotion page of the website', params: obj({ slug: str() }) } },
    async (request, reply) => {
      reply.type('text/html; charset=utf-8');
      return page('Promociones Zorvi', `<h1>Promoción: ${esc(request.params.slug)}</h1><p>Condiciones de la promoción en todos los centros Zorvi.</p>`);
    },
  );
}
