import { EnvironmentInjector, inject, runInInjectionContext } from '@angular/core';
import { CanActivateFn, Routes } from '@angular/router';

// Every screen is lazy-loaded; a screen reached at several addresses loads from one place.
const pedidosEnCurso = () => import('./payments/pedidos-en-curso');
const listadoCentros = () =>
  import('./catalogue/listado-centros/listado-centros.page').then((m) => m.ListadoCentrosPage);
// Preloaded, the centre page brings the check its route runs, so that a first tap on a centre waits for neither.
const centro = () => {
  pedidosEnCurso().catch((error: unknown) => console.debug('Checkout check not preloaded', error));
  return import('./catalogue/centro/centro.page').then((m) => m.CentroPage);
};
const calendar = () => import('./booking/calendar/calendar.page').then((m) => m.CalendarPage);
const confirmarReserva = () =>
  import('./booking/confirmar-reserva/confirmar-reserva.page').then((m) => m.ConfirmarReservaPage);
const reservas = () => import('./booking/reservas/reservas.page').then((m) => m.ReservasPage);
const perfil = () => import('./account/perfil/perfil.page').then((m) => m.PerfilPage);
const informacionBasica = () =>
  import('./account/informacion-basica/informacion-basica.page').then((m) => m.InformacionBasicaPage);
const promos = () => import('./promotions/promos/promos.page').then((m) => m.PromosPage);
const promo = () => import('./promotions/promo/promo.page').then((m) => m.PromoPage);
const bonosComprados = () =>
  import('./vouchers/bonos-comprados/bonos-comprados.page').then((m) => m.BonosCompradosPage);
// Screens that start or change an order lead back to one paid and not saved; the check loads with the first of them.
const sinPagoSinGuardar: CanActivateFn = () => {
  const injector = inject(EnvironmentInjector);
  return pedidosEnCurso().then((m) => runInInjectionContext(injector, m.checkoutPagadoSinGuardarGuard));
};
const recomiendanos = () => import('./referral/recomiendanos/recomiendanos.page').then((m) => m.RecomiendanosPage);

export const routes: Routes = [
  { path: '', redirectTo: 'home/listado-centros', pathMatch: 'full' },
  {
    path: 'home',
    loadComponent: () => import('./core/home/home.page').then((m) => m.HomePage),
    children: [
      { path: '', redirectTo: 'listado-centros', pathMatch: 'full' },
      { path: 'listado-centros', loadComponent: listadoCentros },
      // The next screen after the first tap.
      {
        path: 'listado-centros/centro',
        loadComponent: centro,
        canActivate: [sinPagoSinGuardar],
        data: { preload: true },
      },
      { path: 'listado-centros/calendar', loadComponent: calendar, canActivate: [sinPagoSinGuardar] },
      { path: 'listado-centros/confirmar-reserva', loadComponent: confirmarReserva },
      { path: 'perfil', loadComponent: perfil },
      { path: 'informacion-basica', loadComponent: informacionBasica },
      { path: 'reservas', loadComponent: reservas },
      { path: 'promos', loadComponent: promos },
      { path: 'promos/promo', loadComponent: promo },
      { path: 'recomiendanos', loadComponent: recomiendanos },
    ],
  },
  { path: 'listado-centros', loadComponent: listadoCentros },
  {
    path: 'detalle-centro',
    loadComponent: () => import('./catalogue/detalle-centro/detalle-centro.page').then((m) => m.DetalleCentroPage),
  },
  { path: 'centro', loadComponent: centro, canActivate: [sinPagoSinGuardar] },
  { path: 'acceder', loadComponent: () => import('./account/acceder/acceder.page').then((m) => m.AccederPage) },
  { path: 'login', loadComponent: () => import('./account/login/login.page').then((m) => m.LoginPage) },
  { path: 'registro', loadComponent: () => import('./account/registro/registro.page').then((m) => m.RegistroPage) },
  { path: 'informacion-basica', loadComponent: informacionBasica },
  { path: 'calendar', loadComponent: calendar, canActivate: [sinPagoSinGuardar] },
  { path: 'confirmar-reserva', loadComponent: confirmarReserva },
  { path: 'reservas', loadComponent: reservas },
  { path: 'promos', loadComponent: promos },
  { path: 'promo', loadComponent: promo },
  {
    path: 'pago-tarjeta',
    loadComponent: () => import('./payments/pago-tarjeta/pago-tarjeta.page').then((m) => m.PagoTarjetaPage),
  },
  {
    path: 'bonos',
    loadComponent: () => import('./vouchers/bonos/bonos.page').then((m) => m.BonosPage),
    canActivate: [sinPagoSinGuardar],
  },
  {
    path: 'confirmar-bono',
    loadComponent: () => import('./vouchers/confirmar-bono/confirmar-bono.page').then((m) => m.ConfirmarBonoPage),
  },
  {
    path: 'bono-comprado',
    loadComponent: () => import('./vouchers/bono-comprado/bono-comprado.page').then((m) => m.BonoCompradoPage),
  },
  {
    path: 'indicaciones',
    loadComponent: () => import('./booking/indicaciones/indicaciones.page').then((m) => m.IndicacionesPage),
  },
  {
    path: 'user',
    loadComponent: () => import('./account/user/user.page').then((m) => m.UserPage),
    children: [
      { path: '', redirectTo: 'reservas', pathMatch: 'full' },
      { path: 'reservas', loadComponent: reservas },
      { path: 'bonos-comprados', loadComponent: bonosComprados },
      { path: 'perfil', loadComponent: perfil },
      { path: 'recomiendanos', loadComponent: recomiendanos },
    ],
  },
  { path: 'perfil', loadComponent: perfil },
  { path: 'recomiendanos', loadComponent: recomiendanos },
  {
    path: 'recuperar-password',
    loadComponent: () =>
      import('./account/recuperar-password/recuperar-password.page').then((m) => m.RecuperarPasswordPage),
  },
  {
    path: 'borrar-cuenta',
    loadComponent: () => import('./account/borrar-cuenta/borrar-cuenta.page').then((m) => m.BorrarCuentaPage),
  },
  {
    path: 'nota-legal',
    loadComponent: () => import('./legal/nota-legal/nota-legal.page').then((m) => m.NotaLegalPage),
  },
  {
    path: 'condiciones',
    loadComponent: () => import('./legal/condiciones/condiciones.page').then((m) => m.CondicionesPage),
  },
  {
    path: 'politica-de-privacidad',
    loadComponent: () =>
      import('./legal/politica-de-privacidad/politica-de-privacidad.page').then((m) => m.PoliticaDePrivacidadPage),
  },
  // Unknown addresses land on the first screen.
  { path: '**', redirectTo: 'home/listado-centros' },
];
