import type { LocaleName } from './catalogue';

/** The interface languages the app has a catalogue for. */
export type TextLanguage = LocaleName;

export const supportedLanguages: readonly TextLanguage[] = ['ru', 'en', 'tg'];

// Withdrawn ISO 639 language codes and the codes that replaced them.
const replacedLanguageCodes: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
  aam: 'aas',
  adp: 'dz',
  drh: 'khk',
};

/**
 * The canonical language code of a locale tag or language code: the part
 * before any region or script ("ru-RU", "ru_RU" give "ru"), in lower case,
 * with withdrawn codes replaced by their current ones ("iw" gives "he").
 */
export function canonicalLanguageCode(code: string): string {
  const language = code.trim().split(/[-_]/)[0].toLowerCase();
  return replacedLanguageCodes[language] ?? language;
}

/** Whether the locale's language has a catalogue, whatever its region or script. */
export function isSupportedLocale(locale: string): boolean {
  return (supportedLanguages as readonly string[]).includes(canonicalLanguageCode(locale));
}
