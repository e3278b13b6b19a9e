import { Bono } from '../../core/records/bono';
import { User } from '../../core/records/user';

export const LISTADO = '/home/listado-centros';

/** Whether there is a purchase to make: a voucher picked, with its centre, by a logged-in user. */
export function puedeComprar(user: User | undefined, bono: Bono): boolean {
  return !!user && !!bono.id && !!bono.centro && !!bono.user;
}

/**
 * What the screen, shown again, does with the voucher it holds: goes on with it; saves the one in progress in its
 * place, whose payment came in on the copy taken as it started; or leaves, its purchase saved (the history's "Atrás").
 */
export function alVolver(mostrado: Bono, enCurso: Bono): 'seguir' | 'guardarPagada' | 'salir' {
  if (mostrado === enCurso) return 'seguir';
  return enCurso.pagado ? 'guardarPagada' : 'salir';
}
