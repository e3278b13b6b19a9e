import { Location } from '@angular/common';
import { EnvironmentInjector, inject, runInInjectionContext } from '@angular/core';
import { CanActivateFn, ResolveFn, Router } from '@angular/router';

// What the two route tables share. Every screen is lazy-loaded; a screen reached at several addresses loads from
// one place.
const pedidosEnCurso = () => import('./payments/pedidos-en-curso');
export const listadoCentros = () =>
  import('./catalogue/listado-centros/listado-centros.page').then((m) => m.ListadoCentrosPage);
// Preloaded, the centre page brings the check its route runs, so that a first tap on a centre waits for neither.
export const centro = () => {
  pedidosEnCurso().catch((error: unknown) => console.debug('Checkout check not preloaded', error));
  return import('./catalogue/centro/centro.page').then((m) => m.CentroPage);
};
export const calendar = () => import('./booking/calendar/calendar.page').then((m) => m.CalendarPage);
export const confirmarReserva = () =>
  import('./booking/confirmar-reserva/confirmar-reserva.page').then((m) => m.ConfirmarReservaPage);
export const reservas = () => import('./booking/reservas/reservas.page').then((m) => m.ReservasPage);
export const perfil = () => import('./account/perfil/perfil.page').then((m) => m.PerfilPage);
export const informacionBasica = () =>
  import('./account/informacion-basica/informacion-basica.page').then((m) => m.InformacionBasicaPage);
export const promos = () => import('./promotions/promos/promos.page').then((m) => m.PromosPage);
export const promo = () => import('./promotions/promo/promo.page').then((m) => m.PromoPage);
// Screens that start or change an order lead back to one paid and not saved; the check loads with the first of them.
export const sinPagoSinGuardar: CanActivateFn = () => {
  const injector = inject(EnvironmentInjector);
  return pedidosEnCurso().then((m) => runInInjectionContext(injector, m.checkoutPagadoSinGuardarGuard));
};
// A screen's title names the screen, then the app; a screen reader reads it out on each navigation.
export const screenTitle = (screen: string) => `${screen} · Zorvi`;
// The centre page is named after the centre the list passes to it; after a reload, after the browser's copy of it.
export const centroTitle: ResolveFn<string> = () => {
  const state = inject(Router).currentNavigation()?.extras.state ?? inject(Location).getState();
  return screenTitle((state as { centro?: { descripcion?: string } } | null)?.centro?.descripcion || 'Centro');
};
export const recomiendanos = () =>
  import('./referral/recomiendanos/recomiendanos.page').then((m) => m.RecomiendanosPage);
