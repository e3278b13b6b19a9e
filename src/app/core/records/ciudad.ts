/** A province. The backend sends `id` as a number; the built-in province list holds every column as text. */
export interface Ciudad<Id extends number | string = number> {
  id: Id;
  nombre?: string;
  country_id?: string;
  slug?: string;
  activoPortal?: string;
  latitud?: string;
  longitud?: string;
  outstanding?: string;
}
