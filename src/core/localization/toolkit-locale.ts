import { canonicalLanguageCode, type TextLanguage } from '@/l10n';

/**
 * The locale whose built-in texts and formats the UI toolkit should use
 * (dialog buttons, date pickers, text-selection menus). The toolkit has no
 * Tajik set, so Tajik screens get the Russian one.
 */
export function toolkitLocaleFor(language: TextLanguage | string): 'en' | 'ru' {
  switch (canonicalLanguageCode(language)) {
    case 'en':
      return 'en';
    default:
      return 'ru';
  }
}
