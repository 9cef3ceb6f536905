/**
 * In the browser the preference store is the page's local storage (the same keys), which answers
 * at once: the first frame can then be built without waiting for a promise. Undefined when the
 * storage cannot be read (blocked by the browser's settings).
 */
export function storedNow(key: string): string | null | undefined {
  try {
    return globalThis.localStorage.getItem(key);
  } catch {
    return undefined;
  }
}
