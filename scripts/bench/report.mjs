// Medians and the plain-text figures the bench prints, so that its output pastes into a note as it is.

/** The middle of the measured values; a run that measured nothing (NaN) is left out. */
export function median(values) {
  const measured = values.filter(Number.isFinite).sort((a, b) => a - b);
  return measured.length > 0 ? measured[Math.floor(measured.length / 2)] : NaN;
}

export const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;
export const ms = (value) => (Number.isFinite(value) ? `${Math.round(value)} ms` : '–');
export const seconds = (value) => `${(value / 1000).toFixed(2)} s`;
export const score = (value) => `${Math.round(value)}`;
export const shift = (value) => value.toFixed(3);

/** A median with the values it is taken from, e.g. "2.37 s  (2.31 s, 2.37 s, ...)". */
export const withRuns = (values, format) => `${format(median(values))}  (${values.map(format).join(', ')})`;

/** Rows of cells as a table with padded columns. */
export function table(header, rows) {
  const widths = header.map((_, column) => Math.max(...[header, ...rows].map((row) => row[column].length)));
  const line = (row) =>
    row
      .map((cell, column) => cell.padEnd(widths[column]))
      .join(' | ')
      .trimEnd();
  return [line(header), widths.map((width) => '-'.repeat(width)).join('-|-'), ...rows.map(line)].join('\n');
}
