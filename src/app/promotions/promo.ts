/** One of the chain's promotions. */
export class Promo {
  id: number;
  titulo: string;
  /** HTML from the backend; empty when the promotion has no body. */
  detalle: string;
  /** Year-month-day, as the backend sends it. */
  fecha: string;

  constructor(json: Readonly<Record<string, unknown>> | Promo) {
    const record = json as Readonly<Record<string, unknown>>;
    this.id = record['id'] as number;
    this.titulo = (record['titulo'] as string | undefined) ?? '';
    this.detalle = (record['detalle'] as string | null | undefined) ?? '';
    this.fecha = (record['fecha'] as string | undefined) ?? '';
  }

  clone(): Promo {
    return new Promo(this);
  }
}

/** Promotion ids arrive as numbers from the backend and as text in push messages: "31" and 31 are the same. */
export function samePromoId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);
}

export function findPromo(promos: readonly Promo[], id: unknown): Promo | undefined {
  return promos.find((promo) => samePromoId(promo.id, id));
}
