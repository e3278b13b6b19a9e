import { Routes } from '@angular/router';

// Every screen is lazy-loaded. A screen reached both at the top level and inside the home tabs is the same component.
export const routes: Routes = [
  { path: '', redirectTo: 'home/listado-centros', pathMatch: 'full' },
  {
    path: 'home',
    loadComponent: () => import('./core/home/home.page').then((m) => m.HomePage),
    children: [
      { path: '', redirectTo: 'listado-centros', pathMatch: 'full' },
      {
        path: 'listado-centros',
        loadComponent: () =>
          import('./catalogue/listado-centros/listado-centros.page').then((m) => m.ListadoCentrosPage),
      },
      {
        path: 'listado-centros/centro',
        loadComponent: () => import('./catalogue/centro/centro.page').then((m) => m.CentroPage),
      },
    ],
  },
  {
    path: 'listado-centros',
    loadComponent: () => import('./catalogue/listado-centros/listado-centros.page').then((m) => m.ListadoCentrosPage),
  },
  {
    path: 'detalle-centro',
    loadComponent: () => import('./catalogue/detalle-centro/detalle-centro.page').then((m) => m.DetalleCentroPage),
  },
  { path: 'centro', loadComponent: () => import('./catalogue/centro/centro.page').then((m) => m.CentroPage) },
  { path: 'acceder', loadComponent: () => import('./account/acceder/acceder.page').then((m) => m.AccederPage) },
  { path: 'login', loadComponent: () => import('./account/login/login.page').then((m) => m.LoginPage) },
  // Unknown addresses land on the first screen.
  { path: '**', redirectTo: 'home/listado-centros' },
];
