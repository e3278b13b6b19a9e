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

const bonosComprados = () =>
  import('./vouchers/bonos-comprados/bonos-comprados.page').then((m) => m.BonosCompradosPage);

export const outsideTabsRoutes: Routes = [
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
];
