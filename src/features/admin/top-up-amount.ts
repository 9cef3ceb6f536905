/** Plain decimal notation: digits with at most one decimal point, e.g. "12", "12.5", ".5", "7.". */
const decimal = /^(\d+\.?\d*|\.\d+)$/;

/**
 * The amount typed into the top-up dialog, or null when it cannot be sent. The text is trimmed;
 * only digits and a decimal point count (a comma, a sign, an exponent or a word such as
 * "Infinity" give no amount), and the amount must be above zero.
 */
export function topUpAmount(text: string): number | null {
  const trimmed = text.trim();
  if (!decimal.test(trimmed)) return null;
  const amount = Number(trimmed);
  return Number.isFinite(amount) && amount > 0 ? amount : null;
}
