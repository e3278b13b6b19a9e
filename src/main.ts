import { registerLocaleData } from '@angular/common';
import localeEs from '@angular/common/locales/es';
import { bootstrapApplication } from '@angular/platform-browser';

import { appConfig } from './app/app.config';
import { AppComponent } from './app/shell/app.component';
import { sendEarlyListRequest } from './app/catalogue/listado-centros/early-list-request';
import { environment } from './environments/environment';

registerLocaleData(localeEs, 'es-ES');

// The first screen's request goes to the backend: its connection opens while the app starts.
const preconnect = Object.assign(document.createElement('link'), {
  rel: 'preconnect',
  href: new URL(environment.api.base_url).origin,
  crossOrigin: 'anonymous',
});
document.head.append(preconnect);
sendEarlyListRequest(environment, location, () => localStorage);

bootstrapApplication(AppComponent, appConfig).catch((error: unknown) => console.error(error));
