import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { listText, type ListedMaterial } from './material-json.ts';
import { materialSearchText } from './search-text.ts';
import { openPostgres, PgDb } from './postgres.ts';

export type Db = Database.Database;

/** A database of either engine: SQLite embedded in the process, or PostgreSQL shared by instances. */
export type Storage = Db | PgDb;

/** The columns the triggers hand to material_list_json, in the order they name them. */
const LISTED_COLUMNS = [
  'id',
  'kind',
  'title',
  'subject',
  'grade',
  'topic',
  'language',
  'is_favorite',
  'created_at',
  'updated_at',
] as const;

/** Ordered schema changes; each runs once, inside a transaction, and is recorded by number. */
const MIGRATIONS: string[] = [
  // 1: accounts, sessions, codes
  `
  CREATE TABLE users (
    id TEXT PRIMARY KEY,
    short_id TEXT NOT NULL UNIQUE,
    full_name TEXT NOT NULL DEFAULT '',
    phone TEXT NOT NULL UNIQUE,
    email TEXT,
    language TEXT,
    password_hash TEXT NOT NULL,
    role TEXT NOT NULL DEFAULT 'user' CHECK (role IN ('user', 'admin')),
    is_premium INTEGER NOT NULL DEFAULT 0,
    balance_dirams INTEGER NOT NULL DEFAULT 0 CHECK (balance_dirams >= 0),
    search_text TEXT NOT NULL DEFAULT '',
    created_at TEXT NOT NULL,
    updated_at TEXT
  );
  CREATE INDEX users_created ON users (created_at DESC);

  CREATE TABLE sessions (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    refresh_hash TEXT NOT NULL UNIQUE,
    user_agent TEXT,
    platform TEXT,
    created_at TEXT NOT NULL,
    last_used_at TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    revoked_at INTEGER
  );
  CREATE INDEX sessions_user ON sessions (user_id, created_at DESC);

  -- refresh tokens that were already exchanged; presenting one again ends its session
  CREATE TABLE retired_refresh_tokens (
    hash TEXT PRIMARY KEY,
    session_id TEXT NOT NULL REFERENCES sessions (id) ON DELETE CASCADE
  );

  CREATE TABLE device_tokens (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    token_hash TEXT NOT NULL UNIQUE,
    created_at TEXT NOT NULL,
    last_used_at TEXT,
    expires_at INTEGER NOT NULL
  );

  CREATE TABLE codes (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    phone TEXT NOT NULL,
    purpose TEXT NOT NULL CHECK (purpose IN ('register', 'login', 'reset')),
    code_hash TEXT NOT NULL,
    attempts INTEGER NOT NULL DEFAULT 0,
    expires_at INTEGER NOT NULL,
    used_at INTEGER,
    created_at TEXT NOT NULL
  );
  CREATE INDEX codes_phone ON codes (phone, purpose, id DESC);
  `,
  // 2: materials with a trigram index over the lower-cased title and subject
  `
  CREATE TABLE materials (
    seq INTEGER PRIMARY KEY AUTOINCREMENT,
    id TEXT NOT NULL UNIQUE,
    user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    kind TEXT NOT NULL CHECK (kind IN ('konspekt', 'test', 'prezentatsiya', 'lektsiya', 'amaliy')),
    title TEXT NOT NULL DEFAULT '',
    subject TEXT NOT NULL DEFAULT '',
    grade TEXT NOT NULL DEFAULT '',
    topic TEXT NOT NULL DEFAULT '',
    language TEXT NOT NULL DEFAULT '',
    search_text TEXT NOT NULL DEFAULT '',
    is_favorite INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL,
    updated_at TEXT,
    -- last, so that reading the short columns never walks the overflow pages of a long content
    content TEXT NOT NULL
  );
  -- covers the newest-first scan of short search texts, so it never reads the rows themselves
  CREATE INDEX materials_user ON materials (user_id, seq DESC, search_text);
  CREATE INDEX materials_user_kind ON materials (user_id, kind);
  CREATE INDEX materials_user_subject ON materials (user_id, subject, seq DESC);
  CREATE INDEX materials_user_grade ON materials (user_id, grade, seq DESC);
  CREATE INDEX materials_user_subject_grade ON materials (user_id, subject, grade, seq DESC);

  CREATE VIRTUAL TABLE materials_fts USING fts5 (
    search_text, content = 'materials', content_rowid = 'seq', tokenize = 'trigram'
  );
  CREATE TRIGGER materials_ai AFTER INSERT ON materials BEGIN
    INSERT INTO materials_fts (rowid, search_text) VALUES (new.seq, new.search_text);
  END;
  CREATE TRIGGER materials_ad AFTER DELETE ON materials BEGIN
    INSERT INTO materials_fts (materials_fts, rowid, search_text) VALUES ('delete', old.seq, old.search_text);
  END;
  CREATE TRIGGER materials_au AFTER UPDATE OF search_text ON materials BEGIN
    INSERT INTO materials_fts (materials_fts, rowid, search_text) VALUES ('delete', old.seq, old.search_text);
    INSERT INTO materials_fts (rowid, search_text) VALUES (new.seq, new.search_text);
  END;

  -- the one free material of each kind, kept even when the material is deleted later
  CREATE TABLE free_materials_used (
    user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    kind TEXT NOT NULL,
    used_at TEXT NOT NULL,
    PRIMARY KEY (user_id, kind)
  );
  `,
  // 3: each teacher's count of materials and favourites per kind, kept by triggers, so the home
  // tab's figures never count rows; the search text in the narrower indexes too
  `
  CREATE TABLE material_counts (
    user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    kind TEXT NOT NULL,
    total INTEGER NOT NULL DEFAULT 0,
    favorites INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (user_id, kind)
  ) WITHOUT ROWID;
  INSERT INTO material_counts (user_id, kind, total, favorites)
    SELECT user_id, kind, COUNT(*), SUM(is_favorite = 1) FROM materials GROUP BY user_id, kind;
  CREATE TRIGGER material_counts_ai AFTER INSERT ON materials BEGIN
    INSERT INTO material_counts (user_id, kind, total, favorites) VALUES (new.user_id, new.kind, 1, new.is_favorite = 1)
      ON CONFLICT (user_id, kind) DO UPDATE SET total = total + 1, favorites = favorites + (new.is_favorite = 1);
  END;
  CREATE TRIGGER material_counts_ad AFTER DELETE ON materials BEGIN
    UPDATE material_counts SET total = total - 1, favorites = favorites - (old.is_favorite = 1)
      WHERE user_id = old.user_id AND kind = old.kind;
  END;
  CREATE TRIGGER material_counts_au AFTER UPDATE OF user_id, kind, is_favorite ON materials BEGIN
    UPDATE material_counts SET total = total - 1, favorites = favorites - (old.is_favorite = 1)
      WHERE user_id = old.user_id AND kind = old.kind;
    INSERT INTO material_counts (user_id, kind, total, favorites) VALUES (new.user_id, new.kind, 1, new.is_favorite = 1)
      ON CONFLICT (user_id, kind) DO UPDATE SET total = total + 1, favorites = favorites + (new.is_favorite = 1);
  END;

  -- two-letter searches: each pair of neighbouring letters of the search text as a trigram of its
  -- own (see pairText), so that the trigram index can find a pair
  CREATE VIRTUAL TABLE material_pairs USING fts5 (pairs, content = '', contentless_delete = 1, tokenize = 'trigram');
  INSERT INTO material_pairs (rowid, pairs) SELECT seq, material_pairs_of(search_text) FROM materials;
  CREATE TRIGGER material_pairs_ai AFTER INSERT ON materials BEGIN
    INSERT INTO material_pairs (rowid, pairs) VALUES (new.seq, material_pairs_of(new.search_text));
  END;
  CREATE TRIGGER material_pairs_ad AFTER DELETE ON materials BEGIN
    DELETE FROM material_pairs WHERE rowid = old.seq;
  END;
  CREATE TRIGGER material_pairs_au AFTER UPDATE OF search_text ON materials BEGIN
    DELETE FROM material_pairs WHERE rowid = old.seq;
    INSERT INTO material_pairs (rowid, pairs) VALUES (new.seq, material_pairs_of(new.search_text));
  END;

  -- a search narrowed by subject or grade checks the text on the index entries alone
  DROP INDEX materials_user_subject;
  DROP INDEX materials_user_grade;
  DROP INDEX materials_user_subject_grade;
  CREATE INDEX materials_user_subject ON materials (user_id, subject, seq DESC, search_text);
  CREATE INDEX materials_user_grade ON materials (user_id, grade, seq DESC, search_text);
  CREATE INDEX materials_user_subject_grade ON materials (user_id, subject, grade, seq DESC, search_text);
  `,
  // a subject is found by its Tajik and English names too (the triggers renew both text indexes)
  `UPDATE materials SET search_text = material_search_text(title, subject);`,
  // 5: each material's entry in a search answer as JSON text, in a narrow table of its own (a page
  // of results reads a few pages of it, not the materials' rows), kept by triggers
  `
  CREATE TABLE material_list (seq INTEGER PRIMARY KEY, json TEXT NOT NULL);
  INSERT INTO material_list (seq, json)
    SELECT seq, material_list_json(id, kind, title, subject, grade, topic, language, is_favorite, created_at, updated_at) FROM materials;
  CREATE TRIGGER material_list_ai AFTER INSERT ON materials BEGIN
    INSERT INTO material_list (seq, json) VALUES (new.seq, material_list_json(new.id, new.kind, new.title, new.subject, new.grade,
      new.topic, new.language, new.is_favorite, new.created_at, new.updated_at));
  END;
  CREATE TRIGGER material_list_ad AFTER DELETE ON materials BEGIN
    DELETE FROM material_list WHERE seq = old.seq;
  END;
  CREATE TRIGGER material_list_au AFTER UPDATE OF id, kind, title, subject, grade, topic, language, is_favorite, created_at, updated_at
    ON materials BEGIN
    UPDATE material_list SET json = material_list_json(new.id, new.kind, new.title, new.subject, new.grade,
      new.topic, new.language, new.is_favorite, new.created_at, new.updated_at) WHERE seq = new.seq;
  END;
  `,
];

