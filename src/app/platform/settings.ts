import { InjectionToken } from '@angular/core';

/** The read-only settings built into the app; values live in `src/environments/`. */
export interface EnvironmentSettings {
  /** Release switch of the screen framework; no app logic reads it. */
  readonly production: boolean;
  readonly api: {
    /** Base of every backend request, ending in "/". */
    readonly base_url: string;
    /** The app's bearer token for every request outside `v2/private/`. */
    readonly token: string;
  };
  readonly redsys: {
    /** Where the card gateway notifies each payment result (`es/respuesta_pago`). */
    readonly url: string;
    /** The CRM's payment result page (`es/pago_okko`), both for success and failure. */
    readonly url_okko: string;
    /** The CRM's card payment form page (`es/form_pago`). */
    readonly url_form_pago: string;
    /** The gateway's payment page, to which the CRM's form sends the buyer inside the payment frame. */
    readonly url_pasarela: string;
    /**
     * Where the card holder's bank may show its 3-D Secure step inside the payment frame, as a policy source: any
     * bank may be the buyer's, so a scheme ("https:") rather than a host.
     */
    readonly bank_frames: string;
  };
  readonly centro: {
    readonly name: string;
    readonly slug: string;
    readonly empresa_id: number;
    /** City id for a user who has chosen none. */
    readonly city_id: number;
  };
  readonly config: {
    /** Base of the CRM's public pages, ending in "/". */
    readonly url_crm: string;
    readonly google_map_api_key: string;
    readonly paypal_public_key: string;
    /** Host of the geocoding web service, ending in "/". */
    readonly google_maps_host: string;
    /** The PayPal checkout script. */
    readonly paypal_script_url: string;
    /** Host of the buttons, windows and requests of PayPal's checkout, ending in "/". */
    readonly paypal_checkout_host: string;
    /** Leaflet tile template, e.g. `https://tile.example/{z}/{x}/{y}.png`. */
    readonly map_tile_url: string;
    /** The credit line the tile provider asks for. */
    readonly map_tile_attribution: string;
    /** Host of WhatsApp's send endpoint, ending in "/". */
    readonly whatsapp_host: string;
    /** Host of Facebook's sharer, ending in "/". */
    readonly facebook_host: string;
    /** Host of Twitter's share endpoint, ending in "/". */
    readonly twitter_host: string;
    /** The chain's public website, ending in "/". */
    readonly url_web: string;
    /** Server-sent-events stream of the local push console; empty where there is none. */
    readonly push_console_url: string;
  };
  readonly firebase: {
    readonly apiKey: string;
    readonly authDomain: string;
    readonly databaseURL: string;
    readonly storageBucket: string;
    readonly messagingSenderId: string;
  };
}

export const ENVIRONMENT_SETTINGS = new InjectionToken<EnvironmentSettings>('EnvironmentSettings');
