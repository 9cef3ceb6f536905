import Database from 'better-sqlite3';
import type { Db, Storage } from './db.ts';
import { PgDb } from './postgres.ts';

/**
 * Answers read from the database, kept until anyone writes to it. Every read first asks a second,
 * read-only connection for SQLite's data version, which changes whenever a connection other than
 * that one commits: this server's own connection, another server on the same file, a command
 * such as the administrator one. A kept answer is used only while that number is the one seen
 * just before the answer was read, so no write of any process is ever missed, and checking costs
 * a few microseconds instead of the query. A database in memory has no second connection: nothing
 * is kept; nor is anything read inside a transaction. PostgreSQL, shared by instances that tell each
 * other nothing, has no such number: there every read goes to the database.
 *
 * Kept values are shared by every request that reads them: objects are frozen, and bytes are
 * never changed by their readers.
 */
export class ReadCache {
  private readonly version: Database.Statement | null;
  private readonly watcher: Db | null;
  private readonly sqlite: Db | null;
  private readonly entries = new Map<string, { value: unknown; bytes: number }>();
  private bytes = 0;
  /** the stamp the kept values were read under */
  private seen: number | null = null;
  /** rows this server's own connection has changed so far */
  private readonly ownChanges: Database.Statement | null;
  /** the stamp taken in the current turn of the event loop, with the own changes at that time */
  private taken: { stamp: number; changes: number } | null = null;

  constructor(
    db: Storage,
    /** the most the kept values may add up to (about their length in bytes); 0 keeps nothing */
    private readonly budgetBytes: number,
  ) {
    this.sqlite = db instanceof PgDb ? null : db;
    this.watcher =
      !this.sqlite || this.sqlite.memory || budgetBytes <= 0
        ? null
        : new Database(this.sqlite.name, { readonly: true, fileMustExist: true });
    this.version = this.watcher ? this.watcher.prepare('PRAGMA data_version').pluck() : null;
    this.ownChanges = this.sqlite ? this.sqlite.prepare('SELECT total_changes()').pluck() : null;
  }

  /**
   * The change stamp, read once per turn of the event loop (a request that reads several answers
   * asks once): every request handled in one turn had arrived before it began, so a commit of
   * another server during the turn may be seen in the next one. A write of this server's own
   * connection is seen at once: it changes the connection's count of changed rows, which is
   * checked on every read and costs no database access.
   */
  private stamp(version: Database.Statement): number {
    const changes = this.ownChanges!.get() as number;
    if (this.taken && this.taken.changes === changes) return this.taken.stamp;
    if (!this.taken) queueMicrotask(() => (this.taken = null));
    this.taken = { stamp: version.get() as number, changes };
    return this.taken.stamp;
  }

  /**
   * The value under this key: the kept one when nobody has committed since it was read, else a
   * fresh one from load. The stamp is taken before loading, so a commit during the load only makes
   * the next read load again. `size` tells what a value counts against the budget.
   */
  read<T>(key: string, load: () => T, size: (value: T) => number = () => 256): T {
    // inside a transaction a read may see what is not committed yet, and may never be
    if (!this.version || this.sqlite!.inTransaction) return load();
    const stamp = this.current(this.version);
    const kept = this.kept<T>(key);
    if (kept) return kept.value;
    const value = load();
    this.keep(key, value, size, stamp);
    return value;
  }

  /** read, for a load that answers a promise (the storage calls): kept once it has resolved. */
  async readAsync<T>(
    key: string,
    load: () => Promise<T>,
    size: (value: T) => number = () => 256,
  ): Promise<T> {
    if (!this.version || this.sqlite!.inTransaction) return load();
    const stamp = this.current(this.version);
    const kept = this.kept<T>(key);
    if (kept) return kept.value;
    const value = await load();
    this.keep(key, value, size, stamp);
    return value;
  }

  /**
   * Runs `then` after the socket reads of this turn of the event loop, in one batch with the other
   * requests that asked during it: the change stamp is then taken once for the batch, after every
   * one of its requests had arrived, so that each sees every commit made before it came, as with
   * a stamp of its own. Under load one database check serves a batch of requests instead of each.
   */
  afterArrivals(then: () => void): void {
    this.waiting.push(then);
    if (this.waiting.length === 1) setImmediate(this.runWaiting);
  }

  private waiting: (() => void)[] = [];
  private readonly runWaiting = () => {
    const waiting = this.waiting;
    this.waiting = [];
    this.taken = null; // the stamp is taken anew, after all of them had arrived
    for (const then of waiting) then();
  };

  /** Whether a value read now may be kept (whether anything is, and no transaction is open). */
  get keeps(): boolean {
    return !!this.version && !this.sqlite!.inTransaction;
  }

  /**
   * The value kept under this key while nobody has committed since it was read, without loading
   * anything (undefined when none is): a request whose answers are all kept is answered at once.
   */
  peek<T>(key: string): T | undefined {
    if (!this.version || this.sqlite!.inTransaction) return undefined;
    this.current(this.version);
    return this.kept<T>(key)?.value;
  }

  /** The stamp now; when someone wrote since the kept values were read, nothing kept can be trusted. */
  private current(version: Database.Statement): number {
    const stamp = this.stamp(version);
    if (stamp !== this.seen) {
      this.entries.clear();
      this.bytes = 0;
      this.seen = stamp;
    }
    return stamp;
  }

  private kept<T>(key: string): { value: T } | undefined {
    const kept = this.entries.get(key);
    if (!kept) return undefined;
    // most recently used last, so the oldest go first when room is needed
    this.entries.delete(key);
    this.entries.set(key, kept);
    return kept as { value: T };
  }

  /** Keeps a value read under `stamp`, unless someone has written since (then it is stale already). */
  private keep<T>(key: string, value: T, size: (value: T) => number, stamp: number): void {
    if (stamp !== this.seen) return;
    const bytes = size(value) + key.length;
    if (bytes > this.budgetBytes / 8) return; // one answer may not take the room of many
    if (value !== null && typeof value === 'object' && !ArrayBuffer.isView(value))
      Object.freeze(value);
    this.entries.set(key, { value, bytes });
    this.bytes += bytes;
    for (const [oldKey, old] of this.entries) {
      if (this.bytes <= this.budgetBytes) break;
      this.entries.delete(oldKey);
      this.bytes -= old.bytes;
    }
  }

  /** How many values are kept and what they add up to, for tests and figures. */
  get size(): { entries: number; bytes: number } {
    return { entries: this.entries.size, bytes: this.bytes };
  }

  close(): void {
    this.entries.clear();
    this.bytes = 0;
    this.watcher?.close();
  }
}
