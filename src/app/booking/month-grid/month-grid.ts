/** Calendar arithmetic of the month grid, on local dates at 00:00. */

/** "YYYY-MM-DD" of a local date. */
export function ymd(date: Date): string {
  const month = String(date.getMonth() + 1).padStart(2, '0');
  const day = String(date.getDate()).padStart(2, '0');
  return `${date.getFullYear()}-${month}-${day}`;
}

export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

export function addDays(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

/** The same day number `months` months away, or that month's last day when it is shorter (31 Jan + 1 → 28/29 Feb). */
export function addMonths(date: Date, months: number): Date {
  const first = new Date(date.getFullYear(), date.getMonth() + months, 1);
  const last = new Date(first.getFullYear(), first.getMonth() + 1, 0).getDate();
  return new Date(first.getFullYear(), first.getMonth(), Math.min(date.getDate(), last));
}

export function sameMonth(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth();
}

/** Monday 0 … Sunday 6. */
function mondayIndex(date: Date): number {
  return (date.getDay() + 6) % 7;
}

/** The weeks of the month holding `date`, Monday first; days of the neighbouring months are null. */
export function monthWeeks(date: Date): (Date | null)[][] {
  const first = new Date(date.getFullYear(), date.getMonth(), 1);
  const days = new Date(date.getFullYear(), date.getMonth() + 1, 0).getDate();
  const cells: (Date | null)[] = Array.from({ length: mondayIndex(first) }, () => null);
  for (let day = 1; day <= days; day++) cells.push(new Date(date.getFullYear(), date.getMonth(), day));
  while (cells.length % 7 !== 0) cells.push(null);
  const weeks: (Date | null)[][] = [];
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
  return weeks;
}

/** Start and end of the week (Monday to Sunday) holding `date`. */
export function weekBounds(date: Date): { start: Date; end: Date } {
  const start = addDays(date, -mondayIndex(date));
  return { start, end: addDays(start, 6) };
}

const TITLE = new Intl.DateTimeFormat('es-ES', { month: 'long', year: 'numeric' });
const DAY = new Intl.DateTimeFormat('es-ES', { weekday: 'long', day: 'numeric', month: 'long', year: 'numeric' });
const WEEKDAY_LONG = new Intl.DateTimeFormat('es-ES', { weekday: 'long' });
const WEEKDAY_NARROW = new Intl.DateTimeFormat('es-ES', { weekday: 'narrow' });

/** "Diciembre de 2026". */
export function monthTitle(date: Date): string {
  const title = TITLE.format(date);
  return title.charAt(0).toUpperCase() + title.slice(1);
}

/** "jueves, 24 de diciembre de 2026", what a screen reader says for a day. */
export function dayLabel(date: Date): string {
  return DAY.format(date);
}

/** Monday to Sunday: the letter shown and the name read out. */
export const WEEKDAYS: readonly { readonly short: string; readonly long: string }[] = Array.from(
  { length: 7 },
  (_, i) => {
    // 5 January 2026 is a Monday.
    const day = new Date(2026, 0, 5 + i);
    return { short: WEEKDAY_NARROW.format(day).toUpperCase(), long: WEEKDAY_LONG.format(day) };
  },
);
