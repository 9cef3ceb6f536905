import * as SplashScreenModule from 'expo-splash-screen';
import { useEffect, useLayoutEffect, useMemo, useState, type ReactNode } from 'react';
import { Platform } from 'react-native';

import { deviceLocales } from '@/core/localization/device-locales';
import { resolveLocale } from '@/core/localization/resolve-locale';
import { ApiClient } from '@/core/network/api-client';
import { useAppFonts } from '@/core/theme/fonts';
import { removeBootSplash } from '@/core/web/boot-splash';
import { loadAppLocalizations, loadedAppLocalizations } from '@/l10n';
import { AppProviders } from '@/providers/app-providers';
import { AuthProvider } from '@/providers/auth-provider';
import type { LocaleProvider } from '@/providers/locale-provider';
import { useWatch } from '@/providers/observable';
import { prefetchHome } from '@/services/home-prefetch';
import type { OnboardingProvider } from '@/providers/onboarding-provider';
import { loadPreferences, preferencesNow, type Preferences } from '@/startup-preferences';

void SplashScreenModule.preventAutoHideAsync().catch(() => undefined);

/** How long after start-up the HTTP library is loaded ahead of the first request. */
const preloadDelayMs = 1500;

/** The language start-up shows, from the stored choice or the device's languages. */
const startLanguage = (prefs: Preferences) => resolveLocale(prefs.locale.locale, deviceLocales);

/**
 * Start-up: the preferences, the text catalogue of their language and (on phones) the fonts first,
 * then the root.
 */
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
  const language = prefs == null ? null : startLanguage(prefs);
  const [textsLoaded, setTextsLoaded] = useState(false);
  useEffect(() => {
    if (language == null) return;
    let alive = true;
    // A catalogue that fails to load is asked for again by the screens' provider.
    const settle = () => alive && setTextsLoaded(true);
    loadAppLocalizations(language).then(settle, settle);
    return () => {
      alive = false;
    };
  }, [language]);
  const texts = textsLoaded || (language != null && loadedAppLocalizations(language) != null);
  // In the browser the page itself loads the faces, so there this waits for the preferences and
  // the texts alone.
  const ready = prefs != null && texts && (fontsLoaded || fontError != null);
  // Before the browser paints: the page's own splash and the first screen beneath it go in one
  // frame, instead of one frame drawn under the splash and another without it.
  useLayoutEffect(() => {
    if (!ready) return;
    void SplashScreenModule.hideAsync().catch(() => undefined);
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
  // The home tab's data is asked for as soon as a sign-in answer arrives, while its code loads.
  const [auth] = useState(() => new AuthProvider({ afterSignIn: () => prefetchHome() }));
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
