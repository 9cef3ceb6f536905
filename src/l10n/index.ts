export type { AppLocalizations, AppTextKey, LocaleName } from './catalogue';
export { AppLocalizationsEn } from './en';
export { AppLocalizationsRu } from './ru';
export { AppLocalizationsTg } from './tg';
export { englishPlural, russianPlural, type PluralCategory } from './plurals';
export {
  canonicalLanguageCode,
  isSupportedLocale,
  supportedLanguages,
  type TextLanguage,
} from './locale-codes';
export { lookupAppLocalizations } from './lookup';
export { AppLocalizationsProvider, useAppLocalizations } from './app-localizations-context';
