/**
 * A sum of money as a whole number, halves rounded away from zero (12.5 gives 13, −0.5 gives −1),
 * written in plain digits. A balance the server sends as, say, 12.4999999 stays 12.
 */
export function wholeAmount(value: number): string {
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  // Never "-0": a balance just below zero that rounds to nothing is nothing.
  return rounded === 0 ? '0' : String(rounded);
}
