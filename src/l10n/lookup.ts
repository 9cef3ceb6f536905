import type { AppLocalizations, LocaleName } from './catalogue';
import { canonicalLanguageCode } from './locale-codes';

// Each catalogue is its own chunk: start-up loads the one of the language shown, another one
// loads when it is chosen.
const loaders: Record<LocaleName, () => Promise<AppLocalizations>> = {
  en: () => import('./en').then((m) => m.AppLocalizationsEn),
  ru: () => import('./ru').then((m) => m.AppLocalizationsRu),
  tg: () => import('./tg').then((m) => m.AppLocalizationsTg),
};

const loaded = new Map<LocaleName, AppLocalizations>();
const loading = new Map<LocaleName, Promise<AppLocalizations>>();

function languageOf(locale: string): LocaleName {
  const language = canonicalLanguageCode(locale);
  if (language in loaders) return language as LocaleName;
  throw new Error(
    `AppLocalizations.delegate failed to load unsupported locale "${locale}". ` +
      'This points to a fault in how the text catalogue was generated: ' +
      'only supported locales should ever reach it.',
  );
}

/** Makes a catalogue variant available at once (the tests' setup offers all three). */
export function registerAppLocalizations(catalogue: AppLocalizations): void {
  loaded.set(catalogue.localeName, catalogue);
}

/** The catalogue variant for the locale's language, once loaded; an unsupported language throws. */
export function loadedAppLocalizations(locale: string): AppLocalizations | null {
  return loaded.get(languageOf(locale)) ?? null;
}

/** Loads the catalogue variant for the locale's language (once; later calls share the load). */
export function loadAppLocalizations(locale: string): Promise<AppLocalizations> {
  let language: LocaleName;
  try {
    language = languageOf(locale);
  } catch (error) {
    return Promise.reject(error);
  }
  const ready = loaded.get(language);
  if (ready) return Promise.resolve(ready);
  let pending = loading.get(language);
  if (!pending) {
    pending = loaders[language]().then(
      (catalogue) => {
        loaded.set(language, catalogue);
        loading.delete(language);
        return catalogue;
      },
      (error: unknown) => {
        loading.delete(language);
        throw error;
      },
    );
    loading.set(language, pending);
  }
  return pending;
}

/**
 * The catalogue variant for the locale's language, which must have been loaded; an unsupported
 * language is a programming error.
 */
export function lookupAppLocalizations(locale: string): AppLocalizations {
  const catalogue = loadedAppLocalizations(locale);
  if (!catalogue) throw new Error(`the catalogue of "${locale}" is not loaded yet`);
  return catalogue;
}
