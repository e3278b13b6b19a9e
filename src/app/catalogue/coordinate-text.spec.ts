import { coordinateText } from './coordinate-text';

describe('coordinateText', () => {
  it.each([
    [40.5198643, '40.5198643'],
    [-4.9371526, '-4.9371526'],
    [41.38792, '41.38792'],
    [2.169919, '2.169919'],
    [0.1 + 0.2, '0.30000000000000004'],
    [0, '0'],
    [-0.0000001, '-0.0000001'],
    [1.5e-7, '0.00000015'],
  ])('%s is sent as %s', (value, text) => {
    expect(coordinateText(value)).toBe(text);
    expect(Number(coordinateText(value))).toBe(value);
  });
});
