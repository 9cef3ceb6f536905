import type { AppLocalizations } from './catalogue';
import { AppLocalizationsEn } from './en';
import { canonicalLanguageCode } from './locale-codes';
import { AppLocalizationsRu } from './ru';
import { AppLocalizationsTg } from './tg';

/** The catalogue variant for the locale's language; an unsupported language is a programming error. */
export function lookupAppLocalizations(locale: string): AppLocalizations {
  switch (canonicalLanguageCode(locale)) {
    case 'en':
      return AppLocalizationsEn;
    case 'ru':
      return AppLocalizationsRu;
    case 'tg':
      return AppLocalizationsTg;
  }
  throw new Error(
    `AppLocalizations.delegate failed to load unsupported locale "${locale}". ` +
      'This points to a fault in how the text catalogue was generated: ' +
      'only supported locales should ever reach it.',
  );
}
