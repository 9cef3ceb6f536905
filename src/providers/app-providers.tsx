/*
 * Wraps the app's screens in the contexts and providers they read from, and on the web also starts
 * two document-wide watchers. The observable objects arrive as props and are only passed down, so
 * their creation and lifetime belong to the caller.
 */
import { useEffect, type ReactNode } from 'react';
import { Platform } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { AppTheme } from '@/core/theme/app-theme';
import { listenForControlKeys } from '@/core/web/keyboard-keys';
import { watchModalLayers } from '@/core/web/modal-layers';
import { PaperIcon } from '@/core/theme/icon-glyph';
import { AppLocalizationsProvider } from '@/l10n';

import { AuthContext } from './auth-context';
import type { AuthProvider } from './auth-provider';
import type { LocaleProvider } from './locale-provider';
import type { OnboardingProvider } from './onboarding-provider';
import { LocaleContext, OnboardingContext } from './preferences-context';
import { SnackbarHost } from './snackbar';

export interface AppProvidersProps {
  localeProvider: LocaleProvider | null;
  onboardingProvider: OnboardingProvider | null;
  /**
   * While this is null, useAuth throws in any component below, just as if there were no provider.
   */
  auth: AuthProvider | null;
  /** The catalogue's language. */
  language: string;
  /** Safe-area sizes to start with (tests; the app measures them). */
  initialMetrics?: Metrics;
  children: ReactNode;
}

/**
 * Kept outside the component so that each render passes the same object; an inline literal would
 * look like changed settings every time.
 */
const paperSettings = { icon: PaperIcon };

/**
 * What every screen stands in: the three observable objects, the catalogue, the light theme and
 * the app's one snackbar host.
 */
export function AppProviders({
  localeProvider,
  onboardingProvider,
  auth,
  language,
  initialMetrics,
  children,
}: AppProvidersProps) {
  // The empty dependency list starts the watchers once per mount, and the returned function stops
  // both on unmount. Without it, a remount would leave the old ones running beside the new. On
  // other platforms the effect does nothing.
  useEffect(() => {
    if (Platform.OS === 'web' && typeof document !== 'undefined') {
      const stopWatching = watchModalLayers(document);
      const stopListening = listenForControlKeys(document);
      return () => {
        stopWatching();
        stopListening();
      };
    }
  }, []);
  return (
    <LocaleContext.Provider value={localeProvider}>
      <OnboardingContext.Provider value={onboardingProvider}>
        <AuthContext.Provider value={auth}>
          <AppLocalizationsProvider locale={language}>
            <SafeAreaProvider initialMetrics={initialMetrics}>
              <PaperProvider theme={AppTheme.light} settings={paperSettings}>
                {children}
                <SnackbarHost />
              </PaperProvider>
            </SafeAreaProvider>
          </AppLocalizationsProvider>
        </AuthContext.Provider>
      </OnboardingContext.Provider>
    </LocaleContext.Provider>
  );
}
