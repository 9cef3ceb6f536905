/** What the store knows of one kept entry without reading its bytes. */
export interface KeptEntryInfo {
  /** Unique over the whole store; built by the caller (it names the account too). */
  readonly key: string;
  /** The account the entry belongs to: every entry of an account goes at sign-out. */
  readonly account: string;
  /** The entry's size: its record and its file together. */
  readonly bytes: number;
  /** When it was kept or last opened (milliseconds since the epoch); the oldest goes first. */
  readonly keptAt: number;
}

export interface KeptEntry {
  readonly record: string;
  readonly file: Uint8Array;
}

/**
 * The device's store of kept entries: a record (a JSON text) and a file each. Every call may fail
 * (storage full, private mode): callers treat the store as a cache.
 */
export interface KeptStore {
  entries(): Promise<KeptEntryInfo[]>;
  read(key: string): Promise<KeptEntry | null>;
  /** Writes an entry, replacing one under the same key. */
  write(info: KeptEntryInfo, entry: KeptEntry): Promise<void>;
  remove(keys: readonly string[]): Promise<void>;
}
