import { useEffect, type RefObject } from 'react';
import { Platform, type View } from 'react-native';

/**
 * Moves keyboard and screen-reader focus into a dialog or sheet while it is open, and gives it back
 * to what had it before once it closes. Phones do this through the modal itself; the browser
 * build needs it done by hand.
 */
export function useDialogFocus(visible: boolean, target: RefObject<View | null>): void {
  useEffect(() => {
    if (!visible || Platform.OS !== 'web' || typeof document === 'undefined') return;
    const previous = document.activeElement as HTMLElement | null;
    const frame = requestAnimationFrame(() => {
      (target.current as unknown as HTMLElement | null)?.focus?.();
    });
    return () => {
      cancelAnimationFrame(frame);
      if (previous?.isConnected) previous.focus?.();
    };
  }, [visible, target]);
}
