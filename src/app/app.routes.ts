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
      {
        path: 'listado-centros/calendar',
        loadComponent: () => import('./booking/calendar/calendar.page').then((m) => m.CalendarPage),
      },
      {
        path: 'listado-centros/confirmar-reserva',
        loadComponent: () =>
          import('./booking/confirmar-reserva/confirmar-reserva.page').then((m) => m.ConfirmarReservaPage),
      },
      { path: 'reservas', loadComponent: () => import('./booking/reservas/reservas.page').then((m) => m.ReservasPage) },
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
  { path: 'calendar', loadComponent: () => import('./booking/calendar/calendar.page').then((m) => m.CalendarPage) },
  {
    path: 'confirmar-reserva',
    loadComponent: () =>
      import('./booking/confirmar-reserva/confirmar-reserva.page').then((m) => m.ConfirmarReservaPage),
  },
  { path: 'reservas', loadComponent: () => import('./booking/reservas/reservas.page').then((m) => m.ReservasPage) },
  {
    path: 'indicaciones',
    loadComponent: () => import('./booking/indicaciones/indicaciones.page').then((m) => m.IndicacionesPage),
  },
  // The user area comes later; until then its bookings list is the bookings screen itself.
  {
    path: 'user/reservas',
    loadComponent: () => import('./booking/reservas/reservas.page').then((m) => m.ReservasPage),
  },
  // Unknown addresses land on the first screen.
  { path: '**', redirectTo: 'home/listado-centros' },
];
