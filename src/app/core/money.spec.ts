import { formatMoney } from './money';

describe('formatMoney', () => {
  it.each([
    [45, '45,00\u00a0€'],
    [1234.5, '1.234,50\u00a0€'],
    [26.665, '26,67\u00a0€'],
    [0, '0,00\u00a0€'],
    [1234567.891, '1.234.567,89\u00a0€'],
  ])('%s → %s', (amount, shown) => expect(formatMoney(amount)).toBe(shown));
});
