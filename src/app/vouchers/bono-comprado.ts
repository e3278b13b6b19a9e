import { Servicio } from '../core/records/servicio';
import { isObject, Json } from '../platform/json';

/** One service included in a bought voucher. */
export class ServicioBonoComprado {
  id: number;
  descripcion: string;
  /** Sessions included. */
  cantidad: number;
  /** Sessions left: the app reads no count of its own for them, so it starts as the sessions included. */
  restantes: number;
  servicio: Servicio | null;

  constructor(json: Json) {
    this.id = json['id'] as number;
    this.descripcion = json['descripcion'] as string;
    this.cantidad = json['cantidad'] as number;
    this.restantes = this.cantidad;
    this.servicio = isObject(json['servicio']) ? new Servicio(json['servicio']) : null;
  }
}

/** A voucher the user has bought, with its services in the order received. */
export class BonoComprado {
  id: number;
  titulo: string;
  /** YYYY-MM-DD. */
  fecha: string;
  servicios: ServicioBonoComprado[];

  constructor(json: Json) {
    this.id = json['id'] as number;
    this.titulo = json['titulo'] as string;
    this.fecha = json['fecha'] as string;
    const servicios = Array.isArray(json['servicios']) ? json['servicios'] : [];
    this.servicios = servicios.filter(isObject).map((linea) => new ServicioBonoComprado(linea));
  }
}
