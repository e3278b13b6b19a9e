import { InjectionToken, Type } from '@angular/core';

/** Loads the entry chooser's screen (login or sign-up); the account screens provide it. */
export const PANTALLA_DE_ACCESO = new InjectionToken<() => Promise<Type<unknown>>>('PANTALLA_DE_ACCESO');
