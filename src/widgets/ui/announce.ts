import { useEffect } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

let region: HTMLElement | null = null;
let pending: ReturnType<typeof setTimeout> | undefined;

/**
 * Has screen readers say `text` once: an outcome or an error that appears without the focus moving
 * to it. Phones announce it directly; the browser build writes it into one polite live region of
 * its own, outside the app's tree (so a dialog's inert page beneath does not silence it), emptied
 * first so that the same text said twice is read twice.
 */
export function announce(text: string): void {
  if (Platform.OS !== 'web') {
    AccessibilityInfo.announceForAccessibility(text);
    return;
  }
  if (typeof document === 'undefined') return;
  if (!region?.isConnected) {
    region = document.createElement('div');
    region.setAttribute('role', 'status');
    region.setAttribute('aria-live', 'polite');
    region.setAttribute('data-testid', 'announcer');
    Object.assign(region.style, {
      position: 'absolute',
      width: '1px',
      height: '1px',
      margin: '-1px',
      overflow: 'hidden',
      clip: 'rect(0 0 0 0)',
      clipPath: 'inset(50%)',
      whiteSpace: 'nowrap',
    });
    document.body.appendChild(region);
  }
  const target = region;
  target.textContent = '';
  clearTimeout(pending);
  // A change to a region that is already there is what screen readers pick up.
  pending = setTimeout(() => {
    target.textContent = text;
  }, 50);
}

/** Announces `text` when the component shows, and again whenever the text changes. */
export function useAnnouncement(text: string | null | undefined): void {
  useEffect(() => {
    if (text) announce(text);
  }, [text]);
}
