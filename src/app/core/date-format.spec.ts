import { db2fec } from './date-format';

describe('db2fec', () => {
  it.each([
    ['2024-03-05', '05/03/2024'],
    ['2024-03-05 10:30', '05 10:30/03/2024'],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('%s → %s', (date, shown) => expect(db2fec(date)).toBe(shown));
});
