import { Reserva } from '../../core/records/reserva';
import { User } from '../../core/records/user';
import { Categoria } from '../../core/records/centro';
import { Servicio } from '../../core/records/servicio';
import { SERVICIO_GENITALES_MASCULINOS } from './zonas/zone-search';

/** Copies of the first category's featured services; one featured for both sexes counts for women only. */
export function serviciosDestacados(categorias: readonly Categoria[] | undefined): {
  chicas: Servicio[];
  chicos: Servicio[];
} {
  const chicas: Servicio[] = [];
  const chicos: Servicio[] = [];
  for (const servicio of categorias?.[0]?.servicios ?? []) {
    if (servicio.destacado_chica) chicas.push(servicio.clone());
    else if (servicio.destacado_chico) chicos.push(servicio.clone());
  }
  return { chicas, chicos };
}

export interface PacksEncontrados {
  /** The packs to show, merged with the add-on when it was asked for. */
  readonly servicios: Servicio[];
  readonly encontrados: number[];
  readonly includeGenitalesMasculinos: boolean;
}

/**
 * The first category's services among the found ids, in the category's order. With the add-on (1730 found with
 * other ids) every other pack carries the add-on's name, detail and amounts, and 1730 is not shown alone.
 * When the centre does not offer the add-on, nothing is found: a pack without the zone asked for is not the pack.
 */
export function packsEncontrados(
  found: readonly number[],
  categorias: readonly Categoria[] | undefined,
): PacksEncontrados {
  const copias = (categorias?.[0]?.servicios ?? []).map((servicio) => servicio.clone());
  const conComplemento = found.length > 1 && found.includes(SERVICIO_GENITALES_MASCULINOS);
  if (!conComplemento) {
    return {
      servicios: copias.filter((s) => found.includes(s.id)),
      encontrados: [...found],
      includeGenitalesMasculinos: false,
    };
  }
  const complemento = copias.find((s) => s.id === SERVICIO_GENITALES_MASCULINOS);
  if (!complemento) return { servicios: [], encontrados: [], includeGenitalesMasculinos: false };
  const servicios = copias
    .filter((s) => s.id !== SERVICIO_GENITALES_MASCULINOS && found.includes(s.id))
    .map((pack) => conGenitales(pack, complemento));
  return { servicios, encontrados: [...found], includeGenitalesMasculinos: true };
}

function conGenitales(pack: Servicio, complemento: Servicio): Servicio {
  pack.descripcion = pack.descripcion + ' + ' + complemento.descripcion;
  if (!pack.detalle) pack.detalle = pack.descripcion;
  pack.detalle = pack.detalle + ' + ' + complemento.detalle;
  pack.precio += complemento.precio;
  pack.precioChico =
    pack.precioChico !== null && complemento.precioChico !== null ? pack.precioChico + complemento.precioChico : null;
  pack.precioConDescuento += complemento.precioConDescuento;
  pack.precioSinDescuento += complemento.precioSinDescuento;
  return pack;
}

/**
 * Puts the chosen service and its amounts into the booking in progress. A logged-in man books a service that has
 * a men's price at that price, and the service then carries it too; a voucher service keeps its 0.
 */
export function elegirServicio(reserva: Reserva, servicio: Servicio, user: User | undefined): void {
  reserva.duracion = servicio.duracion;
  reserva.servicio = servicio;
  reserva.precioReserva = servicio.precioConDescuento;
  reserva.precioReservaSinDescuento = servicio.precioSinDescuento;
  reserva.descuento = servicio.descuento;
  if (user?.sexo?.id === 'm' && servicio.precioChico && !servicio.esBono) {
    reserva.precioReserva = servicio.precioChico;
    servicio.precio = servicio.precioChico;
    servicio.precioConDescuento = servicio.precioChico;
  }
}

/** The service with this id in any category of the centre; the last match wins. */
export function buscarServicio(categorias: readonly Categoria[] | undefined, id: number): Servicio | undefined {
  let found: Servicio | undefined;
  for (const categoria of categorias ?? [])
    for (const servicio of categoria.servicios) if (servicio.id === id) found = servicio;
  return found;
}

/** A copy of the centre's service booked against a voucher: free, with its normal price as price before discount. */
export function servicioConBono(categorias: readonly Categoria[] | undefined, id: number): Servicio | undefined {
  const servicio = buscarServicio(categorias, id)?.clone();
  if (!servicio) return undefined;
  servicio.precio = 0;
  servicio.precioConDescuento = 0;
  servicio.descuento = 0;
  servicio.esBono = true;
  return servicio;
}
