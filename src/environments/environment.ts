import { EnvironmentSettings } from '../app/platform/settings';

// Every host points at the local backend of dev-backend/, so a fresh clone runs as it is.
const localBackend = 'http://localhost:3000/';
// Its stand-in for the card holder's bank: the same server under its other name, so a second origin.
const localBank = 'http://127.0.0.1:3000';

export const environment: EnvironmentSettings = {
  production: false,
  api: {
    base_url: `${localBackend}api/`,
    token: 'zorviDevAppToken0000000000000000000000000000000000000000000000000000000000000000000000',
  },
  redsys: {
    url: `${localBackend}api/es/respuesta_pago`,
    url_okko: `${localBackend}crm/es/pago_okko`,
    url_form_pago: `${localBackend}crm/es/form_pago`,
    url_pasarela: `${localBackend}crm/es/form_pago/procesar`,
    bank_frames: localBank,
  },
  centro: { name: 'Zorvi', slug: 'zorvi-central', empresa_id: 108, city_id: 660 },
  config: {
    url_crm: `${localBackend}crm/`,
    google_map_api_key: 'AIzaDevGeocoderKey000000000000000000000',
    paypal_public_key: 'dev-paypal-client-id',
    google_maps_host: localBackend,
    paypal_script_url: `${localBackend}paypal/checkout.js`,
    paypal_checkout_host: localBackend,
    map_tile_url: `${localBackend}tiles/{z}/{x}/{y}.png`,
    map_tile_attribution: 'Mapa local de pruebas',
    whatsapp_host: 'https://api.whatsapp.com/',
    facebook_host: 'https://www.facebook.com/',
    twitter_host: 'https://twitter.com/',
    url_web: `${localBackend}web/`,
    push_console_url: `${localBackend}dev/push/events`,
  },
  firebase: {
    apiKey: 'dev-firebase-api-key',
    authDomain: 'localhost',
    databaseURL: localBackend,
    storageBucket: 'localhost',
    messagingSenderId: '000000000000',
  },
};