export function migrate(db: Db, now: () => number = Date.now): number {
  db.exec(
    'CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, applied_at TEXT NOT NULL)',
  );
  const applied = new Set(
    (db.prepare('SELECT version FROM schema_migrations').all() as { version: number }[]).map(
      (r) => r.version,
    ),
  );
  let count = 0;
  MIGRATIONS.forEach((sql, index) => {
    const version = index + 1;
    if (applied.has(version)) return;
    db.transaction(() => {
      db.exec(sql);
      db.prepare('INSERT INTO schema_migrations (version, applied_at) VALUES (?, ?)').run(
        version,
        new Date(now()).toISOString(),
      );
    })();
    count += 1;
  });
  return count;
}

/** Ends each pair of neighbouring characters in the pair index; a search for a pair holding it goes without the index. */
export const PAIR_END = '\u0001';

/**
 * The text of the pair index: every two neighbouring characters of the search text followed by
 * PAIR_END ("abc" gives "ab␁bc␁"). A pair "xy" is in the text exactly when "xy␁" is in this one,
 * which is a trigram, so the trigram index finds two-letter texts too.
 */
export function pairText(text: string): string {
  const chars = [...text];
  let out = '';
  for (let i = 0; i + 1 < chars.length; i++) out += chars[i] + chars[i + 1] + PAIR_END;
  return out;
}

