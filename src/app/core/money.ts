// Grouping forced: es-ES leaves four-digit amounts ungrouped by default ("1234,50 €").
const EUROS = new Intl.NumberFormat('es-ES', {
  style: 'currency',
  currency: 'EUR',
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
  useGrouping: 'always',
  roundingMode: 'halfExpand',
});

/** 1234.5 → "1.234,50 €" (non-breaking space before the sign); rounding is for display only. */
export function formatMoney(amount: number): string {
  return EUROS.format(amount);
}

/** `amount` less `percent` per cent of it; never rounded. */
export function lessPercent(amount: number, percent: number): number {
  return amount - (amount * percent) / 100;
}
