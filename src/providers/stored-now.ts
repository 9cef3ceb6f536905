/**
 * A stored preference read at once, when the platform can: undefined when it cannot (phones keep
 * preferences in a store that answers only asynchronously), else the value or null.
 */
export function storedNow(_key: string): string | null | undefined {
  return undefined;
}
