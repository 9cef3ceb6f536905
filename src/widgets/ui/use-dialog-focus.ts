import { useEffect, useRef, type RefObject } from 'react';
import { Platform } from 'react-native';

/** What can take focus: a view, or a text field's handle. */
interface Focusable {
  focus?: () => void;
}

/**
 * Moves keyboard and screen-reader focus into a dialog or sheet while it is open, and gives it back
 * to what had it before once it closes. Phones do this through the modal itself; the browser
 * build needs it done by hand. With `onEscape`, the Escape key closes it as the back key does on
 * a phone.
 */
export function useDialogFocus(
  visible: boolean,
  target: RefObject<Focusable | null>,
  onEscape?: () => void,
): void {
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  });
  useEffect(() => {
    if (!visible || Platform.OS !== 'web' || typeof document === 'undefined') return;
    const previous = document.activeElement as HTMLElement | null;
    // A modal draws its content a frame or more after it is told to show: wait for it, a while.
    let framesLeft = 60;
    let frame = 0;
    const focusWhenDrawn = () => {
      const element = target.current;
      if (element?.focus) element.focus();
      else if (--framesLeft > 0) frame = requestAnimationFrame(focusWhenDrawn);
    };
    frame = requestAnimationFrame(focusWhenDrawn);
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && escape.current) escape.current();
    };
    document.addEventListener('keydown', onKey);
    return () => {
      cancelAnimationFrame(frame);
      document.removeEventListener('keydown', onKey);
      if (previous?.isConnected) previous.focus?.();
    };
  }, [visible, target]);
}
