import * as SplashScreenModule from 'expo-splash-screen';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { Platform } from 'react-native';

import { deviceLocales } from '@/core/localization/device-locales';
import { resolveLocale } from '@/core/localization/resolve-locale';
import { ApiClient } from '@/core/network/api-client';
import { useAppFonts } from '@/core/theme/fonts';
import { removeBootSplash } from '@/core/web/boot-splash';
import { AppProviders } from '@/providers/app-providers';
import { AuthProvider } from '@/providers/auth-provider';
import { LocaleProvider } from '@/providers/locale-provider';
import { useWatch } from '@/providers/observable';
import { OnboardingProvider } from '@/providers/onboarding-provider';

void SplashScreenModule.preventAutoHideAsync().catch(() => undefined);

/** How long after start-up the HTTP library is loaded ahead of the first request. */
const preloadDelayMs = 1500;

interface Preferences {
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

/** Start-up: the preferences and (on phones) the fonts first, then the root. */
export default function Main({ children }: { children: ReactNode }) {
  const [prefs, setPrefs] = useState<Preferences | null>(preferencesNow);
  const [fontsLoaded, fontError] = useAppFonts();
  const waiting = prefs == null;
  useEffect(() => {
    if (!waiting) return;
    let alive = true;
    void loadPreferences().then((loaded) => alive && setPrefs(loaded));
    return () => {
      alive = false;
    };
  }, [waiting]);
  // In the browser the page itself loads the faces, so there this waits for the preferences alone.
  const ready = prefs != null && (fontsLoaded || fontError != null);
  useEffect(() => {
    if (!ready) return;
    void SplashScreenModule.hideAsync().catch(() => undefined);
    // The browser build's page shows its own splash until this point; the app now lies beneath it.
    removeBootSplash();
  }, [ready]);
  if (!ready) return null;
  return (
    <TarveloApp localeProvider={prefs.locale} onboardingProvider={prefs.onboarding}>
      {children}
    </TarveloApp>
  );
}

interface TarveloAppProps {
  localeProvider: LocaleProvider;
  onboardingProvider: OnboardingProvider;
  children: ReactNode;
}

/**
 * The root: owns the sign-in state for the life of the app, offers the three observable objects
 * to every screen and rebuilds the localized tree whenever the language changes.
 */
export function TarveloApp({ localeProvider, onboardingProvider, children }: TarveloAppProps) {
  const [auth] = useState(() => new AuthProvider());
  const { locale } = useWatch(localeProvider);
  const language = useMemo(() => resolveLocale(locale, deviceLocales), [locale]);
  // Before the saved session is checked, so that every request carries the language.
  useEffect(() => {
    ApiClient.instance.language = language;
  }, [language]);
  useEffect(() => {
    void auth.initialize();
    // The first screens send nothing: the HTTP library loads a little later, when the app has a
    // moment to spare (a saved session's first request loads it at once).
    const idle = globalThis.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 0));
    const later = setTimeout(() => idle(() => ApiClient.instance.preload()), preloadDelayMs);
    return () => clearTimeout(later);
  }, [auth]);
  useEffect(() => {
    // The browser build announces the page's language to screen readers and spell-checkers.
    if (Platform.OS === 'web' && typeof document !== 'undefined') {
      document.documentElement.lang = language;
    }
  }, [language]);
  return (
    <AppProviders
      localeProvider={localeProvider}
      onboardingProvider={onboardingProvider}
      auth={auth}
      language={language}
    >
      {children}
    </AppProviders>
  );
}
