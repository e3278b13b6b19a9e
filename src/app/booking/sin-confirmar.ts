import { PENDIENTE, Reserva } from '../core/records/reserva';

/**
 * The first pending, unconfirmed booking for tomorrow that has not started. Today and every other day but tomorrow
 * never qualify; the list order decides between several.
 */
export function findReservaSinConfirmar(reservas: readonly Reserva[], now: Date): Reserva | null {
  const tomorrow = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  return (
    reservas.find((reserva) => {
      const day = localDate(reserva.fecha);
      const start = localDate(reserva.fecha, reserva.horaInicio);
      return (
        day !== null &&
        start !== null &&
        day.getTime() === tomorrow.getTime() &&
        reserva.estado?.id === PENDIENTE &&
        !reserva.confirmada &&
        now.getTime() < start.getTime()
      );
    }) ?? null
  );
}

// "YYYY-MM-DD" (and "HH:mm") as a local time; null when it cannot be read.
function localDate(fecha: string | null, hora: string | null = '00:00'): Date | null {
  const day = /^(\d{4})-(\d{2})-(\d{2})/.exec(fecha ?? '');
  const time = /^(\d{1,2}):(\d{2})/.exec(hora ?? '');
  if (!day || !time) return null;
  return new Date(Number(day[1]), Number(day[2]) - 1, Number(day[3]), Number(time[1]), Number(time[2]));
}
