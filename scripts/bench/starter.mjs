// The yardsticks, written from scratch into a folder, using our node_modules so that every version matches ours, and
// built in production: the blank Ionic standalone starter (one page with a header and a list of five items); the same
// starter whose page does the first screen's job and nothing more (the app's list request, a card per centre); and the
// blank starter with a second page, what any next screen costs in Ionic itself: its items lead forward to ten rows of
// two lines and a price, under a back button.
import { mkdirSync, readFileSync, symlinkSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { ngBuild } from './ng-build.mjs';

const angularJson = {
  version: 1,
  cli: { analytics: false },
  projects: {
    starter: {
      projectType: 'application',
      root: '',
      sourceRoot: 'src',
      prefix: 'app',
      architect: {
        build: {
          builder: '@angular/build:application',
          options: {
            browser: 'src/main.ts',
            tsConfig: 'tsconfig.json',
            index: 'src/index.html',
            styles: ['src/global.scss'],
            outputPath: { base: 'www', browser: '' },
          },
          configurations: { production: { outputHashing: 'all' } },
          defaultConfiguration: 'production',
        },
      },
    },
  },
};

const tsconfig = {
  compilerOptions: {
    strict: true,
    skipLibCheck: true,
    isolatedModules: true,
    experimentalDecorators: true,
    importHelpers: true,
    target: 'ES2022',
    module: 'preserve',
    lib: ['ES2023', 'DOM', 'DOM.Iterable'],
  },
  files: ['src/main.ts'],
  angularCompilerOptions: { strictTemplates: true },
};

const indexHtml = `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <title>Ionic App</title>
    <base href="/" />
    <meta name="color-scheme" content="light dark" />
    <meta name="viewport" content="viewport-fit=cover, width=device-width, initial-scale=1.0, minimum-scale=1.0, maximum-scale=1.0, user-scalable=no" />
    <meta name="format-detection" content="telephone=no" />
    <meta name="msapplication-tap-highlight" content="no" />
  </head>
  <body>
    <app-root></app-root>
  </body>
</html>
`;

const mainTs = `import { bootstrapApplication } from '@angular/platform-browser';
import { PreloadAllModules, RouteReuseStrategy, provideRouter, withPreloading } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonicAngular } from '@ionic/angular/provide';

import { AppComponent } from './app/app.component';
import { routes } from './app/app.routes';

bootstrapApplication(AppComponent, {
  providers: [
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideIonicAngular(),
    provideRouter(routes, withPreloading(PreloadAllModules)),
  ],
});
`;

const appComponentTs = `import { Component } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';

@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet],
  template: '<ion-app><ion-router-outlet></ion-router-outlet></ion-app>',
})
export class AppComponent {}
`;

const routesTs = `import { Routes } from '@angular/router';

export const routes: Routes = [
  { path: 'home', loadComponent: () => import('./home/home.page').then((m) => m.HomePage) },
  { path: '', redirectTo: 'home', pathMatch: 'full' },
];
`;

const yardstickRoutesTs = `import { Routes } from '@angular/router';

export const routes: Routes = [
  { path: 'home', loadComponent: () => import('./home/home.page').then((m) => m.HomePage) },
  { path: 'detail', loadComponent: () => import('./detail/detail.page').then((m) => m.DetailPage) },
  { path: '', redirectTo: 'home', pathMatch: 'full' },
];
`;

/** The blank starter's page; with `linked`, each item is a button to the second page, through Ionic's router link. */
const blankHomePageTs = (linked = false) => `import { Component } from '@angular/core';
${linked ? "import { RouterLink } from '@angular/router';\n" : ''}import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
${linked ? "import { IonRouterLink } from '@ionic/angular/ion-router-link';\n" : ''}import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

@Component({
  selector: 'app-home',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonItem, IonLabel${linked ? ', RouterLink, IonRouterLink' : ''}],
  template: \`
    <ion-header [translucent]="true">
      <ion-toolbar>
        <ion-title>Blank</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content [fullscreen]="true">
      <ion-list>
        @for (item of items; track item) {
          <ion-item${linked ? ' [button]="true" routerLink="/detail"' : ''}>
            <ion-label>{{ item }}</ion-label>
          </ion-item>
        }
      </ion-list>
    </ion-content>
  \`,
})
export class HomePage {
  readonly items = ['Item 1', 'Item 2', 'Item 3', 'Item 4', 'Item 5'];
}
`;

/** The yardstick's second page: a back button over ten rows, each of two lines and a price. */
const detailPageTs = `import { Component } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

const price = new Intl.NumberFormat('es-ES', { style: 'currency', currency: 'EUR' });

@Component({
  selector: 'app-detail',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonList, IonItem, IonLabel, IonNote],
  template: \`
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-back-button defaultHref="/home" />
        </ion-buttons>
        <ion-title>Detail</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list>
        @for (row of rows; track row.title) {
          <ion-item>
            <ion-label>
              <h2>{{ row.title }}</h2>
              <p>{{ row.detail }}</p>
            </ion-label>
            <ion-note slot="end">{{ row.price }}</ion-note>
          </ion-item>
        }
      </ion-list>
    </ion-content>
  \`,
})
export class DetailPage {
  readonly rows = Array.from({ length: 10 }, (_, i) => ({
    title: \`Row \${i + 1}\`,
    detail: \`The second line of row \${i + 1}\`,
    price: price.format(19 + 5 * i),
  }));
}
`;

/** The page of the same-job starter: `request` is the app's own centre-list request, its URL and credential. */
const sameJobHomePageTs = (request) => `import { Component, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

interface Centre {
  readonly descripcion: string;
  readonly imagenPrincipal: string;
}

@Component({
  selector: 'app-home',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  template: \`
    <ion-header>
      <ion-toolbar>
        <ion-title>Centres</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      @for (centre of centres(); track $index) {
        <div class="card">
          <img [src]="centre.imagenPrincipal" alt="" />
          <h2>{{ centre.descripcion }}</h2>
        </div>
      }
    </ion-content>
  \`,
  styles: \`
    .card { margin-bottom: 14px; border-radius: 12px; overflow: hidden; }
    img { display: block; width: 100%; aspect-ratio: 16 / 10; object-fit: cover; }
    h2 { margin: 8px 0 0; font-size: 1.15rem; }
  \`,
})
export class HomePage {
  readonly centres = signal<readonly Centre[]>([]);

  constructor() {
    fetch(${JSON.stringify(request.url)}, { headers: { Authorization: ${JSON.stringify(request.authorization)} } })
      .then((response) => response.json())
      .then((centres: Centre[]) => this.centres.set(centres));
  }
}
`;

/** The Ionic stylesheets our own global stylesheet uses, without our theme or the map's. */
function globalScss(appRoot) {
  const ours = readFileSync(join(appRoot, 'src/styles.scss'), 'utf8').split('\n');
  return ours.filter((line) => /^@(use|import) ['"]@ionic\//.test(line)).join('\n') + '\n';
}

/** Writes the blank starter into `dir` and builds it with our `ng`; returns the folder of the built files. */
export const buildBlankStarter = (appRoot, dir) =>
  buildStarter(appRoot, dir, { 'src/app/home/home.page.ts': blankHomePageTs() });

/** The same for the same-job starter, which sends `request` ({ url, authorization }) and draws its answer. */
export const buildSameJobStarter = (appRoot, dir, request) =>
  buildStarter(appRoot, dir, { 'src/app/home/home.page.ts': sameJobHomePageTs(request) });

/** The same for the yardstick of next screens: the blank starter whose items lead to its second page, `/detail`. */
export const buildYardstick = (appRoot, dir) =>
  buildStarter(appRoot, dir, {
    'src/app/app.routes.ts': yardstickRoutesTs,
    'src/app/home/home.page.ts': blankHomePageTs(true),
    'src/app/detail/detail.page.ts': detailPageTs,
  });

/** `pages` are the files that differ from the blank starter's, by path. */
function buildStarter(appRoot, dir, pages) {
  const files = {
    'package.json': JSON.stringify({ name: 'starter', private: true }, null, 2),
    'angular.json': JSON.stringify(angularJson, null, 2),
    'tsconfig.json': JSON.stringify(tsconfig, null, 2),
    'src/index.html': indexHtml,
    'src/main.ts': mainTs,
    'src/global.scss': globalScss(appRoot),
    'src/app/app.component.ts': appComponentTs,
    'src/app/app.routes.ts': routesTs,
    ...pages,
  };
  for (const [file, text] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, file)), { recursive: true });
    writeFileSync(join(dir, file), text);
  }
  symlinkSync(join(appRoot, 'node_modules'), join(dir, 'node_modules'), 'dir');
  ngBuild(dir);
  return join(dir, 'www');
}
