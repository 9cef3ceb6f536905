import { getLocales, type Locale } from 'expo-localization';

import { canonicalLanguageCode, isSupportedLocale, type TextLanguage } from '@/l10n';

/** Used when neither the stored choice nor any device language is one the app speaks. */
const fallbackLanguage: TextLanguage = 'ru';

/** The first of the device's preferred languages that the app speaks, else Russian. */
export function resolveDeviceLanguage(
  deviceLocales: readonly Pick<Locale, 'languageCode' | 'languageTag'>[],
): TextLanguage {
  for (const locale of deviceLocales) {
    const code = locale.languageCode ?? locale.languageTag;
    if (code && isSupportedLocale(code)) return canonicalLanguageCode(code) as TextLanguage;
  }
  return fallbackLanguage;
}

/**
 * The language the app shows: the stored choice when there is one (Russian
 * for a stored code the app does not speak), otherwise the device's
 * preferred languages resolved as above.
 */
export function resolveLocale(
  stored: string | null,
  deviceLocales: () => readonly Pick<Locale, 'languageCode' | 'languageTag'>[] = getLocales,
): TextLanguage {
  if (stored !== null) {
    return isSupportedLocale(stored)
      ? (canonicalLanguageCode(stored) as TextLanguage)
      : fallbackLanguage;
  }
  return resolveDeviceLanguage(deviceLocales());
}
