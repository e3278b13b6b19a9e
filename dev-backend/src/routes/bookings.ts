import type { FastifyInstance } from 'fastify';
import { isValidDate, toMinutes, fromMinutes } from '../dates.js';
import { badRequest, conflict, notFound, unauthorized } from '../http.js';
import { APP_AUTH, DATE, ORDER_CODE, TIME, USER_AUTH, bool, errorResponse, int, loose, nullable, num, obj, str } from '../schemas.js';
import { ESTADO_CANCELADA, ESTADO_PENDIENTE, type Store } from '../store.js';
import type { Centro, Reserva, Servicio, Usuario } from '../types.js';
import { reservaJson } from '../views.js';

const FREE_HOUR = loose('A free slot', {
  hora: TIME,
  hora_fin: TIME,
  empleado: int(),
  nombreEmpleado: str(),
  tienePromo: bool(),
  descuento: num({ description: 'percent, 0 when no promotion' }),
  acumulableEmbajador: bool(),
  obligatorioPagar: bool(),
  detallesPromo: str({ description: 'conditions to accept; empty when none' }),
});

const BOOKING_ANSWER = loose('A booking', {
  id: int(),
  titulo: str(),
  instalacion: loose('the centre'),
  empleado: int(),
  fecha: DATE,
  hora_inicio: TIME,
  hora_fin: TIME,
  duracion: num(),
  servicio: loose('service'),
  servicios: { type: 'array', items: loose('service') },
  precio_reserva: num(),
  precio_reserva_sin_descuento: num(),
  descuento: { type: ['number', 'null'] },
  codigo_pedido: str(),
  origen: str(),
  confirmada: bool(),
  estado: loose('state: 1 Realizada, 2 Pendiente, 3 Cancelada, 4 No presentado', { id: int(), descripcion: str() }),
  forma_pago: loose('payment method, absent while unpaid: 1 PayPal, 2 Tarjeta de crédito', { id: int(), descripcion: str() }),
});

const SAVE_BODY = obj({
  id: nullable(int({ description: 'null for a new booking' })),
  usuario: int(),
  centro: int(),
  fecha: DATE,
  hora: TIME,
  origen: str({ enum: ['a', 'i'] }),
  servicio: int(),
  precioReserva: num({ minimum: 0 }),
  saldoEmbajadorUtilizado: num({ minimum: 0 }),
  empleado: int(),
  precioReservaSinDescuento: num({ minimum: 0 }),
  descuento: nullable(num({ minimum: 0, maximum: 100 })),
  passwordUser: str({ minLength: 1 }),
  formaPago: { type: ['integer', 'null'], enum: [1, 2, null], description: '1 PayPal, 2 card, null unpaid' },
  codigoPedido: ORDER_CODE,
  include_genitales_masculinos: bool(),
  uuid: str({ minLength: 1 }),
  phoneModel: str({ minLength: 1 }),
  phoneManufacturer: str({ minLength: 1 }),
});

interface SaveBody {
  id: number | null;
  usuario: number;
  centro: number;
  fecha: string;
  hora: string;
  origen: string;
  servicio: number;
  precioReserva: number;
  saldoEmbajadorUtilizado: number;
  empleado: number;
  precioReservaSinDescuento: number;
  descuento: number | null;
  passwordUser: string;
  formaPago: number | null;
  codigoPedido: string;
  include_genitales_masculinos: boolean;
}

function parseDate(fecha: string, key = 'fecha'): string {
  if (!isValidDate(fecha)) throw badRequest(`'${fecha}' is not a calendar day`, key);
  return fecha;
}

function centreAndService(store: Store, centroId: number, servicioId: number, asBody: boolean): { centro: Centro; servicio: Servicio } {
  const missing = asBody ? badRequest : notFound;
  const centro = store.centroPorId(centroId);
  if (!centro) throw missing(`No hay ningún centro ${centroId}`, 'centro');
  const servicio = store.servicios.get(servicioId);
  if (!servicio) throw missing(`No hay ningún servicio ${servicioId}`, 'servicio');
  if (!store.ofreceServicio(centro, servicioId)) throw missing(`El centro ${centro.slug} no ofrece el servicio ${servicioId}`, 'servicio');
  return { centro, servicio };
}

function ownBooking(store: Store, id: number, user: Usuario): Reserva {
  const reserva = store.reservas.get(id);
  if (!reserva) throw notFound(`No hay ninguna reserva ${id}`);
  if (reserva.usuario !== user.id) throw unauthorized('The booking belongs to another user');
  return reserva;
}

