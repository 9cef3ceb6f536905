import { Linking, Platform } from 'react-native';

/**
 * The address to open for a link found in a PDF, or null when it must not be followed. The PDF is
 * rendered from server data, so a link may carry anything (`javascript:`, `intent:`, `file:`, an
 * address inside the app): only absolute web and mail addresses leave the preview.
 */
export function followablePdfLink(raw: unknown): string | null {
  if (typeof raw !== 'string') return null;
  const text = raw.trim();
  // Control characters would let a scheme hide from a plain comparison.
  if (text === '' || /[\u0000-\u001F\u007F]/.test(text)) return null;
  const scheme = /^([a-zA-Z][a-zA-Z\d+\-.]*):/.exec(text)?.[1].toLowerCase();
  if (scheme === 'mailto') return text.length > 'mailto:'.length ? text : null;
  if (scheme === 'http' || scheme === 'https') {
    // An absolute address with a host; whitespace inside would make it another address.
    return /^https?:\/\/[^\s/?#]+/i.test(text) && !/\s/.test(text) ? text : null;
  }
  return null;
}

/**
 * A link annotation as pdf.js reads it from the page, reduced to its web or mail address; null
 * for any other annotation or address. Only the address and where the link lies are kept: no
 * destination, action, attachment or script of the document.
 */
export function followableLinkAnnotation(
  annotation: Record<string, unknown>,
): Record<string, unknown> | null {
  if (annotation.subtype !== 'Link' || !Array.isArray(annotation.rect)) return null;
  const url = followablePdfLink(annotation.url ?? annotation.unsafeUrl);
  if (url === null) return null;
  // What pdf.js needs to lay the area out; a missing rotation would turn it.
  return {
    id: annotation.id,
    annotationType: annotation.annotationType,
    subtype: annotation.subtype,
    rect: annotation.rect,
    quadPoints: annotation.quadPoints,
    rotation: typeof annotation.rotation === 'number' ? annotation.rotation : 0,
    noRotate: annotation.noRotate,
    hidden: annotation.hidden,
    borderStyle: annotation.borderStyle,
    borderColor: annotation.borderColor,
    overlaidText: annotation.overlaidText,
    url,
  };
}

/** Opens an allowed link outside the app (the browser or the mail app); others open nothing. */
export function openPdfLink(raw: unknown): boolean {
  const url = followablePdfLink(raw);
  if (url === null) return false;
  if (Platform.OS === 'web') {
    // A new browsing context without a handle back to this page.
    globalThis.window?.open(url, '_blank', 'noopener,noreferrer');
  } else {
    Linking.openURL(url).catch(() => undefined);
  }
  return true;
}
