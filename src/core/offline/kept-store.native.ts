import { Directory, File, Paths } from 'expo-file-system';

import type { KeptEntry, KeptEntryInfo, KeptStore } from './kept-store-type';

/**
 * A key as a file name: its UTF-8 bytes in hex, so that nothing in an identifier from the server
 * can reach outside the folder or clash with another key.
 */
export function keptFileName(key: string): string {
  let hex = '';
  for (const byte of new TextEncoder().encode(key)) hex += byte.toString(16).padStart(2, '0');
  return hex;
}

function isInfo(value: unknown): value is KeptEntryInfo {
  if (typeof value !== 'object' || value === null) return false;
  const info = value as Record<string, unknown>;
  return (
    typeof info.key === 'string' &&
    typeof info.account === 'string' &&
    typeof info.bytes === 'number' &&
    typeof info.keptAt === 'number'
  );
}

/**
 * The phone's store: a folder "kept" in the app's documents, with an index of the entries and two
 * files per entry (its record and its file). The index is written last, so an entry it names is
 * whole; files it does not name are left over from a write cut short and go at the next removal.
 */
class FileKeptStore implements KeptStore {
  private readonly folder = new Directory(Paths.document, 'kept');
  private readonly index = new File(this.folder, 'index.json');
  /** One change at a time: each reads the index, then writes it. */
  private queue: Promise<unknown> = Promise.resolve();

  private serial<T>(run: () => Promise<T>): Promise<T> {
    const next = this.queue.then(run, run);
    this.queue = next.catch(() => undefined);
    return next;
  }

  private async readIndex(): Promise<KeptEntryInfo[]> {
    if (!this.index.exists) return [];
    try {
      const parsed: unknown = JSON.parse(await this.index.text());
      return Array.isArray(parsed) ? parsed.filter(isInfo) : [];
    } catch {
      return [];
    }
  }

  private writeIndex(infos: readonly KeptEntryInfo[]): void {
    if (!this.folder.exists) this.folder.create({ intermediates: true });
    this.index.write(JSON.stringify(infos));
  }

  private recordFile(key: string): File {
    return new File(this.folder, `${keptFileName(key)}.json`);
  }

  private dataFile(key: string): File {
    return new File(this.folder, `${keptFileName(key)}.bin`);
  }

  entries(): Promise<KeptEntryInfo[]> {
    return this.serial(() => this.readIndex());
  }

  async read(key: string): Promise<KeptEntry | null> {
    const infos = await this.entries();
    if (!infos.some((info) => info.key === key)) return null;
    const recordFile = this.recordFile(key);
    const dataFile = this.dataFile(key);
    if (!recordFile.exists || !dataFile.exists) return null;
    return { record: await recordFile.text(), file: await dataFile.bytes() };
  }

  write(info: KeptEntryInfo, entry: KeptEntry): Promise<void> {
    return this.serial(async () => {
      if (!this.folder.exists) this.folder.create({ intermediates: true });
      const recordFile = this.recordFile(info.key);
      recordFile.create({ overwrite: true });
      recordFile.write(entry.record);
      const dataFile = this.dataFile(info.key);
      dataFile.create({ overwrite: true });
      dataFile.write(entry.file);
      const infos = (await this.readIndex()).filter((known) => known.key !== info.key);
      this.writeIndex([...infos, info]);
    });
  }

  remove(keys: readonly string[]): Promise<void> {
    return this.serial(async () => {
      if (keys.length === 0 || !this.folder.exists) return;
      const gone = new Set(keys);
      const infos = await this.readIndex();
      this.writeIndex(infos.filter((info) => !gone.has(info.key)));
      for (const key of gone) {
        for (const file of [this.recordFile(key), this.dataFile(key)]) {
          if (file.exists) file.delete();
        }
      }
    });
  }
}

let shared: KeptStore | null = null;

export function openKeptStore(): KeptStore {
  shared ??= new FileKeptStore();
  return shared;
}
