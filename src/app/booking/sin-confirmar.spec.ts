/*
 * Checks which booking the search picks for a given moment, passing now explicitly so no clock has
 * to be faked.
 */
import { Reserva } from '../core/records/reserva';
import { findReservaSinConfirmar } from './sin-confirmar';

describe('findReservaSinConfirmar', () => {
  const reserva = (id: number, fecha: string, hora: string, extra: Record<string, unknown> = {}) =>
    new Reserva({
      id,
      fecha,
      hora_inicio: hora,
      confirmada: false,
      estado: { id: 2, descripcion: 'Pendiente' },
      ...extra,
    });

  // The booking is for 5 March at 09:00. Only the calendar day before qualifies: 23:00 on the 4th
  // finds it, while 00:30 on the 5th does not, though the start is still ahead.
  it.each([
    ['23:00 the day before: tomorrow 09:00 prompts', new Date(2025, 2, 4, 23, 0), 1],
    ['00:30 the same day: it is today now', new Date(2025, 2, 5, 0, 30), null],
    ['08:00 the same day', new Date(2025, 2, 5, 8, 0), null],
    ['two days before', new Date(2025, 2, 3, 12, 0), null],
    ['just after midnight the day before', new Date(2025, 2, 4, 0, 0, 1), 1],
  ])('%s', (_, now, found) => {
    expect(findReservaSinConfirmar([reserva(1, '2025-03-05', '09:00')], now)?.id ?? null).toBe(found);
  });

  it('skips confirmed bookings and other states, and takes the first that qualifies', () => {
    // On 31 December tomorrow falls in the next year, so the date must roll over.
    const now = new Date(2025, 11, 31, 22, 0);
    const reservas = [
      reserva(1, '2026-01-01', '10:00', { confirmada: true }),
      reserva(2, '2026-01-01', '11:00', { estado: { id: 1, descripcion: 'Realizada' } }),
      reserva(3, '2025-12-31', '23:00'),
      reserva(4, '2026-01-01', '12:00'),
      reserva(5, '2026-01-01', '09:00'),
    ];
    // Booking 4 wins over 5 although it starts later, because list order decides.
    expect(findReservaSinConfirmar(reservas, now)?.id).toBe(4);
  });
});
