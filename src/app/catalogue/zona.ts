/** A body zone with the services that treat it (only their ids are read). */
export class Zona {
  /** Ticked by the user in the zone search. */
  checked = false;
  id: number;
  descripcion: string;
  servicios?: readonly { readonly id: number }[];

  constructor(json: Readonly<Record<string, unknown>>) {
    this.id = json['id'] as number;
    this.descripcion = json['descripcion'] as string;
    this.servicios = json['servicios'] as { id: number }[] | undefined;
  }
}