function mustBePending(reserva: Reserva): void {
  if (reserva.estado !== ESTADO_PENDIENTE) throw badRequest('La reserva no se encuentra en estado pendiente');
}

/** Gives back what a booking took: ambassador balance and a voucher session. */
function release(store: Store, reserva: Reserva): void {
  const user = store.usuarios.get(reserva.usuario);
  if (user?.embajador) user.embajador.saldo += reserva.saldo_embajador_utilizado;
  reserva.saldo_embajador_utilizado = 0;
  if (reserva.compraBono !== undefined) {
    const compra = store.compras.get(reserva.compraBono);
    const key = String(reserva.servicio);
    if (compra && compra.usados[key]) compra.usados[key]--;
    delete reserva.compraBono;
  }
}

export async function bookingRoutes(app: FastifyInstance): Promise<void> {
  const { store, config } = app;
  const empresaQuery = obj({ empresa: int() });
  const checkEmpresa = (empresa: number) => {
    if (empresa !== config.empresaId) throw notFound(`Unknown company ${empresa}`);
  };

  app.get<{
    Params: { id: number };
    Querystring: { fecha: string; centro: number; include_genitales_masculinos: boolean; empleado?: number; esBono?: 'true'; usuarioPortal?: number };
  }>(
    '/v2/public/servicios/:id/calendario',
    {
      schema: {
        tags: ['bookings'],
        summary: 'Free slots of a day for a service at a centre, in time order',
        security: APP_AUTH,
        params: obj({ id: int() }),
        querystring: obj(
          {
            fecha: DATE,
            centro: int(),
            include_genitales_masculinos: bool(),
            empleado: int({ description: 'only this employee' }),
            esBono: str({ enum: ['true'], description: 'booked with a bought voucher; needs usuarioPortal' }),
            usuarioPortal: int({ description: 'the user holding the voucher' }),
          },
          ['fecha', 'centro', 'include_genitales_masculinos'],
          { dependencies: { esBono: ['usuarioPortal'], usuarioPortal: ['esBono'] } },
        ),
        response: { 200: { type: 'array', items: FREE_HOUR }, 400: errorResponse, 404: errorResponse },
      },
    },
    async (request) => {
      const q = request.query;
      const fecha = parseDate(q.fecha);
      const { centro, servicio } = centreAndService(store, q.centro, request.params.id, false);
      if (q.empleado !== undefined && !centro.empleados.some((e) => e.id === q.empleado)) {
        throw badRequest(`The employee ${q.empleado} does not work at ${centro.slug}`, 'empleado');
      }
      if (q.usuarioPortal !== undefined) {
        if (!store.usuarios.has(q.usuarioPortal)) throw badRequest(`No hay ningún usuario ${q.usuarioPortal}`, 'usuarioPortal');
        if (!store.compraConSesiones(q.usuarioPortal, servicio.id)) {
          throw badRequest('El usuario no tiene sesiones de bono de este servicio', 'usuarioPortal');
        }
      }
      return store.horasLibres(centro, servicio, fecha, { empleado: q.empleado, conComplemento: q.include_genitales_masculinos });
    },
  );

  app.get<{ Params: { id: number }; Querystring: { centro: number } }>(
    '/v1/servicios/:id/promociones',
    {
      schema: {
        tags: ['bookings'],
        summary: 'Days, from today on, on which the service has a promotion at the centre',
        security: APP_AUTH,
        params: obj({ id: int() }),
        querystring: obj({ centro: int() }),
        response: { 200: { type: 'array', items: DATE }, 404: errorResponse },
      },
    },
    async (request) => {
      const { centro, servicio } = centreAndService(store, request.query.centro, request.params.id, false);
      return store.diasConPromo(centro, servicio.id);
    },
  );

  app.get<{ Params: { id: number }; Querystring: { fecha: string; hora: string; centro: number } }>(
    '/v1/servicios/:id/descuento',
    {
      schema: {
        tags: ['bookings'],
        summary: 'The discount that applies to the service at that day, hour and centre (0 when none)',
        security: APP_AUTH,
        params: obj({ id: int() }),
        querystring: obj({ fecha: DATE, hora: TIME, centro: int() }),
        response: {
          200: loose('discount', {
            disponibleEnReservasPrevias: bool(),
            descuento: num(),
            acumulableEmbajador: bool(),
            detallesPromo: str(),
          }),
          404: errorResponse,
        },
      },
    },
    async (request) => {
      const fecha = parseDate(request.query.fecha);
      const { centro, servicio } = centreAndService(store, request.query.centro, request.params.id, false);
      const promo = store.promoEn(centro, servicio.id, fecha, toMinutes(request.query.hora));
      return {
        disponibleEnReservasPrevias: promo?.disponibleEnReservasPrevias ?? false,
        descuento: promo?.descuento ?? 0,
        acumulableEmbajador: promo ? promo.acumulableEmbajador : true,
        detallesPromo: promo?.detallesPromo ?? '',
      };
    },
  );

  app.get<{ Params: { id: number }; Querystring: { empresa: number } }>(
    '/v1/reservas/:id',
    {
      schema: {
        tags: ['bookings'],
        summary: "A user's bookings, latest appointment first",
        security: APP_AUTH,
        params: obj({ id: int({ description: 'user id' }) }),
        querystring: empresaQuery,
        response: { 200: { type: 'array', items: BOOKING_ANSWER }, 404: errorResponse },
      },
    },
    async (request) => {
      checkEmpresa(request.query.empresa);
      if (!store.usuarios.has(request.params.id)) throw notFound(`No hay ningún usuario ${request.params.id}`);
      return store.reservasDe(request.params.id).map((r) => reservaJson(store, r, config.publicUrl));
    },
  );

  app.get<{ Params: { id: number }; Querystring: { empresa: number } }>(
    '/v1/reserva/:id',
    {
      schema: {
        tags: ['bookings'],
        summary: 'One booking',
        security: APP_AUTH,
        params: obj({ id: int() }),
        querystring: empresaQuery,
        response: { 200: BOOKING_ANSWER, 404: errorResponse },
      },
    },
    async (request) => {
      checkEmpresa(request.query.empresa);
      const reserva = store.reservas.get(request.params.id);
      if (!reserva) throw notFound(`No hay ninguna reserva ${request.params.id}`);
      return reservaJson(store, reserva, config.publicUrl);
    },
  );

  /** Checks shared by a new booking and a change: whose it is, what it books, what it spends. */
  function checkSave(b: SaveBody, user: Usuario, previous?: Reserva) {
    if (b.usuario !== user.id) throw unauthorized('The user token belongs to another user than usuario');
    if (b.passwordUser !== user.credencial) throw unauthorized('passwordUser does not match the account');
    const { centro, servicio } = centreAndService(store, b.centro, b.servicio, true);
    if (!centro.empleados.some((e) => e.id === b.empleado)) throw badRequest(`The employee ${b.empleado} does not work at ${centro.slug}`, 'empleado');
    parseDate(b.fecha);
    const saldo = (user.embajador?.saldo ?? 0) + (previous?.saldo_embajador_utilizado ?? 0);
    if (b.saldoEmbajadorUtilizado > saldo + 1e-9) throw badRequest(`Only ${saldo} € of ambassador balance is available`, 'saldoEmbajadorUtilizado');
    if (b.saldoEmbajadorUtilizado > b.precioReserva + 1e-9) throw badRequest('The balance used exceeds the price', 'saldoEmbajadorUtilizado');
    const slotChanged =
      !previous ||
      previous.fecha !== b.fecha ||
      previous.hora_inicio !== b.hora ||
      previous.empleado !== b.empleado ||
      previous.servicio !== b.servicio ||
      previous.include_genitales_masculinos !== b.include_genitales_masculinos;
    if (slotChanged) {
      const libres = store.horasLibres(centro, servicio, b.fecha, {
        empleado: b.empleado,
        conComplemento: b.include_genitales_masculinos,
        ignorarReserva: previous?.id,
      });
      if (!libres.some((h) => h.hora === b.hora)) throw conflict('La hora elegida ya no está disponible', 'hora');
    }
    return { centro, servicio };
  }

  function apply(b: SaveBody, user: Usuario, servicio: Servicio, reserva: Reserva | undefined): Reserva {
    const duracion = store.duracionReserva(servicio, b.include_genitales_masculinos);
    const record: Reserva = {
      id: reserva?.id ?? store.nextId('reserva'),
      usuario: user.id,
      centro: b.centro,
      servicio: b.servicio,
      empleado: b.empleado,
      fecha: b.fecha,
      hora_inicio: b.hora,
      hora_fin: fromMinutes(toMinutes(b.hora) + duracion),
      duracion,
      precio_reserva: b.precioReserva,
      precio_reserva_sin_descuento: b.precioReservaSinDescuento,
      descuento: b.descuento,
      codigo_pedido: b.codigoPedido,
      origen: b.origen,
      confirmada: reserva?.confirmada ?? false,
      estado: reserva?.estado ?? ESTADO_PENDIENTE,
      // A payment once made stays on the booking.
      forma_pago: b.formaPago ?? reserva?.forma_pago ?? null,
      saldo_embajador_utilizado: 0,
      include_genitales_masculinos: b.include_genitales_masculinos,
    };
    // Only a voucher session makes a paid service free.
    const conBono = b.precioReserva === 0 && servicio.precio > 0;
    const yaTomada = reserva?.compraBono !== undefined && reserva.servicio === servicio.id;
    if (conBono && !yaTomada && !store.compraConSesiones(user.id, servicio.id)) {
      throw badRequest('El servicio no es gratuito y el usuario no tiene sesiones de bono', 'precioReserva');
    }
    if (reserva) release(store, reserva);
    if (user.embajador) user.embajador.saldo -= b.saldoEmbajadorUtilizado;
    record.saldo_embajador_utilizado = b.saldoEmbajadorUtilizado;
    if (conBono) {
      const compra = store.compraConSesiones(user.id, servicio.id)!;
      compra.usados[String(servicio.id)] = (compra.usados[String(servicio.id)] ?? 0) + 1;
      record.compraBono = compra.id;
    }
    store.reservas.set(record.id, record);
    return record;
  }

  const saveSchema = (summary: string) => ({
    tags: ['bookings'],
    summary,
    security: USER_AUTH,
    body: SAVE_BODY,
    response: {
      200: loose('saved', { id: int(), idCliente: int({ description: "the customer's CRM id (POST only)" }), exito: bool() }),
      400: errorResponse,
      401: errorResponse,
      409: errorResponse,
    },
  });

  app.post<{ Body: SaveBody }>('/v2/private/reserva', { schema: saveSchema('Make a booking (pending, unconfirmed)') }, async (request) => {
    const b = request.body;
    const user = request.authUser!;
    if (b.id !== null) throw badRequest('A new booking has id null; changes go by PUT', 'id');
    const { servicio } = checkSave(b, user);
    const record = apply(b, user, servicio, undefined);
    return { id: record.id, idCliente: user.idClienteCrm, exito: true };
  });

  app.put<{ Body: SaveBody }>(
    '/v2/private/reserva',
    { schema: saveSchema('Change a pending booking (a payment, a new price or slot)') },
    async (request) => {
      const b = request.body;
      const user = request.authUser!;
      if (b.id === null) throw badRequest('A change names the booking id; new bookings go by POST', 'id');
      const previous = ownBooking(store, b.id, user);
      mustBePending(previous);
      // A booking read back does not tell the app about its add-on, so a change keeps it.
      b.include_genitales_masculinos ||= previous.include_genitales_masculinos;
      const { servicio } = checkSave(b, user, previous);
      apply(b, user, servicio, previous);
      return { id: previous.id, exito: true };
    },
  );

  app.delete<{ Querystring: { idReserva: number } }>(
    '/v2/private/reserva/cancelar',
    {
      schema: {
        tags: ['bookings'],
        summary: "Cancel one of the token holder's pending bookings whose appointment is still ahead",
        security: USER_AUTH,
        querystring: obj({ idReserva: int() }),
        response: { 200: loose('done', { id: int(), exito: bool() }), 400: errorResponse, 401: errorResponse, 404: errorResponse },
      },
    },
    async (request) => {
      const reserva = ownBooking(store, request.query.idReserva, request.authUser!);
      mustBePending(reserva);
      const now = store.local();
      if (reserva.fecha < now.date || (reserva.fecha === now.date && toMinutes(reserva.hora_inicio) <= now.minutes)) {
        throw badRequest('La cita ya ha pasado y no se puede cancelar');
      }
      release(store, reserva);
      reserva.estado = ESTADO_CANCELADA;
      return { id: reserva.id, exito: true };
    },
  );

  app.put<{ Body: { idUsuario: number; idReserva: number; passwordUser: string } }>(
    '/v1/reserva/confirmar',
    {
      schema: {
        tags: ['bookings'],
        summary: 'The customer confirms a pending booking (400 when it is not pending)',
        security: APP_AUTH,
        body: obj({ idUsuario: int(), idReserva: int(), passwordUser: str({ minLength: 1 }) }),
        response: { 200: loose('done', { id: int(), exito: bool() }), 400: errorResponse, 401: errorResponse, 404: errorResponse },
      },
    },
    async (request) => {
      const { idUsuario, idReserva, passwordUser } = request.body;
      const user = store.usuarios.get(idUsuario);
      if (!user) throw notFound(`No hay ningún usuario ${idUsuario}`);
      if (passwordUser !== user.credencial) throw unauthorized('passwordUser does not match the account');
      const reserva = ownBooking(store, idReserva, user);
      mustBePending(reserva);
      reserva.confirmada = true;
      return { id: reserva.id, exito: true };
    },
  );
}
