import type { KeptEntry, KeptEntryInfo, KeptStore } from '@/core/offline/kept-store-type';

/** The device's kept store in memory; `rows` shows what it holds. */
export class MemoryKeptStore implements KeptStore {
  readonly rows = new Map<string, { info: KeptEntryInfo; entry: KeptEntry }>();

  async entries(): Promise<KeptEntryInfo[]> {
    return [...this.rows.values()].map((row) => row.info);
  }

  async read(key: string): Promise<KeptEntry | null> {
    return this.rows.get(key)?.entry ?? null;
  }

  async write(info: KeptEntryInfo, entry: KeptEntry): Promise<void> {
    this.rows.set(info.key, { info, entry });
  }

  async remove(keys: readonly string[]): Promise<void> {
    for (const key of keys) this.rows.delete(key);
  }

  /** The accounts of every entry held, one per entry. */
  accounts(): string[] {
    return [...this.rows.values()].map((row) => row.info.account);
  }
}
