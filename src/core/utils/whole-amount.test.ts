/*
 * Pins how `wholeAmount` rounds halves on both sides of zero, and that "-0" is not shown.
 */
import { wholeAmount } from './whole-amount';

describe('wholeAmount', () => {
  it.each<[number, string]>([
    [12.5, '13'],
    [0, '0'],
    [-0.5, '-1'],
    [-12.5, '-13'],
    [12.4999, '12'],
    [2.5, '3'],
    [-0.4, '0'],
    [-0, '0'],
    [150, '150'],
    [1234567.5, '1234568'],
  ])('%p somoni shows as %p', (balance, text) => {
    expect(wholeAmount(balance)).toBe(text);
  });
});
