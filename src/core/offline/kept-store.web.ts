/*
 * Keeps each entry in two IndexedDB object stores: its info and record in one row, its file bytes
 * under the same key in the other. A change touches both stores in a single transaction, so the
 * two halves are stored or deleted together. The methods share one connection, opened on first
 * use, and a change settles only when its transaction has ended.
 */
import type { KeptEntry, KeptEntryInfo, KeptStore } from './kept-store-type';

const databaseName = 'tarvelo-kept';
const infoStore = 'entries';
const fileStore = 'files';

/**
 * The record sits in the same row as the info, so `entries` has to pick the four info fields out
 * again; the file bytes stay out of that listing.
 */
interface InfoRow extends KeptEntryInfo {
  readonly record: string;
}

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

/**
 * A request can succeed and its transaction still abort, for instance when storage runs out at
 * commit, so changes wait for this and not for their single requests.
 */
function finished(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB write failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB write aborted'));
  });
}

function openDatabase(): Promise<IDBDatabase> {
  if (typeof indexedDB === 'undefined') return Promise.reject(new Error('no IndexedDB'));
  const request = indexedDB.open(databaseName, 1);
  // Runs only when the browser has no database of this version yet. A further store needs a higher
  // version number in `open`, or browsers that already hold the database never create it.
  request.onupgradeneeded = () => {
    const db = request.result;
    if (!db.objectStoreNames.contains(infoStore))
      db.createObjectStore(infoStore, { keyPath: 'key' });
    if (!db.objectStoreNames.contains(fileStore)) db.createObjectStore(fileStore);
  };
  return done(request);
}

/** The browser's store: two object stores of one IndexedDB database, records and files. */
class IndexedDbKeptStore implements KeptStore {
  private db: Promise<IDBDatabase> | null = null;

  private database(): Promise<IDBDatabase> {
    // Calls made while the database opens share one promise. A failed open clears the field, so
    // the next call tries again instead of getting the old error for good.
    this.db ??= openDatabase().catch((error: unknown) => {
      this.db = null;
      throw error;
    });
    return this.db;
  }

  async entries(): Promise<KeptEntryInfo[]> {
    const db = await this.database();
    const rows = await done(db.transaction(infoStore).objectStore(infoStore).getAll());
    return (rows as InfoRow[]).map(({ key, account, bytes, keptAt }) => ({
      key,
      account,
      bytes,
      keptAt,
    }));
  }

  async read(key: string): Promise<KeptEntry | null> {
    const db = await this.database();
    const transaction = db.transaction([infoStore, fileStore]);
    // Both requests are made before anything is awaited, while the transaction is still active,
    // and see the same state of the two stores.
    const [row, file] = await Promise.all([
      done(transaction.objectStore(infoStore).get(key)) as Promise<InfoRow | undefined>,
      done(transaction.objectStore(fileStore).get(key)) as Promise<ArrayBuffer | undefined>,
    ]);
    if (row === undefined || !(file instanceof ArrayBuffer)) return null;
    return { record: row.record, file: new Uint8Array(file) };
  }

  async write(info: KeptEntryInfo, entry: KeptEntry): Promise<void> {
    const db = await this.database();
    const transaction = db.transaction([infoStore, fileStore], 'readwrite');
    const row: InfoRow = { ...info, record: entry.record };
    // A copy of exactly the file's bytes, not the whole buffer a view may sit in.
    const bytes = entry.file.slice().buffer;
    transaction.objectStore(infoStore).put(row);
    // This store has no key path, as its values are bare buffers, so the key is passed beside the
    // value.
    transaction.objectStore(fileStore).put(bytes, info.key);
    await finished(transaction);
  }

  async remove(keys: readonly string[]): Promise<void> {
    if (keys.length === 0) return;
    const db = await this.database();
    const transaction = db.transaction([infoStore, fileStore], 'readwrite');
    // Deleting a key that is not stored succeeds in IndexedDB, so unknown or repeated keys do no
    // harm.
    for (const key of keys) {
      transaction.objectStore(infoStore).delete(key);
      transaction.objectStore(fileStore).delete(key);
    }
    await finished(transaction);
  }
}

let shared: KeptStore | null = null;

export function openKeptStore(): KeptStore {
  shared ??= new IndexedDbKeptStore();
  return shared;
}
