import { Routes } from '@angular/router';

import {
  calendar,
  centro,
  centroTitle,
  confirmarReserva,
  informacionBasica,
  listadoCentros,
  perfil,
  promo,
  promos,
  recomiendanos,
  reservas,
  screenTitle,
  sinPagoSinGuardar,
} from './screens';

export const routes: Routes = [
  { path: '', redirectTo: 'home/listado-centros', pathMatch: 'full' },
  {
    path: 'home',
    loadComponent: () => import('./shell/home/home.page').then((m) => m.HomePage),
    children: [
      { path: '', redirectTo: 'listado-centros', pathMatch: 'full' },
      { path: 'listado-centros', title: screenTitle('Reserva tu cita'), loadComponent: listadoCentros },
      // The next screen after the first tap.
      {
        path: 'listado-centros/centro',
        title: centroTitle,
        loadComponent: centro,
        canActivate: [sinPagoSinGuardar],
        data: { preload: true },
      },
      {
        path: 'listado-centros/calendar',
        title: screenTitle('Selecciona una hora'),
        loadComponent: calendar,
        canActivate: [sinPagoSinGuardar],
      },
      {
        path: 'listado-centros/confirmar-reserva',
        title: screenTitle('Confirmar reserva'),
        loadComponent: confirmarReserva,
      },
      { path: 'perfil', title: screenTitle('Perfil'), loadComponent: perfil },
      { path: 'informacion-basica', title: screenTitle('Información básica'), loadComponent: informacionBasica },
      { path: 'reservas', title: screenTitle('Mis sesiones'), loadComponent: reservas },
      { path: 'promos', title: screenTitle('Promociones'), loadComponent: promos },
      { path: 'promos/promo', title: screenTitle('Promoción'), loadComponent: promo },
      { path: 'recomiendanos', title: screenTitle('Recomiéndanos'), loadComponent: recomiendanos },
    ],
  },
  // The screens outside the tabs: their routes load once the first screen is up, or at an address among them.
  {
    path: '',
    loadChildren: () => import('./outside-tabs.routes').then((m) => m.outsideTabsRoutes),
    data: { preload: true },
  },
  // Unknown addresses land on the first screen.
  { path: '**', redirectTo: 'home/listado-centros' },
];
