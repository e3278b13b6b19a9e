import { coordinateText } from './coordinate-text';

// Addresses handed to other apps. Every value is percent-encoded so a name or number cannot change the address.

/** The WhatsApp send link of a centre, with the Spanish country prefix. */
export function whatsAppUrl(endpoint: string, telefonoWhatsApp: string): string {
  const url = new URL(endpoint);
  url.searchParams.set('phone', '34' + telefonoWhatsApp);
  return url.toString();
}

/** The dialer; a leading "+" stays as it is. */
export function telUrl(telefono: string): string {
  return 'tel:' + encodeURIComponent(telefono).replace(/%2B/g, '+');
}

/** A new message with a subject; "@" stays as it is. */
export function mailtoUrl(email: string, subject: string): string {
  return `mailto:${encodeURIComponent(email).replace(/%40/g, '@')}?subject=${encodeURIComponent(subject)}`;
}

export interface Posicion {
  readonly latitude: number;
  readonly longitude: number;
}

export interface Destino {
  readonly descripcion: string;
  readonly latitud: number;
  readonly longitud: number;
}

/** Directions from the user to the centre in the system's map app. */
export function mapUrl(platform: 'ios' | 'android', desde: Posicion, centro: Destino): string {
  const origen = `${coordinateText(desde.latitude)},${coordinateText(desde.longitude)}`;
  const destino = `${coordinateText(centro.latitud)},${coordinateText(centro.longitud)}`;
  const nombre = encodeAll(centro.descripcion);
  return platform === 'ios'
    ? `maps://?q=${nombre}&saddr=${origen}&daddr=${destino}`
    : `geo://${origen}?q=${destino}(${nombre})`;
}

// encodeURIComponent leaves !'()* alone; a ")" in a name would close the map label early.
function encodeAll(value: string): string {
  return encodeURIComponent(value).replace(/[!'()*]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase());
}
