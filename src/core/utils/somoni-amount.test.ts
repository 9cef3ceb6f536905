/*
 * Pins how a balance becomes text, including rounding, negative zero and NaN.
 */
import { somoniAmount } from './somoni-amount';

describe('somoniAmount', () => {
  // The double nearest 1.005 lies slightly below it, so a plain `toFixed(2)` would give 1.00, not
  // 1.01.
  it.each<[number, string]>([
    [0, '0'],
    [0.5, '0.50'],
    [0.504, '0.50'],
    [12, '12'],
    [12.5, '12.50'],
    [1234.56, '1234.56'],
    [0.05, '0.05'],
    [0.999, '1'],
    [1.005, '1.01'],
    [-0.5, '-0.50'],
    [-0.004, '0'],
    [-0, '0'],
    [150, '150'],
    [Number.NaN, '0'],
  ])('%p somoni shows as %p', (balance, text) => {
    expect(somoniAmount(balance)).toBe(text);
  });
});
