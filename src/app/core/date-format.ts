/** "2024-03-05" → "05/03/2024"; whatever follows the day (a time, say) stays attached to it. */
export function db2fec(date: string | null | undefined): string {
  if (!date) return '';
  const [year, month, day] = date.split('-');
  return [day, month, year].join('/');
}
