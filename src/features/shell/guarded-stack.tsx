import { Redirect, Stack, ThemeProvider, useGlobalSearchParams, useSegments } from 'expo-router';
import { useEffect, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

// Loaded before the router starts listening to the browser's history, so it hears it first.
import '@/core/routing/browser-back';
import { AppTheme } from '@/core/theme/app-theme';
import { decideLocation, type GuardState } from '@/core/routing/redirect';
import { routeLocation } from '@/core/routing/route-location';
import { useAuth } from '@/providers/auth-context';
import { useWatch } from '@/providers/observable';
import { snackbarQueue } from '@/providers/snackbar';
import { useLocaleProvider, useOnboarding } from '@/providers/preferences-context';

const navigationTheme = AppTheme.navigationLight;

/** Each page is the document's one main landmark (the pages beneath it are hidden). */
function MainLandmark({ children }: { children: ReactNode }) {
  return (
    <View role="main" style={styles.main}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ main: { flex: 1 } });

/** The location asked for at start-up, held while the saved session is checked. */
class HeldLocation {
  private value: string | null = null;

  decide(location: string, state: GuardState): string | null {
    const decision = decideLocation(location, state, this.value);
    this.value = decision.held;
    return decision.target;
  }
}

/**
 * One for the app's life, outside the component: the router may mount the guarded layout anew
 * while it moves from the location asked for to "/splash", which would forget what it held.
 */
const startupHeld = new HeldLocation();

/**
 * Applies the guard to every location before its screen is built: on a navigation (the path
 * changes) and whenever one of the three observable objects notifies (this re-renders).
 */
export function GuardedStack() {
  // The address as written, so that a location held at start-up comes back the same.
  const pathname = routeLocation(useSegments(), useGlobalSearchParams());
  const { locale } = useWatch(useLocaleProvider());
  const { seen } = useWatch(useOnboarding());
  const { status, user } = useWatch(useAuth());
  // A message belongs to the screen that raised it.
  useEffect(() => snackbarQueue.screenChanged(), [pathname]);
  const target = startupHeld.decide(pathname, { locale, onboardingSeen: seen, status, user });
  if (target != null) return <Redirect href={target as never} />;
  return (
    <ThemeProvider value={navigationTheme}>
      <Stack screenOptions={{ headerShown: false }} screenLayout={MainLandmark} />
    </ThemeProvider>
  );
}
