import type { Locale } from 'expo-localization';

/**
 * The browser's preferred languages, most wanted first. Only the tags are needed to pick the
 * app's language, so this skips the number formats and the rest that the full reader works
 * out for every language at some cost on a slow phone.
 */
export function deviceLocales(): Pick<Locale, 'languageCode' | 'languageTag'>[] {
  const tags =
    typeof navigator === 'undefined'
      ? []
      : navigator.languages?.length
        ? navigator.languages
        : [navigator.language].filter(Boolean);
  return tags.map((tag) => ({ languageTag: tag, languageCode: tag.split('-')[0] || null }));
}