/** SQLite's `?` placeholders as PostgreSQL's numbered ones (the statements hold no literal `?`). */
const numbered = (sql: string) => {
  let n = 0;
  return sql.replace(/\?/g, () => `$${++n}`);
};

/** The rows of a statement that both engines read alike. */
export async function all<T>(
  db: Storage,
  sql: string,
  params: readonly unknown[] = [],
): Promise<T[]> {
  if (db instanceof PgDb) return db.query<T>(numbered(sql), params);
  return prepared(db, sql).all(...params) as T[];
}

/** The first row of a statement that both engines read alike. */
export async function get<T>(
  db: Storage,
  sql: string,
  params: readonly unknown[] = [],
): Promise<T | undefined> {
  if (db instanceof PgDb) return (await db.query<T>(numbered(sql), params))[0];
  return prepared(db, sql).get(...params) as T | undefined;
}

/** Runs a statement that both engines read alike; answers how many rows it changed. */
export async function run(
  db: Storage,
  sql: string,
  params: readonly unknown[] = [],
): Promise<number> {
  if (db instanceof PgDb) return db.execute(numbered(sql), params);
  return prepared(db, sql).run(...params).changes;
}

/** The column that orders rows as they were written: SQLite's rowid, PostgreSQL's seq. */
export const rowOrder = (db: Storage) => (db instanceof PgDb ? 'seq' : 'rowid');

