import type { FastifyInstance } from 'fastify';
import { signUserToken } from '../auth.js';
import { badRequest, conflict, notFound, unauthorized } from '../http.js';
import { APP_AUTH, USER_AUTH, bool, errorResponse, int, loose, nullable, num, obj, str } from '../schemas.js';
import type { Usuario } from '../types.js';
import { usuarioJson } from '../views.js';

const DEVICE_QUERY = obj({
  userMobile: str({ enum: ['true'] }),
  uuid: str({ minLength: 1 }),
  phoneModel: str({ minLength: 1 }),
  phoneManufacturer: str({ minLength: 1 }),
});

const EMAIL = str({ minLength: 3, maxLength: 254, pattern: '^[^@\\s]+@[^@\\s]+$' });
const CITY_ID = { anyOf: [int(), str({ pattern: '^[0-9]+$' })], description: 'province id, as number or text' };

const USER_ANSWER = loose('The user object', {
  id: int(),
  nombre: str(),
  apellidos: str(),
  email: str(),
  password: str({ description: 'credential to send back as password / passwordUser' }),
  jwt_token_authenticator: str(),
  telefono: str(),
  origen: str(),
  imagen_absolute_path: str(),
  es_cliente_crm: bool(),
  activo: bool(),
  descuento_online: num(),
  city: loose('province', { id: int(), nombre: str() }),
  sexo: loose('sex', { id: str({ enum: ['f', 'm'] }), descripcion: str() }),
  reservas_usuario_portal: { type: 'array', items: loose('booking') },
  servicios_bono: {
    type: 'array',
    items: loose('service held through a bought voucher', {
      idServicio: int(),
      idBono: int(),
      cantidad: int(),
      descripcion: str(),
      detalle: str(),
      duracion: num(),
    }),
  },
});

function userBody(forUpdate: boolean) {
  const properties = {
    ...(forUpdate ? { id: int() } : {}),
    nombre: str({ minLength: 1 }),
    apellidos: str({ minLength: 1 }),
    email: EMAIL,
    password: str({ minLength: 6, description: 'a new password, only when one was typed' }),
    telefono: nullable(str()),
    ciudad: CITY_ID,
    sexo: { type: ['string', 'null'], enum: ['f', 'm', null] },
    origen: str({ minLength: 1, maxLength: 8 }),
    passwordUser: str({ minLength: 1 }),
    imagenAbsolutePath: str(),
    uuid: str({ minLength: 1 }),
    phoneModel: str({ minLength: 1 }),
    phoneManufacturer: str({ minLength: 1 }),
  };
  const required = ['nombre', 'apellidos', 'email', 'ciudad', 'sexo', 'origen', 'uuid', 'phoneModel', 'phoneManufacturer'];
  if (forUpdate) required.unshift('id');
  else required.push('password');
  return obj(properties, required);
}

interface UserBody {
  id?: number;
  nombre: string;
  apellidos: string;
  email: string;
  password?: string;
  telefono?: string | null;
  ciudad: number | string;
  sexo: 'f' | 'm' | null;
  origen: string;
  passwordUser?: string;
  imagenAbsolutePath?: string;
  uuid: string;
  phoneModel: string;
  phoneManufacturer: string;
}

interface DeviceQuery { userMobile: 'true'; uuid: string; phoneModel: string; phoneManufacturer: string }

