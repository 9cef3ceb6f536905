import { useNavigation, useRouter } from 'expo-router';
import { usePreventRemove } from 'expo-router/react-navigation';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';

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
  fallbackLocation: string,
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
    else router.replace(fallbackLocation as never);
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

/**
 * The browser's back button on the web build. The router answers it by resetting its state
 * straight to the earlier page, which no "beforeRemove" listener sees, so the page's own history
 * entry is watched instead: a move away from it is stopped before the router hears of it, the
 * entry is restored, and `onBack` is asked. Closing or reloading the tab asks the browser's own
 * question meanwhile.
 */
export function useBrowserBackGuard(active: boolean, onBack: () => void): void {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    if (Platform.OS !== 'web' || !active || typeof window === 'undefined') return;
    const entryId = (window.history.state as { id?: string } | null)?.id;
    let restoring = false;
    const onPopState = (event: PopStateEvent) => {
      if (restoring) {
        restoring = false;
        event.stopImmediatePropagation();
        return;
      }
      if ((window.history.state as { id?: string } | null)?.id === entryId) return;
      // A capturing listener on the window runs before the router's own one.
      event.stopImmediatePropagation();
      restoring = true;
      window.history.go(1);
      latest.current();
    };
    const onBeforeUnload = (event: BeforeUnloadEvent) => {
      event.preventDefault();
      event.returnValue = '';
    };
    window.addEventListener('popstate', onPopState, true);
    window.addEventListener('beforeunload', onBeforeUnload);
    return () => {
      window.removeEventListener('popstate', onPopState, true);
      window.removeEventListener('beforeunload', onBeforeUnload);
    };
  }, [active]);
}
