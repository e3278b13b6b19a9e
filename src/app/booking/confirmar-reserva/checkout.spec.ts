/*
 * Checks when the confirmation starts over: bookings are compared by identity, so two equally
 * empty ones still differ, and being paid is enough by itself.
 */
import { Reserva } from '../../core/records/reserva';
import { empiezaDeNuevo } from './checkout';

describe('empiezaDeNuevo', () => {
  const shown = new Reserva().clear();
  it.each([
    ['the same booking, unpaid', shown, false, false],
    ['the same booking, paid: it may have another hour', shown, true, true],
    ['another booking in progress', new Reserva().clear(), false, true],
  ])('%s → %s', (_, enCurso, pagado, again) => {
    enCurso.pagado = pagado;
    expect(empiezaDeNuevo(shown, enCurso)).toBe(again);
  });
});
