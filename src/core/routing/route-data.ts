/**
 * Data handed to the next screen together with a navigation. It stays in memory, keyed by the
 * target location, so that nothing of it (a password, a code) ever reaches a URL, the browser
 * history or a log. A reload forgets it: the target screen then shows its fallback.
 */
const store = new Map<string, unknown>();

function key(location: string): string {
  return location.split(/[?#]/, 1)[0];
}

export const RouteData = {
  set(location: string, data: unknown): void {
    store.set(key(location), data);
  },
  get(location: string): unknown {
    return store.get(key(location));
  },
  delete(location: string): void {
    store.delete(key(location));
  },
  clear(): void {
    store.clear();
  },
};

export type TextMap = Readonly<Record<string, string>>;

/** The route data as a text-to-text map, or null when it is missing or of another shape. */
export function asTextMap(data: unknown): TextMap | null {
  if (data == null || typeof data !== 'object' || Array.isArray(data)) return null;
  const entries = Object.entries(data as Record<string, unknown>);
  return entries.every(([, v]) => typeof v === 'string') ? (data as TextMap) : null;
}
