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
    // A modal draws its content a frame or more after it is told to show: wait for it, a while.
    let framesLeft = 60;
    let frame = 0;
    const focusWhenDrawn = () => {
      const element = target.current as unknown as HTMLElement | null;
      if (element?.focus) element.focus();
      else if (--framesLeft > 0) frame = requestAnimationFrame(focusWhenDrawn);
    };
    frame = requestAnimationFrame(focusWhenDrawn);
    return () => {
      cancelAnimationFrame(frame);
      if (previous?.isConnected) previous.focus?.();
    };
  }, [visible, target]);
}