export async function userRoutes(app: FastifyInstance): Promise<void> {
  const { store, config } = app;
  const withCredentials = (u: Usuario) =>
    usuarioJson(store, u, config.publicUrl, { token: signUserToken(u.id, config.jwtSecret, store.now()) });

  const provinciaDe = (value: number | string): number => {
    const id = Number(value);
    if (!store.provincia(id)) throw badRequest(`Unknown province id ${value}`, 'ciudad');
    return id;
  };

  app.post<{ Querystring: DeviceQuery; Body: { email: string; password: string } }>(
    '/v2/public/user/login',
    {
      schema: {
        tags: ['users'],
        summary: 'Login by e-mail and password (or the credential handed back by an earlier login)',
        security: APP_AUTH,
        querystring: DEVICE_QUERY,
        body: obj({ email: str({ minLength: 1 }), password: str({ minLength: 1 }) }),
        response: { 200: USER_ANSWER, 401: errorResponse, 404: errorResponse },
      },
    },
    async (request) => {
      const user = store.usuarioPorEmail(request.body.email);
      if (!user) throw notFound('No hay ningún usuario con ese email');
      if (!store.passwordValida(user, request.body.password)) throw unauthorized('Email o contraseña incorrectos');
      const { uuid, phoneModel, phoneManufacturer } = request.query;
      user.dispositivo = { uuid, phoneModel, phoneManufacturer };
      // Inactive accounts come back too, marked activo false: the app tells the user to activate.
      return withCredentials(user);
    },
  );

  app.post<{ Params: { email: string }; Querystring: DeviceQuery; Body: { email: string; password: null } }>(
    '/v2/public/user/:email',
    {
      schema: {
        tags: ['users'],
        summary: 'Whether an e-mail is registered (404 when it is not)',
        security: APP_AUTH,
        params: obj({ email: str() }),
        querystring: DEVICE_QUERY,
        body: obj({ email: str({ minLength: 1 }), password: { type: 'null' } }),
        response: { 200: USER_ANSWER, 404: errorResponse },
      },
    },
    async (request) => {
      if (request.params.email.toLowerCase() !== request.body.email.toLowerCase()) {
        throw badRequest('The e-mail of the path and of the body differ', 'email');
      }
      const user = store.usuarioPorEmail(request.params.email);
      if (!user) throw notFound('No hay ningún usuario con ese email');
      // No credentials here: the caller proves nothing.
      return usuarioJson(store, user, config.publicUrl);
    },
  );

  app.post<{ Body: UserBody }>(
    '/v1/user',
    {
      schema: {
        tags: ['users'],
        summary: 'Register a new account; it stays inactive until the e-mail link is followed',
        security: APP_AUTH,
        body: userBody(false),
        response: { 200: USER_ANSWER, 409: errorResponse },
      },
    },
    async (request) => {
      const b = request.body;
      if (store.usuarioPorEmail(b.email)) throw conflict('Ya existe un usuario con ese email', 'email');
      if (b.passwordUser !== undefined) throw badRequest('A new account has no credential to send yet', 'passwordUser');
      const id = store.nextId('usuario');
      const user: Usuario = {
        id,
        nombre: b.nombre,
        apellidos: b.apellidos,
        email: b.email.trim(),
        credencial: store.credencialDe(id, b.password!),
        ...(b.telefono ? { telefono: b.telefono } : {}),
        sexo: b.sexo,
        ciudad: provinciaDe(b.ciudad),
        origen: b.origen,
        activo: false,
        descuento_online: 0,
        es_cliente_crm: false,
        idClienteCrm: 70000 + id,
        ...(b.imagenAbsolutePath ? { imagen: b.imagenAbsolutePath } : {}),
        embajador: null,
        codigoActivacion: store.nuevoCodigoActivacion(),
        dispositivo: { uuid: b.uuid, phoneModel: b.phoneModel, phoneManufacturer: b.phoneManufacturer },
      };
      store.usuarios.set(id, user);
      const enlace = `${config.publicUrl}/crm/es/activar-cuenta/${id}/${user.codigoActivacion}`;
      store.enviarMail({
        para: user.email,
        asunto: 'Activa tu cuenta de Zorvi',
        texto: `Hola ${user.nombre}, activa tu cuenta en ${enlace}`,
        enlace,
      });
      return withCredentials(user);
    },
  );

  app.put<{ Body: UserBody }>(
    '/v1/user',
    {
      schema: {
        tags: ['users'],
        summary: 'Update an account; passwordUser, when sent, must be the credential handed back at login',
        security: APP_AUTH,
        body: userBody(true),
        response: { 200: USER_ANSWER, 401: errorResponse, 404: errorResponse, 409: errorResponse },
      },
    },
    async (request) => {
      const b = request.body;
      const user = store.usuarios.get(b.id!);
      if (!user) throw notFound('Usuario no encontrado');
      // The profile form sends no credential (the app token vouches for it); one that is sent must be right.
      if (b.passwordUser !== undefined && b.passwordUser !== user.credencial) throw unauthorized('passwordUser does not match the account');
      const other = store.usuarioPorEmail(b.email);
      if (other && other.id !== user.id) throw conflict('Ya existe un usuario con ese email', 'email');
      user.nombre = b.nombre;
      user.apellidos = b.apellidos;
      user.email = b.email.trim();
      if (b.telefono) user.telefono = b.telefono;
      else delete user.telefono;
      user.sexo = b.sexo;
      user.ciudad = provinciaDe(b.ciudad);
      user.origen = b.origen;
      if (b.imagenAbsolutePath !== undefined) user.imagen = b.imagenAbsolutePath;
      if (b.password !== undefined) user.credencial = store.credencialDe(user.id, b.password);
      user.dispositivo = { uuid: b.uuid, phoneModel: b.phoneModel, phoneManufacturer: b.phoneManufacturer };
      return withCredentials(user);
    },
  );

  app.get<{ Querystring: { usuario: string; empresa: number } }>(
    '/v1/user/password/recuperar',
    {
      schema: {
        tags: ['users'],
        summary: 'Send the user a new password, by e-mail or phone number',
        security: APP_AUTH,
        querystring: obj({ usuario: str({ minLength: 1 }), empresa: int() }),
        response: { 200: loose('done', { exito: bool(), mensaje: str() }), 404: errorResponse },
      },
    },
    async (request) => {
      const { usuario, empresa } = request.query;
      if (empresa !== config.empresaId) throw notFound(`Unknown company ${empresa}`);
      const digits = usuario.replace(/\D/g, '').replace(/^(0034|34)(?=\d{9}$)/, '');
      const user =
        store.usuarioPorEmail(usuario) ??
        (digits.length >= 9 ? [...store.usuarios.values()].find((u) => u.telefono?.replace(/\D/g, '') === digits) : undefined);
      if (!user) throw notFound('No hay ningún usuario con ese email o teléfono');
      const nueva = `zv${Math.floor(100000 + Math.random() * 900000)}`;
      user.credencial = store.credencialDe(user.id, nueva);
      store.enviarMail({ para: user.email, asunto: 'Tu nueva contraseña de Zorvi', texto: `Tu nueva contraseña es ${nueva}` });
      return { exito: true, mensaje: 'Te hemos enviado una nueva contraseña' };
    },
  );

  app.put<{ Body: { idUsuario: number; imgBase64: string } }>(
    '/v1/user/update-foto',
    {
      schema: {
        tags: ['users'],
        summary: 'Upload a profile photo (data URL); answers, as text, the address it is served at',
        security: APP_AUTH,
        body: obj({ idUsuario: int(), imgBase64: str({ minLength: 1 }) }),
        response: { 200: { type: 'string', description: 'text/plain: the photo address' }, 404: errorResponse },
      },
    },
    async (request, reply) => {
      const user = store.usuarios.get(request.body.idUsuario);
      if (!user) throw notFound('Usuario no encontrado');
      const match = /^data:image\/[a-z+.-]+;base64,([A-Za-z0-9+/]+={0,2})$/.exec(request.body.imgBase64);
      if (!match) throw badRequest('imgBase64 must be a base64 data URL of an image', 'imgBase64');
      const datos = Buffer.from(match[1], 'base64');
      const tipo = sniffImage(datos);
      if (!tipo) throw badRequest('imgBase64 does not hold a PNG, JPEG, GIF or WebP picture', 'imgBase64');
      const path = `/uploads/usuarios/${user.id}-${Date.now().toString(36)}.${tipo.split('/')[1]}`;
      store.subidas.set(path, { tipo, datos });
      user.imagen = `${config.publicUrl}${path}`;
      reply.type('text/plain; charset=utf-8');
      return user.imagen;
    },
  );

  app.get<{ Params: { ref: string }; Querystring: { userMobile: 'true' } }>(
    '/v1/user/:ref',
    {
      schema: {
        tags: ['users'],
        summary: 'Reload a user by e-mail',
        security: APP_AUTH,
        params: obj({ ref: str({ description: 'the e-mail, unencoded' }) }),
        querystring: obj({ userMobile: str({ enum: ['true'] }) }),
        response: { 200: USER_ANSWER, 404: errorResponse },
      },
    },
    async (request) => {
      const user = store.usuarioPorEmail(request.params.ref);
      if (!user) throw notFound('Usuario no encontrado');
      return withCredentials(user);
    },
  );

  app.get<{ Params: { id: number } }>(
    '/v1/embajador/:id',
    {
      schema: {
        tags: ['users'],
        summary: "The user's ambassador figures; 404 for a user who is not yet a customer",
        security: APP_AUTH,
        params: obj({ id: int() }),
        response: {
          200: loose('ambassador data', {
            saldo: num(),
            tipo: str({ enum: ['standard', 'premium'] }),
            link: str(),
            numReferidos: int(),
            numReferidosHanAportadoPremio: int(),
            importeTotalPrimeraSesion: num(),
          }),
          404: errorResponse,
        },
      },
    },
    async (request) => {
      const user = store.usuarios.get(request.params.id);
      if (!user) throw notFound('Usuario no encontrado');
      const e = user.embajador;
      if (!e || !user.activo) throw notFound('El usuario todavía no es cliente de Zorvi');
      return {
        saldo: e.saldo,
        tipo: e.tipo,
        link: `${config.publicUrl}/crm/es/invitacion/${e.codigo}`,
        numReferidos: e.numReferidos,
        numReferidosHanAportadoPremio: e.numReferidosHanAportadoPremio,
        importeTotalPrimeraSesion: e.importeTotalPrimeraSesion,
      };
    },
  );

  app.delete(
    '/v2/private/user/',
    {
      schema: {
        tags: ['users'],
        summary: 'Delete the account of the token holder',
        security: USER_AUTH,
        querystring: obj({}),
        response: { 200: loose('done', { exito: bool() }), 401: errorResponse },
      },
    },
    async (request) => {
      const user = request.authUser!;
      store.usuarios.delete(user.id);
      for (const r of store.reservasDe(user.id)) store.reservas.delete(r.id);
      for (const c of store.comprasDe(user.id)) store.compras.delete(c.id);
      return { exito: true, mensaje: 'Usuario eliminado' };
    },
  );
}

function sniffImage(data: Buffer): string | null {
  if (data.length < 12) return null;
  if (data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'image/png';
  if (data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'image/jpeg';
  if (data.subarray(0, 6).toString('latin1') === 'GIF89a' || data.subarray(0, 6).toString('latin1') === 'GIF87a') return 'image/gif';
  if (data.subarray(0, 4).toString('latin1') === 'RIFF' && data.subarray(8, 12).toString('latin1') === 'WEBP') return 'image/webp';
  return null;
}
