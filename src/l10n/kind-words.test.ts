import { type AppLocalizations } from '@/l10n';
import { AppLocalizationsEn, AppLocalizationsRu, AppLocalizationsTg } from '@/l10n/all';

/** Every plain text of a catalogue, and the texts of its functions for a sample value. */
function texts(l10n: AppLocalizations): [key: string, text: string][] {
  return Object.entries(l10n).flatMap(([key, value]): [string, string][] => {
    if (typeof value === 'string') return [[key, value]];
    if (typeof value === 'function') return [[key, String((value as (n: number) => unknown)(2))]];
    return [];
  });
}

// Words that once stood for a kind beside its own label: each kind has one word per language.
describe.each<[string, AppLocalizations, RegExp]>([
  ['en', AppLocalizationsEn, /konspekt/i],
  ['ru', AppLocalizationsRu, /konspekt/i],
  ['tg', AppLocalizationsTg, /konspekt|амалӣ супориш/i],
])('the %s catalogue', (_language, l10n, otherWord) => {
  it('names each kind only by its label', () => {
    expect(texts(l10n).filter(([, text]) => otherWord.test(text))).toEqual([]);
  });
});
