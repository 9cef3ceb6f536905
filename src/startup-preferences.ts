import { LocaleProvider } from '@/providers/locale-provider';
import { OnboardingProvider } from '@/providers/onboarding-provider';

export interface Preferences {
  locale: LocaleProvider;
  onboarding: OnboardingProvider;
}

/** Loads both stored preferences together; nothing else is awaited before the first frame. */
export async function loadPreferences(): Promise<Preferences> {
  const locale = new LocaleProvider();
  const onboarding = new OnboardingProvider();
  await Promise.all([locale.load(), onboarding.load()]);
  return { locale, onboarding };
}

/**
 * Both stored preferences, read at once where the platform allows it (the browser), so that the
 * first frame is the first screen; null when they must be awaited.
 */
export function preferencesNow(): Preferences | null {
  const locale = new LocaleProvider();
  const onboarding = new OnboardingProvider();
  try {
    return locale.loadNow() && onboarding.loadNow() ? { locale, onboarding } : null;
  } catch {
    // What cannot be read at once is read the usual way.
    return null;
  }
}
