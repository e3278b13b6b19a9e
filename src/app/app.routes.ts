import { Location } from '@angular/common';
import { EnvironmentInjector, inject, runInInjectionContext } from '@angular/core';
import { CanActivateFn, ResolveFn, Router, Routes } from '@angular/router';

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
// A screen's title names the screen, then the app; a screen reader reads it out on each navigation.
const screenTitle = (screen: string) => `${screen} · Zorvi`;
// The centre page is named after the centre the list passes to it; after a reload, after the browser's copy of it.
const centroTitle: ResolveFn<string> = () => {
  const state = inject(Router).currentNavigation()?.extras.state ?? inject(Location).getState();
  return screenTitle((state as { centro?: { descripcion?: string } } | null)?.centro?.descripcion || 'Centro');
};
const recomiendanos = () => import('./referral/recomiendanos/recomiendanos.page').then((m) => m.RecomiendanosPage);

export const routes: Routes = [
  { path: '', redirectTo: 'home/listado-centros', pathMatch: 'full' },
  {
    path: 'home',
    loadComponent: () => import('./core/home/home.page').then((m) => m.HomePage),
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
  { path: 'listado-centros', title: screenTitle('Reserva tu cita'), loadComponent: listadoCentros },
  {
    path: 'detalle-centro',
    title: screenTitle('Detalle centro'),
    loadComponent: () => import('./catalogue/detalle-centro/detalle-centro.page').then((m) => m.DetalleCentroPage),
  },
  { path: 'centro', title: centroTitle, loadComponent: centro, canActivate: [sinPagoSinGuardar] },
  {
    path: 'acceder',
    title: screenTitle('Iniciar sesión'),
    loadComponent: () => import('./account/acceder/acceder.page').then((m) => m.AccederPage),
  },
  {
    path: 'login',
    title: screenTitle('Iniciar sesión'),
    loadComponent: () => import('./account/login/login.page').then((m) => m.LoginPage),
  },
  {
    path: 'registro',
    title: screenTitle('Crea una cuenta'),
    loadComponent: () => import('./account/registro/registro.page').then((m) => m.RegistroPage),
  },
  { path: 'informacion-basica', title: screenTitle('Información básica'), loadComponent: informacionBasica },
  {
    path: 'calendar',
    title: screenTitle('Selecciona una hora'),
    loadComponent: calendar,
    canActivate: [sinPagoSinGuardar],
  },
  { path: 'confirmar-reserva', title: screenTitle('Confirmar reserva'), loadComponent: confirmarReserva },
  { path: 'reservas', title: screenTitle('Mis sesiones'), loadComponent: reservas },
  { path: 'promos', title: screenTitle('Promociones'), loadComponent: promos },
  { path: 'promo', title: screenTitle('Promoción'), loadComponent: promo },
  {
    path: 'pago-tarjeta',
    title: screenTitle('Pago con tarjeta'),
    loadComponent: () => import('./payments/pago-tarjeta/pago-tarjeta.page').then((m) => m.PagoTarjetaPage),
  },
  {
    path: 'bonos',
    title: screenTitle('Bonos del centro'),
    loadComponent: () => import('./vouchers/bonos/bonos.page').then((m) => m.BonosPage),
    canActivate: [sinPagoSinGuardar],
  },
  {
    path: 'confirmar-bono',
    title: screenTitle('Confirmar compra'),
    loadComponent: () => import('./vouchers/confirmar-bono/confirmar-bono.page').then((m) => m.ConfirmarBonoPage),
  },
  {
    path: 'bono-comprado',
    title: screenTitle('Bono comprado'),
    loadComponent: () => import('./vouchers/bono-comprado/bono-comprado.page').then((m) => m.BonoCompradoPage),
  },
  {
    path: 'indicaciones',
    title: screenTitle('Indicaciones'),
    loadComponent: () => import('./booking/indicaciones/indicaciones.page').then((m) => m.IndicacionesPage),
  },
  {
    path: 'user',
    loadComponent: () => import('./account/user/user.page').then((m) => m.UserPage),
    children: [
      { path: '', redirectTo: 'reservas', pathMatch: 'full' },
      { path: 'reservas', title: screenTitle('Mis sesiones'), loadComponent: reservas },
      { path: 'bonos-comprados', title: screenTitle('Mis bonos'), loadComponent: bonosComprados },
      { path: 'perfil', title: screenTitle('Perfil'), loadComponent: perfil },
      { path: 'recomiendanos', title: screenTitle('Recomiéndanos'), loadComponent: recomiendanos },
    ],
  },
  { path: 'perfil', title: screenTitle('Perfil'), loadComponent: perfil },
  { path: 'recomiendanos', title: screenTitle('Recomiéndanos'), loadComponent: recomiendanos },
  {
    path: 'recuperar-password',
    title: screenTitle('Recuperar contraseña'),
    loadComponent: () =>
      import('./account/recuperar-password/recuperar-password.page').then((m) => m.RecuperarPasswordPage),
  },
  {
    path: 'borrar-cuenta',
    title: screenTitle('Borrar tu cuenta'),
    loadComponent: () => import('./account/borrar-cuenta/borrar-cuenta.page').then((m) => m.BorrarCuentaPage),
  },
  {
    path: 'nota-legal',
    title: screenTitle('Aviso legal'),
    loadComponent: () => import('./legal/nota-legal/nota-legal.page').then((m) => m.NotaLegalPage),
  },
  {
    path: 'condiciones',
    title: screenTitle('Términos y condiciones'),
    loadComponent: () => import('./legal/condiciones/condiciones.page').then((m) => m.CondicionesPage),
  },
  {
    path: 'politica-de-privacidad',
    title: screenTitle('Política de privacidad'),
    loadComponent: () =>
      import('./legal/politica-de-privacidad/politica-de-privacidad.page').then((m) => m.PoliticaDePrivacidadPage),
  },
  // Unknown addresses land on the first screen.
  { path: '**', redirectTo: 'home/listado-centros' },
];
