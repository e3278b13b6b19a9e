import { isNewerVersion } from './app-version';

describe('isNewerVersion', () => {
  it.each([
    ['1.2.10', '1.2.3', true],
    ['1.3', '1.2.9', true],
    ['1.2', '1.2.0', false],
    ['1.9.9', '2.0.0', false],
    ['2.0.0', '1.9.9', true],
    ['1.2.3', '1.2.3', false],
    ['0.0.0', '1.0.0', false],
    ['1.2.3.9', '1.2.3.1', false],
    [' 1.2.4', '1.2.3', true],
    ['1.2.4-beta', '1.2.3', true],
    ['x.2.4', '1.2.3', false],
    ['', '1.0.0', false],
  ])('latest %s against installed %s: newer %s', (latest, installed, newer) => {
    expect(isNewerVersion(latest, installed)).toBe(newer);
  });
});
