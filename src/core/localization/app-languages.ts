import type { LocaleName } from '@/l10n';

export interface LanguageOption {
  /** Written in its own language, whatever the interface language. */
  label: string;
  locale: LocaleName;
}

/** The languages offered on the first run and in the profile's picker, in this order. */
export const appLanguages: readonly LanguageOption[] = [
  { label: 'Русский', locale: 'ru' },
  { label: 'English', locale: 'en' },
  { label: 'Тоҷикӣ', locale: 'tg' },
];
