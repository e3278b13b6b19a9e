// Settings of the local backend, all overridable from the environment.

export interface BackendConfig {
  host: string;
  port: number;
  /** Address under which the browser reaches this server; used in links we hand out. */
  publicUrl: string;
  /** Origin of the card holder's bank stand-in, which runs the 3-D Secure step: a second origin of this server. */
  bankUrl: string;
  /** Origins of the app allowed by CORS and targeted by the card form's message. */
  appOrigins: string[];
  apiToken: string;
  geocoderKey: string;
  /** When set, the PayPal script refuses any other client id. */
  paypalClientId: string | undefined;
  jwtSecret: string;
  redsysMerchantKey: string;
  chainSlug: string;
  empresaId: number;
  logRequests: boolean;
}

export const DEFAULT_API_TOKEN = 'zorviDevAppToken' + '0'.repeat(70);
export const DEFAULT_GEOCODER_KEY = 'AIzaDevGeocoderKey' + '0'.repeat(21);

export function loadConfig(env: NodeJS.ProcessEnv = process.env): BackendConfig {
  const port = Number(env.DEV_BACKEND_PORT ?? 3000);
  if (!Number.isInteger(port) || port <= 0 || port > 65535) {
    throw new Error(`DEV_BACKEND_PORT is not a port: ${env.DEV_BACKEND_PORT}`);
  }
  const appOrigin = env.DEV_BACKEND_APP_ORIGIN ?? 'http://localhost:8100';
  const appOrigins = [
    ...appOrigin.split(',').map((o) => o.trim()).filter(Boolean),
    'http://localhost:8100',
    'http://127.0.0.1:8100',
    'http://localhost:4200',
  ];
  return {
    host: '127.0.0.1',
    port,
    publicUrl: (env.DEV_BACKEND_PUBLIC_URL ?? `http://localhost:${port}`).replace(/\/+$/, ''),
    bankUrl: (env.DEV_BACKEND_BANK_URL ?? `http://127.0.0.1:${port}`).replace(/\/+$/, ''),
    appOrigins: [...new Set(appOrigins)],
    apiToken: env.DEV_API_TOKEN ?? DEFAULT_API_TOKEN,
    geocoderKey: env.DEV_GEOCODER_KEY ?? DEFAULT_GEOCODER_KEY,
    paypalClientId: env.DEV_PAYPAL_CLIENT_ID || undefined,
    jwtSecret: env.DEV_JWT_SECRET ?? 'zorvi-dev-jwt-secret',
    redsysMerchantKey: env.DEV_REDSYS_KEY ?? 'sq7HjrUOBfKmC576ILgskD5srU870gJ7',
    chainSlug: 'zorvi-central',
    empresaId: 108,
    logRequests: env.DEV_BACKEND_QUIET !== '1',
  };
}
