import type { Ciudad } from './ciudad';
import { Json } from '../../platform/json';
import { Servicio } from './servicio';

/** Opening hours as display texts: Monday to Friday, Saturday, Sunday. */
export interface Horario {
  readonly lunes: string;
  readonly sabado: string;
  readonly domingo: string;
}

/** A group of the centre's services; the first one feeds the featured packs and the zone search. */
export interface Categoria {
  readonly id?: number;
  readonly descripcion?: string;
  readonly servicios: Servicio[];
}

export interface Divisa {
  readonly codigo: string;
}

/** A voucher of the centre; the user's voucher services are matched against its id. */
export interface BonoDelCentro {
  readonly id: number;
  readonly nombre?: string;
}

/** One centre of the chain. A list record carries what its card needs; the single-centre request carries all. */
export class Centro {
  id: number;
  slug: string;
  descripcion: string;
  direccion: string;
  localidad: string;
  codigoPostal: string;
  /** The province the centre belongs to. */
  ciudad?: Ciudad;
  latitud: number;
  longitud: number;
  telefono: string;
  /** Without the country prefix; empty or absent when the centre has none. */
  telefonoWhatsApp?: string;
  email: string;
  horario?: Horario;
  imagenPrincipal: string;
  tienePromo: boolean;
  tienePromosBono: boolean;
  /** Absent on list records. */
  categorias?: Categoria[];
  bonos?: BonoDelCentro[];
  /** The vouchers on sale online, as the backend sends them; the voucher screens build their records. */
  bonosComprables?: Json[];
  divisa?: Divisa;
  /** Whether the centre list shows it; only the province filter clears it. */
  visible = true;

  constructor(json: Json) {
    this.id = json['id'] as number;
    this.slug = json['slug'] as string;
    this.descripcion = json['descripcion'] as string;
    this.direccion = json['direccion'] as string;
    this.localidad = json['localidad'] as string;
    this.codigoPostal = json['codigoPostal'] as string;
    this.ciudad = json['ciudad'] as Ciudad | undefined;
    this.latitud = json['latitud'] as number;
    this.longitud = json['longitud'] as number;
    this.telefono = json['telefono'] as string;
    this.telefonoWhatsApp = json['telefonoWhatsApp'] as string | undefined;
    this.email = json['email'] as string;
    this.horario = json['horario'] as Horario | undefined;
    this.imagenPrincipal = json['imagenPrincipal'] as string;
    this.tienePromo = json['tienePromo'] as boolean;
    this.tienePromosBono = json['tienePromosBono'] as boolean;
    this.categorias = (json['categorias'] as Json[] | undefined)?.map(categoria);
    this.bonos = json['bonos'] as BonoDelCentro[] | undefined;
    this.bonosComprables = json['bonosComprables'] as Json[] | undefined;
    this.divisa = json['divisa'] as Divisa | undefined;
  }
}

function categoria(json: Json): Categoria {
  const servicios = (json['servicios'] as Json[] | undefined) ?? [];
  return {
    id: json['id'] as number | undefined,
    descripcion: json['descripcion'] as string | undefined,
    servicios: servicios.map((s) => (s instanceof Servicio ? s : new Servicio(s))),
  };
}

/** What an order keeps of its centre: enough to name it, find it again and read its currency. */
export function centroBreve(centro: Centro): Json {
  return { id: centro.id, slug: centro.slug, descripcion: centro.descripcion, divisa: centro.divisa };
}

/** The backend's statement of the current app version. */
export class AppInfo {
  version: string;
  versionIos: string;
  versionAndroid: string;
  urlIos: string | null;
  urlAndroid: string | null;
  loginFacebook: boolean;

  constructor(json: Json) {
    this.version = json['version'] as string;
    // An absent or empty platform version is the common one.
    this.versionIos = (json['version_ios'] as string | undefined) || this.version;
    this.versionAndroid = (json['version_android'] as string | undefined) || this.version;
    this.urlIos = (json['url_ios'] as string | undefined) ?? null;
    this.urlAndroid = (json['url_android'] as string | undefined) ?? null;
    this.loginFacebook = (json['login_facebook'] as boolean | undefined) ?? false;
  }

  /** What a failed check answers: "0.0.0" is never newer than an installed version. */
  static fallback(): AppInfo {
    return new AppInfo({
      version: '0.0.0',
      version_ios: '0.0.0',
      version_android: '0.0.0',
      url_ios: null,
      url_android: null,
      login_facebook: false,
    });
  }
}
