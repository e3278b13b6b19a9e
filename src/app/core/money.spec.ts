import { formatMoney, lessPercent } from './money';

describe('formatMoney', () => {
  it.each([
    [45, '45,00\u00a0€'],
    [1234.5, '1.234,50\u00a0€'],
    [26.665, '26,67\u00a0€'],
    [0, '0,00\u00a0€'],
    [1234567.891, '1.234.567,89\u00a0€'],
    [14.925, '14,93\u00a0€'],
    [lessPercent(19.9, 25), '14,93\u00a0€'],
    [1.005, '1,01\u00a0€'],
    [0.285, '0,29\u00a0€'],
    [-0, '0,00\u00a0€'],
    [-0.001, '0,00\u00a0€'],
    [-14.925, '-14,93\u00a0€'],
  ])('%s → %s', (amount, shown) => expect(formatMoney(amount)).toBe(shown));
});

describe('lessPercent', () => {
  it.each([
    // Half up on the decimal value, once: what is charged, shown, capped by the balance and saved.
    [19.95, 10, 17.96],
    [19.9, 25, 14.93],
    [19.9, 20, 15.92],
    [29.9, 15, 25.42],
    [45, 0, 45],
    [45, 100, 0],
  ])('%s less %s %% → %s', (amount, percent, discounted) => expect(lessPercent(amount, percent)).toBe(discounted));
});
