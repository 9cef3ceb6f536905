import { Redirect, Stack, ThemeProvider, usePathname } from 'expo-router';

import { AppTheme } from '@/core/theme/app-theme';
import { decideLocation, type GuardState } from '@/core/routing/redirect';
import { useAuth } from '@/providers/auth-context';
import { useWatch } from '@/providers/observable';
import { useLocaleProvider, useOnboarding } from '@/providers/preferences-context';

const navigationTheme = AppTheme.navigationLight;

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
 * One for the app's life: the guarded layout is built anew when a redirect replaces the navigator
 * beneath it, and a location held in its own state would be lost with it.
 */
const held = new HeldLocation();

/**
 * Applies the guard to every location before its screen is built: on a navigation (the path
 * changes) and whenever one of the three observable objects notifies (this re-renders).
 */
export function GuardedStack() {
  const pathname = usePathname();
  const { locale } = useWatch(useLocaleProvider());
  const { seen } = useWatch(useOnboarding());
  const { status, user } = useWatch(useAuth());
  const target = held.decide(pathname, { locale, onboardingSeen: seen, status, user });
  if (target != null) return <Redirect href={target as never} />;
  return (
    <ThemeProvider value={navigationTheme}>
      <Stack screenOptions={{ headerShown: false }} />
    </ThemeProvider>
  );
}
