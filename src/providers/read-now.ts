import { storedNow } from './stored-now';

/**
 * Hands the stored value of `key` to `apply` at once where the platform allows it; false when it
 * must be awaited instead.
 */
export function readNow(key: string, apply: (stored: string | null) => void): boolean {
  const stored = storedNow(key);
  if (stored === undefined) return false;
  apply(stored);
  return true;
}
