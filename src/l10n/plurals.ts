/**
 * Plural categories for English and Russian whole counts. Written out here
 * because Intl.PluralRules is not available on every phone engine.
 */
export type PluralCategory = 'one' | 'few' | 'many' | 'other';

/** English: "one" for 1, "other" for every other count, 0 included. */
export function englishPlural(count: number): PluralCategory {
  return count === 1 ? 'one' : 'other';
}

/**
 * Russian: "one" for counts ending in 1 but not 11; "few" for counts ending
 * in 2-4 but not 12-14; "many" for every other whole count; "other" only for
 * fractions.
 */
export function russianPlural(count: number): PluralCategory {
  if (!Number.isInteger(count)) return 'other';
  const n = Math.abs(count);
  const mod10 = n % 10;
  const mod100 = n % 100;
  if (mod10 === 1 && mod100 !== 11) return 'one';
  if (mod10 >= 2 && mod10 <= 4 && (mod100 < 12 || mod100 > 14)) return 'few';
  return 'many';
}
