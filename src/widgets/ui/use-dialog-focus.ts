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
/**
 * Gives the focus back to `element` once it can take it: the page beneath a dialog stays inert
 * until the dialog's closing animation has ended (src/core/web/modal-layers.ts).
 */
export function returnFocus(element: HTMLElement | null): void {
  let framesLeft = 60;
  const attempt = () => {
    if (!element?.isConnected) return;
    if (element.closest('[inert]') && --framesLeft > 0) requestAnimationFrame(attempt);
    else element.focus?.();
  };
  attempt();
}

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
    // The capture phase: a text field of the dialog would otherwise keep the key to itself.
    document.addEventListener('keydown', onKey, true);
    return () => {
      cancelAnimationFrame(frame);
      document.removeEventListener('keydown', onKey, true);
      returnFocus(previous);
    };
  }, [visible, target]);
}
