/**
 * The shortest decimal text that reads back as the same number, without exponent notation (which a query
 * reader may not take): 41.38792 stays "41.38792", 1e-7 becomes "0.0000001".
 */
export function coordinateText(value: number): string {
  const shortest = String(value);
  const match = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(shortest);
  if (!match) return shortest;
  const [, sign, lead, fraction = '', exponentText] = match;
  const digits = lead + fraction;
  const exponent = Number(exponentText);
  // Exponent notation only appears below 1e-6 and from 1e21 up, where every digit sits before the point.
  return exponent < 0 ? `${sign}0.${'0'.repeat(-exponent - 1)}${digits}` : sign + digits.padEnd(exponent + 1, '0');
}
