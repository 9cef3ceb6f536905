/**
 * A sum of money in somoni, written in plain digits: a whole amount as it is ("12"), any other
 * with its two diram digits ("0.50", "12.50"). The amount is first rounded to the diram, halves
 * away from zero, so 0.504 gives "0.50" and 0.999 gives "1".
 */
export function somoniAmount(value: number): string {
  if (!Number.isFinite(value)) return '0';
  // toPrecision first: 1.005 * 100 is 100.49999999999999 in binary, and should round up.
  const dirams = Math.round(Number((Math.abs(value) * 100).toPrecision(12)));
  // Never "-0": a balance just below zero that rounds to nothing is nothing.
  if (dirams === 0) return '0';
  const sign = value < 0 ? '-' : '';
  const whole = Math.floor(dirams / 100);
  const rest = dirams % 100;
  return rest === 0 ? `${sign}${whole}` : `${sign}${whole}.${String(rest).padStart(2, '0')}`;
}
