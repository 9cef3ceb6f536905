import {
  Redirect,
  Stack,
  ThemeProvider,
  useGlobalSearchParams,
  useIsFocused,
  useSegments,
} from 'expo-router';
import { useEffect, useRef, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

// Loaded before the router starts listening to the browser's history, so it hears it first.
import '@/core/routing/browser-back';
import { AppTheme } from '@/core/theme/app-theme';
import { decideLocation, type GuardState } from '@/core/routing/redirect';
import { routeLocation } from '@/core/routing/route-location';
import { addressHref } from '@/core/routing/routes';
import { useAuth } from '@/providers/auth-context';
import { useWatch } from '@/providers/observable';
import { snackbarQueue } from '@/providers/snackbar';
import { useLocaleProvider, useOnboarding } from '@/providers/preferences-context';

const navigationTheme = AppTheme.navigationLight;

/** Whether a page has been shown yet: the first one keeps the focus where the browser put it. */
let firstPageShown = false;

/**
 * Each page is the document's one main landmark (the pages beneath it are hidden). In the browser,
 * a page that comes to the top takes the focus to its heading, as a phone's screen reader moves to
 * a new screen; unless something on the page has taken the focus already (a field, a dialog).
 */
function MainLandmark({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  const page = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS !== 'web' || !focused) return;
    if (!firstPageShown) {
      firstPageShown = true;
      return;
    }
    // The page may be drawn a few frames after it is focused: look for its heading a while.
    let framesLeft = 30;
    let frame = 0;
    const attempt = () => {
      const done = focusHeading(page.current as unknown as HTMLElement | null);
      if (!done && --framesLeft > 0) frame = requestAnimationFrame(attempt);
    };
    frame = requestAnimationFrame(attempt);
    return () => cancelAnimationFrame(frame);
  }, [focused]);
  return (
    <View ref={page} role="main" style={styles.main}>
      {children}
    </View>
  );
}

/** Whether the focus is where it should be: on the page, or on its heading now. */
function focusHeading(page: HTMLElement | null): boolean {
  if (!page) return false;
  const active = document.activeElement;
  if (active && active !== document.body && page.contains(active)) return true;
  const heading = Array.from(
    page.querySelectorAll<HTMLElement>('h1, [role="heading"][aria-level="1"]'),
  ).find((h) => h.offsetParent !== null && !h.closest('[inert], [aria-hidden="true"]'));
  if (!heading) return false;
  if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
  heading.focus({ preventScroll: true });
  return document.activeElement === heading;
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
  if (target != null) return <Redirect href={addressHref(target)} />;
  return (
    <ThemeProvider value={navigationTheme}>
      <Stack
        screenOptions={{ headerShown: false }}
        // An element, not the function itself: the navigator calls a layout as a plain function.
        screenLayout={({ children }) => <MainLandmark>{children}</MainLandmark>}
      />
    </ThemeProvider>
  );
}