/** The error of a write that a UNIQUE or PRIMARY KEY constraint refused, told by its code, not its text. */
export function isUniqueViolation(err: unknown): boolean {
  const code = (err as { code?: unknown } | null)?.code;
  return (
    code === 'SQLITE_CONSTRAINT_UNIQUE' ||
    code === 'SQLITE_CONSTRAINT_PRIMARYKEY' ||
    code === '23505'
  );
}

const statements = new WeakMap<Db, Map<string, Database.Statement>>();

/** The statement of this text on this database, prepared on its first use and kept for the next ones. */
export function prepared(db: Db, sql: string): Database.Statement {
  let cache = statements.get(db);
  if (!cache) statements.set(db, (cache = new Map()));
  let statement = cache.get(sql);
  if (!statement) cache.set(sql, (statement = db.prepare(sql)));
  return statement;
}

/**
 * The database holds phone numbers and password hashes: a new file (and a folder the server makes
 * for it) is for the owner only. SQLite gives its -wal and -shm files the mode of the database file.
 */
export function openDatabase(file: string, now: () => number = Date.now): Db {
  if (file !== ':memory:') {
    fs.mkdirSync(path.dirname(file), { recursive: true, mode: 0o700 });
    fs.closeSync(fs.openSync(file, 'a', 0o600));
  }
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  db.pragma('synchronous = NORMAL');
  // used by the triggers that keep the pair index
  db.function('material_pairs_of', { deterministic: true }, (text: unknown) =>
    pairText(typeof text === 'string' ? text : ''),
  );
  db.function('material_search_text', { deterministic: true }, (title: unknown, subject: unknown) =>
    materialSearchText(String(title ?? ''), String(subject ?? '')),
  );
  // used by the triggers that keep each material's entry of a search answer
  db.function(
    'material_list_json',
    { deterministic: true, varargs: true },
    (...columns: unknown[]) =>
      listText(
        Object.fromEntries(LISTED_COLUMNS.map((name, i) => [name, columns[i]])) as ListedMaterial,
      ),
  );
  migrate(db, now);
  return db;
}

/** The database the settings name: PostgreSQL at DATABASE_URL, else the SQLite file. */
export async function openStorage(
  config: { dbPath: string; databaseUrl: string | null; databasePoolSize?: number },
  now: () => number = Date.now,
): Promise<Storage> {
  return config.databaseUrl
    ? openPostgres(config.databaseUrl, now, { max: config.databasePoolSize })
    : openDatabase(config.dbPath, now);
}
