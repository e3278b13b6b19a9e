// Grouping forced: es-ES leaves four-digit amounts ungrouped by default ("1234,50 €").
const EURO_FORMAT: Intl.NumberFormatOptions = {
  style: 'currency',
  currency: 'EUR',
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
  useGrouping: 'always',
  roundingMode: 'halfExpand',
  // No "-0,00 €" for a negative zero or a tiny negative that rounds to nothing.
  signDisplay: 'negative',
};
// Built on the first amount shown: the browser's first number formatter costs it some 20 ms of set-up, which
// would otherwise fall on the first screen, where no amount is shown.
let euros: Intl.NumberFormat | undefined;

/** Far more digits than any amount of money has, and few enough to drop the binary noise of the arithmetic. */
const SIGNIFICANT_DIGITS = 12;

/**
 * 1234.5 → "1.234,50 €" (non-breaking space before the sign). Rounding is for display only, and half up on the
 * decimal value: 19,90 less 25 % is 14.924999… in binary arithmetic and shows as the 14,93 € of 14.925.
 */
export function formatMoney(amount: number): string {
  euros ??= new Intl.NumberFormat('es-ES', EURO_FORMAT);
  return euros.format(Number(amount.toPrecision(SIGNIFICANT_DIGITS)));
}

/**
 * Half up to whole cents on the decimal value: the product is read at 15 significant digits first, so 14.925 × 100
 * (1492.4999… in binary) counts as the 1492.5 it stands for, and 29.9 × 3 (89.69999…) comes out as 89.7.
 */
export function roundToCents(amount: number): number {
  return Math.round(Number((amount * 100).toPrecision(15))) / 100;
}

/**
 * `amount` less `percent` per cent of it, half up to whole cents: a discounted price is charged, shown, capped by the
 * balance and saved as it is, so it is rounded once, here (19,95 less 10 % is 17,96, never 17.955).
 */
export function lessPercent(amount: number, percent: number): number {
  return roundToCents(amount - (amount * percent) / 100);
}
