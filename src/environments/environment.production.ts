import { EnvironmentSettings } from '../app/platform/settings';

// Keys are not committed: `npm run build:release` passes them from the environment with `ng build --define`.
declare const ZORVI_API_TOKEN: string;
declare const ZORVI_GOOGLE_MAP_API_KEY: string;
declare const ZORVI_PAYPAL_PUBLIC_KEY: string;
declare const ZORVI_FIREBASE_API_KEY: string;
declare const ZORVI_FIREBASE_SENDER_ID: string;

export const environment: EnvironmentSettings = {
  production: true,
  api: {
    base_url: 'https://api.zorvi.es/',
    token: typeof ZORVI_API_TOKEN === 'string' ? ZORVI_API_TOKEN : '',
  },
  redsys: {
    url: 'https://api.zorvi.es/es/respuesta_pago',
    url_okko: 'https://crm.zorvi.es/es/pago_okko',
    url_form_pago: 'https://crm.zorvi.es/es/form_pago',
    url_pasarela: 'https://sis.redsys.es/sis/realizarPago',
    bank_frames: 'https:',
  },
  centro: { name: 'Zorvi', slug: 'zorvi-central', empresa_id: 108, city_id: 660 },
  config: {
    url_crm: 'https://crm.zorvi.es/',
    google_map_api_key: typeof ZORVI_GOOGLE_MAP_API_KEY === 'string' ? ZORVI_GOOGLE_MAP_API_KEY : '',
    paypal_public_key: typeof ZORVI_PAYPAL_PUBLIC_KEY === 'string' ? ZORVI_PAYPAL_PUBLIC_KEY : '',
    google_maps_host: 'https://maps.googleapis.com/',
    paypal_script_url: 'https://www.paypalobjects.com/api/checkout.js',
    paypal_checkout_host: 'https://www.paypal.com/',
    map_tile_url: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
    map_tile_attribution: '© OpenStreetMap',
    whatsapp_host: 'https://api.whatsapp.com/',
    facebook_host: 'https://www.facebook.com/',
    twitter_host: 'https://twitter.com/',
    url_web: 'https://www.zorvi.es/',
    push_console_url: '',
  },
  firebase: {
    apiKey: typeof ZORVI_FIREBASE_API_KEY === 'string' ? ZORVI_FIREBASE_API_KEY : '',
    authDomain: 'zorvi-app.firebaseapp.com',
    databaseURL: 'https://zorvi-app.firebaseio.com',
    storageBucket: 'zorvi-app.appspot.com',
    messagingSenderId: typeof ZORVI_FIREBASE_SENDER_ID === 'string' ? ZORVI_FIREBASE_SENDER_ID : '',
  },
};
