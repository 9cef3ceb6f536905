export type { AppLocalizations, AppTextKey, LocaleName } from './catalogue';
export { englishPlural, russianPlural, type PluralCategory } from './plurals';
export {
  canonicalLanguageCode,
  isSupportedLocale,
  supportedLanguages,
  type TextLanguage,
} from './locale-codes';
export { loadAppLocalizations, loadedAppLocalizations, lookupAppLocalizations } from './lookup';
export { AppLocalizationsProvider, useAppLocalizations } from './app-localizations-context';
