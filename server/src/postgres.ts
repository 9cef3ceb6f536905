import pg from 'pg';

/**
 * The PostgreSQL engine, for servers that share one database (DATABASE_URL=postgres://...): a pool
 * of connections and the schema's migrations. Every instance runs the migrations at start; an
 * advisory lock lets one of them apply each change while the others wait for it.
 */
const MIGRATIONS: string[] = [
  // 1: accounts, sessions, codes, materials, the free material of each kind and the counters of
  // materials per kind; trigram indexes for the searches of any part of a text
  `
  CREATE EXTENSION IF NOT EXISTS pg_trgm;

  CREATE TABLE users (
    seq BIGSERIAL UNIQUE,
    id TEXT PRIMARY KEY,
    short_id TEXT NOT NULL UNIQUE,
    full_name TEXT NOT NULL DEFAULT '',
    phone TEXT NOT NULL UNIQUE,
    email TEXT,
    language TEXT,
    password_hash TEXT NOT NULL,
    role TEXT NOT NULL DEFAULT 'user' CHECK (role IN ('user', 'admin')),
    is_premium INTEGER NOT NULL DEFAULT 0,
    balance_dirams BIGINT NOT NULL DEFAULT 0 CHECK (balance_dirams >= 0),
    search_text TEXT NOT NULL DEFAULT '',
    created_at TEXT NOT NULL,
    updated_at TEXT
  );
  CREATE INDEX users_created ON users (created_at DESC, seq DESC);
  CREATE INDEX users_search ON users USING gin (search_text gin_trgm_ops);

  CREATE TABLE sessions (
    seq BIGSERIAL UNIQUE,
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    refresh_hash TEXT NOT NULL UNIQUE,
    user_agent TEXT,
    platform TEXT,
    created_at TEXT NOT NULL,
    last_used_at TEXT NOT NULL,
    expires_at BIGINT NOT NULL,
    revoked_at BIGINT
  );
  CREATE INDEX sessions_user ON sessions (user_id, created_at DESC);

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
    expires_at BIGINT NOT NULL
  );

  CREATE TABLE codes (
    id BIGSERIAL PRIMARY KEY,
    phone TEXT NOT NULL,
    purpose TEXT NOT NULL CHECK (purpose IN ('register', 'login', 'reset')),
    code_hash TEXT NOT NULL,
    attempts INTEGER NOT NULL DEFAULT 0,
    expires_at BIGINT NOT NULL,
    used_at BIGINT,
    created_at TEXT NOT NULL
  );
  CREATE INDEX codes_phone ON codes (phone, purpose, id DESC);

  CREATE TABLE materials (
    seq BIGSERIAL PRIMARY KEY,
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
    -- the material's entry in a search answer, written by the server with every change of the row
    list_json TEXT NOT NULL,
    content TEXT NOT NULL
  );
  CREATE INDEX materials_user ON materials (user_id, seq DESC);
  CREATE INDEX materials_user_kind ON materials (user_id, kind);
  CREATE INDEX materials_user_subject ON materials (user_id, subject, seq DESC);
  CREATE INDEX materials_user_grade ON materials (user_id, grade, seq DESC);
  CREATE INDEX materials_user_subject_grade ON materials (user_id, subject, grade, seq DESC);
  CREATE INDEX materials_search ON materials USING gin (search_text gin_trgm_ops);

  CREATE TABLE free_materials_used (
    user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    kind TEXT NOT NULL,
    used_at TEXT NOT NULL,
    PRIMARY KEY (user_id, kind)
  );

  CREATE TABLE material_counts (
    user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    kind TEXT NOT NULL,
    total INTEGER NOT NULL DEFAULT 0,
    favorites INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (user_id, kind)
  );
  CREATE FUNCTION material_counts_keep() RETURNS trigger LANGUAGE plpgsql AS $$
  BEGIN
    IF TG_OP IN ('UPDATE', 'DELETE') THEN
      UPDATE material_counts SET total = total - 1, favorites = favorites - (OLD.is_favorite = 1)::int
        WHERE user_id = OLD.user_id AND kind = OLD.kind;
    END IF;
    IF TG_OP IN ('UPDATE', 'INSERT') THEN
      INSERT INTO material_counts (user_id, kind, total, favorites) VALUES (NEW.user_id, NEW.kind, 1, (NEW.is_favorite = 1)::int)
        ON CONFLICT (user_id, kind) DO UPDATE
        SET total = material_counts.total + 1, favorites = material_counts.favorites + EXCLUDED.favorites;
    END IF;
    RETURN NULL;
  END $$;
  CREATE TRIGGER material_counts_keep AFTER INSERT OR DELETE OR UPDATE OF user_id, kind, is_favorite ON materials
    FOR EACH ROW EXECUTE FUNCTION material_counts_keep();
  `,
  // 2: the attempt and code limits, counted for all instances together
  `
  CREATE TABLE rate_limits (
    key TEXT NOT NULL,
    window_ms BIGINT NOT NULL,
    start_ms BIGINT NOT NULL,
    count INTEGER NOT NULL,
    PRIMARY KEY (key, window_ms)
  );
  `,
];

