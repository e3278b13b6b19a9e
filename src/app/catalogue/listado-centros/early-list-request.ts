import { backendRequest } from '../../core/backend-client';
import { sendEarly, succeeded } from '../../core/early-answers';
import { isObject } from '../../platform/json';
import type { EnvironmentSettings } from '../../platform/settings';
import { browserStorageKey } from '../../platform/browser-storage';
import { centrosCercanos, POSICION_INICIAL, storedCoordinate } from '../centros-cercanos';

// The addresses the app opens on the centre list at.
const FIRST_SCREEN_PATHS = new Set(['/', '/home', '/home/listado-centros', '/listado-centros']);

/**
 * In a browser, the centre list asks for the centres near the stored position as soon as it has entered. The same
 * request goes out here, before the app's code for that screen has even loaded, and the photos of its answer as soon
 * as it comes; the screen then takes that answer. In the phone's shell the list waits for the device's position.
 */
export function sendEarlyListRequest(settings: EnvironmentSettings, location: Location, storage: () => Storage): void {
  const shell = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  if (shell?.isNativePlatform?.() || !FIRST_SCREEN_PATHS.has(location.pathname.replace(/(.)\/$/, '$1'))) return;
  try {
    const stored = (key: string) => storage().getItem(browserStorageKey(key));
    const latitude = storedCoordinate(stored('latitude'), POSICION_INICIAL.latitude);
    const longitude = storedCoordinate(stored('longitude'), POSICION_INICIAL.longitude);
    const { url, authorization } = backendRequest(
      settings,
      ...centrosCercanos(settings.centro.slug, latitude, longitude),
    );
    // A stored province may hide some of the cards: then only the screen knows which photos to fetch.
    const everyCardShown = !stored('filtro_ciudad');
    void sendEarly(url, authorization).then((answer) => {
      if (everyCardShown && succeeded(answer)) preloadPhotos(answer.body);
    });
  } catch (error) {
    // Storage refused (by the browser's settings): the screen sends its request itself.
    console.debug('No early list request', error);
  }
}

function preloadPhotos(body: string): void {
  let centros: unknown;
  try {
    centros = JSON.parse(body);
  } catch {
    return;
  }
  if (!Array.isArray(centros)) return;
  for (const centro of centros) {
    if (isObject(centro) && typeof centro['imagenPrincipal'] === 'string') new Image().src = centro['imagenPrincipal'];
  }
}
