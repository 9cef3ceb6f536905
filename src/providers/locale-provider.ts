import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  canonicalLanguageCode,
  isSupportedLocale,
  loadAppLocalizations,
  loadedAppLocalizations,
} from '@/l10n';

import { Observable } from './observable';
import { readNow } from './read-now';

export const localePreferenceKey = 'tarvelo_locale';

/**
 * The chosen interface language: a canonical language code ("en", "ru",
 * "tg"), or null until the user picks one. Only the language is kept, never
 * a region or script.
 */
export class LocaleProvider extends Observable {
  private current: string | null = null;

  get locale(): string | null {
    return this.current;
  }

  /** Reads the stored choice; sends no notification. */
  async load(): Promise<void> {
    this.apply(await AsyncStorage.getItem(localePreferenceKey));
  }

  /** Reads the stored choice at once where the platform allows; false when it must be awaited. */
  loadNow(): boolean {
    return readNow(localePreferenceKey, (stored) => this.apply(stored));
  }

  private apply(stored: string | null): void {
    if (stored !== null) this.current = canonicalLanguageCode(stored);
  }

  /**
   * Switches as soon as the language's texts are loaded (at once when they are; listeners are told
   * before anything is written), then stores the language code. A storage failure reaches the
   * caller; the new language still holds for this run.
   */
  async setLocale(locale: string): Promise<void> {
    const code = canonicalLanguageCode(locale);
    // The screens switch in one step, instead of drawing the old texts until the new ones arrive.
    if (isSupportedLocale(code) && loadedAppLocalizations(code) == null)
      await loadAppLocalizations(code).catch(() => null);
    this.current = code;
    this.notify();
    await AsyncStorage.setItem(localePreferenceKey, code);
  }
}
