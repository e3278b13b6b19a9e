// The JSON the app reads: records of the store turned into the backend's answer shapes.
import type { Store } from './store.js';
import type { Bono, BonoComprado, Centro, Reserva, Servicio, Usuario } from './types.js';

export function servicioJson(s: Servicio) {
  return { ...s, tiene_promo: [...s.tiene_promo] };
}

export function centroResumenJson(store: Store, c: Centro, publicUrl: string) {
  const provincia = store.provincia(c.provincia)!;
  const hoy = store.today();
  return {
    id: c.id,
    slug: c.slug,
    descripcion: c.descripcion,
    direccion: c.direccion,
    localidad: c.localidad,
    codigoPostal: c.codigoPostal,
    ciudad: { id: provincia.id, nombre: provincia.nombre },
    latitud: c.latitud,
    longitud: c.longitud,
    telefono: c.telefono,
    telefonoWhatsApp: c.telefonoWhatsApp,
    email: c.email,
    horario: { ...c.horario },
    imagenPrincipal: `${publicUrl}/media/centros/${c.slug}.svg`,
    tienePromo: c.promociones.some((p) => p.descuento > 0 && p.fechas.some((f) => f >= hoy)),
    tienePromosBono: c.bonosComprables.length > 0,
    divisa: { codigo: c.divisa },
  };
}

export function bonoJson(b: Bono) {
  const { servicios, ...rest } = b;
  return { ...rest, servicios: servicios.map((l) => ({ idServicio: l.servicio, cantidad: l.cantidad })) };
}

export function centroJson(store: Store, c: Centro, publicUrl: string) {
  return {
    ...centroResumenJson(store, c, publicUrl),
    categorias: store.categoriasDe(c).map((cat) => ({ ...cat, servicios: cat.servicios.map(servicioJson) })),
    bonos: c.bonos.map((id) => ({ id, nombre: store.bonos.get(id)!.nombre })),
    bonosComprables: c.bonosComprables.map((id) => bonoJson(store.bonos.get(id)!)),
  };
}

export function reservaJson(store: Store, r: Reserva, publicUrl: string) {
  const servicio = store.servicios.get(r.servicio)!;
  const centro = store.centroPorId(r.centro)!;
  const empleado = centro.empleados.find((e) => e.id === r.empleado);
  const servicios = [servicioJson(servicio)];
  const complemento = store.servicios.get(store.idComplemento);
  if (r.include_genitales_masculinos && complemento) servicios.push(servicioJson(complemento));
  const formaPago = store.formasPago.find((f) => f.id === r.forma_pago);
  return {
    id: r.id,
    titulo: `Sesión de ${servicio.descripcion}`,
    instalacion: centroResumenJson(store, centro, publicUrl),
    centro: centro.id,
    empleado: r.empleado,
    nombreEmpleado: empleado?.nombre ?? '',
    fecha: r.fecha,
    hora_inicio: r.hora_inicio,
    hora_fin: r.hora_fin,
    duracion: r.duracion,
    servicio: servicioJson(servicio),
    servicios,
    precio_reserva: r.precio_reserva,
    precio_reserva_sin_descuento: r.precio_reserva_sin_descuento,
    descuento: r.descuento,
    saldo_embajador_utilizado: r.saldo_embajador_utilizado,
    codigo_pedido: r.codigo_pedido,
    origen: r.origen,
    confirmada: r.confirmada,
    estado: store.estado(r.estado),
    // Left out while unpaid: the app builds a payment method only when the key is there.
    ...(formaPago ? { forma_pago: { ...formaPago } } : {}),
    include_genitales_masculinos: r.include_genitales_masculinos,
  };
}

export function serviciosBonoJson(store: Store, userId: number) {
  return store.comprasDe(userId).flatMap((compra) =>
    store
      .sesionesRestantes(compra)
      .filter((l) => l.restantes > 0)
      .map((l) => ({
        idServicio: l.servicio.id,
        idBono: compra.bono,
        idBonoComprado: compra.id,
        cantidad: l.restantes,
        descripcion: l.servicio.descripcion,
        detalle: l.servicio.detalle,
        duracion: l.servicio.duracion,
      })),
  );
}

export function usuarioJson(store: Store, u: Usuario, publicUrl: string, credenciales?: { token: string }) {
  const provincia = store.provincia(u.ciudad);
  const sexo = store.sexos.find((s) => s.id === u.sexo);
  return {
    id: u.id,
    nombre: u.nombre,
    apellidos: u.apellidos,
    email: u.email,
    ...(credenciales ? { password: u.credencial, jwt_token_authenticator: credenciales.token } : {}),
    ...(u.telefono ? { telefono: u.telefono } : {}),
    origen: u.origen,
    ...(u.imagen ? { imagen_absolute_path: u.imagen } : {}),
    es_cliente_crm: u.es_cliente_crm,
    activo: u.activo,
    descuento_online: u.descuento_online,
    ...(provincia ? { city: { id: provincia.id, nombre: provincia.nombre } } : {}),
    ...(sexo ? { sexo: { ...sexo } } : {}),
    reservas_usuario_portal: store.reservasDe(u.id).map((r) => reservaJson(store, r, publicUrl)),
    servicios_bono: serviciosBonoJson(store, u.id),
  };
}

export function bonoCompradoJson(store: Store, c: BonoComprado) {
  const bono = store.bonos.get(c.bono)!;
  const centro = store.centroPorId(c.centro)!;
  return {
    id: c.id,
    titulo: bono.nombre,
    fecha: c.fecha,
    centro: { id: centro.id, slug: centro.slug, descripcion: centro.descripcion },
    cantidad: c.cantidad,
    precio: c.precio,
    codigo_pedido: c.codigoPedido,
    servicios: store.sesionesRestantes(c).map((l, i) => ({
      id: c.id * 100 + i + 1,
      descripcion: l.servicio.descripcion,
      cantidad: l.total,
      restantes: l.restantes,
      servicio: servicioJson(l.servicio),
    })),
  };
}
