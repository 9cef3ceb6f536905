/**
 * The answer a pushed page gives back to the page that opened it (the editor says whether it
 * saved). The opener starts waiting before it pushes; the pushed page answers once, and a page
 * that closes without answering answers `fallback`. Kept in memory, keyed by the pushed location.
 */
interface Waiting {
  resolve: (value: unknown) => void;
}

const waiting = new Map<string, Waiting>();

function key(location: string): string {
  return location.split(/[?#]/, 1)[0];
}

export const RouteResults = {
  /** Waits for the page at `location` to answer. A second wait for the same location replaces the first, which gets `undefined`. */
  wait<T>(location: string): Promise<T | undefined> {
    const k = key(location);
    waiting.get(k)?.resolve(undefined);
    return new Promise<T | undefined>((resolve) => {
      waiting.set(k, { resolve: resolve as (value: unknown) => void });
    });
  },
  /** Answers the opener of `location`; later answers for the same opening are ignored. */
  answer(location: string, value: unknown): void {
    const k = key(location);
    const entry = waiting.get(k);
    if (!entry) return;
    waiting.delete(k);
    entry.resolve(value);
  },
};
