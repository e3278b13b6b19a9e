import { provideHttpClient, withFetch } from '@angular/common/http';
import { ApplicationConfig, LOCALE_ID, provideBrowserGlobalErrorListeners } from '@angular/core';
import { provideRouter, RouteReuseStrategy, withPreloading } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';

import { environment } from '../environments/environment';
import { routes } from './app.routes';
import { IdlePreloading } from './core/idle-preloading';
import { provideIonic } from './core/provide-ionic';
import { ENVIRONMENT_SETTINGS } from './platform/settings';
import { provideShellPorts } from './shell/shell-ports';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideRouter(routes, withPreloading(IdlePreloading)),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideIonic(),
    provideHttpClient(withFetch()),
    { provide: LOCALE_ID, useValue: 'es-ES' },
    { provide: ENVIRONMENT_SETTINGS, useValue: environment },
    provideShellPorts(),
  ],
};