/** How many schema changes there are; the database records each one it has applied. */
export const SCHEMA_VERSIONS = MIGRATIONS.length;

/** Any number the schema keeps as BIGINT (times in ms, dirams, sequence numbers) is a safe integer. */
const TYPES = {
  getTypeParser: ((oid: number, format?: string) =>
    oid === pg.types.builtins.INT8
      ? (value: string) => Number(value)
      : pg.types.getTypeParser(oid, format as 'text')) as pg.CustomTypesConfig['getTypeParser'],
};

/**
 * PostgreSQL's texts cannot hold the character NUL, which SQLite keeps: a NUL that a teacher's text
 * carries is kept as U+FFFD, so that the text is stored rather than refused.
 */
const storable = (params: readonly unknown[]) =>
  params.map((p) => (typeof p === 'string' && p.includes('\0') ? p.replace(/\0/g, '\uFFFD') : p));

export type Query = <T = Record<string, unknown>>(
  sql: string,
  params?: readonly unknown[],
) => Promise<T[]>;

/** A PostgreSQL database shared by any number of server instances. */
export class PgDb {
  readonly pool: pg.Pool;

  constructor(url: string, options: pg.PoolConfig = {}) {
    this.pool = new pg.Pool({ connectionString: url, types: TYPES, ...options });
    // an idle connection that the database ends (a restart, a dropped test database) is replaced by
    // the next query; its error must not end the process
    this.pool.on('error', () => {});
  }

  /** The rows of one statement; values travel as parameters, never inside the text. */
  readonly query: Query = async <T>(sql: string, params: readonly unknown[] = []) =>
    (await this.pool.query(sql, storable(params))).rows as T[];

  /** Runs one statement and answers how many rows it changed. */
  async execute(sql: string, params: readonly unknown[] = []): Promise<number> {
    return (await this.pool.query(sql, storable(params))).rowCount ?? 0;
  }

  /** Runs `work` in one transaction on one connection: committed when it returns, rolled back when it throws. */
  async transaction<T>(work: (query: Query) => Promise<T>): Promise<T> {
    const client = await this.pool.connect();
    try {
      await client.query('BEGIN');
      const result = await work(
        async <R>(sql: string, params: readonly unknown[] = []) =>
          (await client.query(sql, storable(params))).rows as R[],
      );
      await client.query('COMMIT');
      return result;
    } catch (err) {
      await client.query('ROLLBACK').catch(() => {});
      throw err;
    } finally {
      client.release();
    }
  }

  close(): Promise<void> {
    return this.pool.end();
  }
}

/** Any number taken from the text, for the advisory lock that lets one instance migrate at a time. */
const MIGRATION_LOCK = 7_406_171;

export async function migratePostgres(db: PgDb, now: () => number = Date.now): Promise<number> {
  return db.transaction(async (query) => {
    await query('SELECT pg_advisory_xact_lock($1)', [MIGRATION_LOCK]);
    await query(
      'CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, applied_at TEXT NOT NULL)',
    );
    const applied = new Set(
      (await query<{ version: number }>('SELECT version FROM schema_migrations')).map(
        (r) => r.version,
      ),
    );
    let count = 0;
    for (const [index, sql] of MIGRATIONS.entries()) {
      const version = index + 1;
      if (applied.has(version)) continue;
      await query(sql);
      await query('INSERT INTO schema_migrations (version, applied_at) VALUES ($1, $2)', [
        version,
        new Date(now()).toISOString(),
      ]);
      count += 1;
    }
    return count;
  });
}

export async function openPostgres(
  url: string,
  now: () => number = Date.now,
  options: pg.PoolConfig = {},
): Promise<PgDb> {
  const db = new PgDb(url, options);
  try {
    await migratePostgres(db, now);
  } catch (err) {
    await db.close();
    throw err;
  }
  return db;
}

/** A LIKE pattern that finds the text anywhere, its own % _ and \ taken literally. */
export const containsPattern = (text: string) => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
