/*
 * Checks the messages shown after a booking is saved or fails to save, and the side effects of a
 * failure. The failure cases pass a booking and a signal to avisoDelFallo, then read both back,
 * because a kept refusal is written to each of them. The other two functions only turn their
 * argument into text.
 */
import { signal } from '@angular/core';

import { Reserva } from '../../core/records/reserva';
import { ResultadoReserva } from '../reserva.service';
import { avisoDeGuardada, avisoDeRechazo, avisoDelFallo } from './resultado-del-guardado';

const CONSERVADO = 'Tu pago se conserva: elige otra hora y guardaremos la reserva sin volver a cobrarte.';
const ERROR = 'Se ha producido un error en el proceso de reserva';

describe('avisoDeRechazo', () => {
  // A full stop is added only when the reason does not already end in ".", "!" or "?", so "¡Centro
  // cerrado!" gets just a space.
  it.each([
    ['La hora ya no está libre', `La hora ya no está libre. ${CONSERVADO}`],
    ['La hora ya no está libre.', `La hora ya no está libre. ${CONSERVADO}`],
    ['¡Centro cerrado!', `¡Centro cerrado! ${CONSERVADO}`],
  ])('%s', (motivo, aviso) => expect(avisoDeRechazo(motivo)).toBe(aviso));
});

describe('avisoDelFallo', () => {
  const refused: ResultadoReserva = { exito: false, rechazo: 'La hora ya no está libre' };
  it.each([
    ['a paid booking refused keeps the refusal, for another hour', true, refused, avisoDeRechazo(refused.rechazo!)],
    ['a paid booking whose answer was lost is tried again', true, { exito: false }, ERROR],
    ['an unpaid booking refused is tried again', false, refused, ERROR],
  ])('%s', (_, pagado, resultado, aviso) => {
    const reserva = Object.assign(new Reserva().clear(), { pagado, empleado: 102 });
    const rechazo = signal<string | null>(null);
    expect(avisoDelFallo({ reserva, rechazo }, resultado)).toBe(aviso);
    const kept = aviso !== ERROR;
    // A kept refusal clears employee 102 so that another may take the new hour; otherwise 102
    // stays and neither rechazo is set.
    expect([reserva.rechazo ?? null, reserva.empleado, rechazo()]).toEqual(
      kept ? [refused.rechazo, null, refused.rechazo] : [null, 102, null],
    );
  });
});

describe('avisoDeGuardada', () => {
  it.each([
    [null, 'Reserva realizada con éxito.'],
    [5004, 'Reserva modificada con éxito.'],
  ])('a booking with id %s', (id, aviso) => {
    expect(avisoDeGuardada(Object.assign(new Reserva().clear(), { id }))).toBe(aviso);
  });
});
