import { useNavigation, useRouter, type Href } from 'expo-router';
import { usePreventRemove } from 'expo-router/react-navigation';
import { useCallback, useEffect, useRef, useState } from 'react';
import { BrowserBack } from './browser-back';

/** A navigation action that was held back, to be sent again once leaving is allowed. */
export type HeldAction = Parameters<Parameters<typeof usePreventRemove>[1]>[0]['data']['action'];

export interface LeaveGuard {
  /** Leaves the page now, sending the held action again when there is one. */
  leave: (action?: HeldAction | null) => void;
  /** The app bar arrow: asks `onHeld` while guarded, otherwise leaves. */
  back: () => void;
}

/**
 * Holds every way off a page while `guarded` is on: the app bar arrow (through `back`), the
 * system back gesture or key (the stack's "beforeRemove"), and on the web build the browser's
 * back button. A held attempt calls `onHeld` with the action to send again, or null when leaving
 * means going one page back.
 */
export function useLeaveGuard(
  guarded: boolean,
  onHeld: (action: HeldAction | null, leave: (action: HeldAction | null) => void) => void,
  fallbackLocation: Href,
): LeaveGuard {
  const router = useRouter();
  const navigation = useNavigation();
  const [exit, setExit] = useState<{ action: HeldAction | null } | null>(null);
  const leave = useCallback((action: HeldAction | null = null) => {
    setExit((current) => current ?? { action });
  }, []);
  const held = useRef(onHeld);
  useEffect(() => {
    held.current = onHeld;
  });

  usePreventRemove(guarded && exit == null, ({ data }) => held.current(data.action, leave));
  useBrowserBackGuard(guarded && exit == null, () => held.current(null, leave));

  // Leaving waits for the render that lifts the guard, so the stack does not hold it again.
  useEffect(() => {
    if (exit == null) return;
    if (exit.action) navigation.dispatch(exit.action);
    else if (router.canGoBack()) router.back();
    else router.replace(fallbackLocation);
  }, [exit, navigation, router, fallbackLocation]);

  const guardedRef = useRef(guarded);
  useEffect(() => {
    guardedRef.current = guarded;
  });
  const back = useCallback(() => {
    if (guardedRef.current) held.current(null, leave);
    else leave(null);
  }, [leave]);
  return { leave, back };
}

/** The browser's back button on the web build, while `active`. */
export function useBrowserBackGuard(active: boolean, onBack: () => void): void {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    if (!active) return;
    return BrowserBack.block(() => latest.current());
  }, [active]);
}
