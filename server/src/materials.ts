import crypto from 'node:crypto';
import { all, get, PAIR_END, prepared, run, type Db, type Storage } from './db.ts';
import { containsPattern, PgDb } from './postgres.ts';
import { KINDS, type Kind } from './kinds.ts';
import { listText, type MaterialRow } from './material-json.ts';
import { materialSearchText } from './search-text.ts';

/** Lower-cased in JavaScript, because SQLite only folds ASCII letters. */
export { materialSearchText };

export {
  listText,
  publicMaterial,
  type ListedMaterial,
  type MaterialRow,
} from './material-json.ts';

/**
 * The version of a material's content, sent as its ETag: a hash of the saved JSON text, so it changes
 * with every change of the content (a favourite mark leaves it alone).
 */
export const materialVersion = (content: string) =>
  `"${crypto.createHash('sha256').update(content).digest('base64url').slice(0, 27)}"`;

/** Whether an If-Match header names the content's current version (or any version, with "*"). */
export function versionMatches(header: string | string[], content: string): boolean {
  const current = materialVersion(content);
  const tags = (Array.isArray(header) ? header.join(',') : header).split(',').map((t) => t.trim());
  return tags.some((tag) => tag === '*' || tag === current);
}

export interface NewMaterial {
  userId: string;
  kind: Kind;
  title: string;
  subject: string;
  grade: string;
  topic: string;
  language: string;
  content: string;
  isFavorite?: boolean;
}

/**
 * Writes one material inside a transaction that is already open (see keepAndCharge); every other
 * caller uses insertMaterial.
 */
export function insertMaterialRow(db: Db, m: NewMaterial, createdAt: string): string {
  const id = crypto.randomUUID();
  prepared(
    db,
    `INSERT INTO materials (id, user_id, kind, title, subject, grade, topic, language, content, search_text, is_favorite, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(...rowValues(id, m, createdAt));
  return id;
}

/** The values of a new material's row, in the order both engines' INSERTs name the columns. */
function rowValues(id: string, m: NewMaterial, createdAt: string): unknown[] {
  return [
    id,
    m.userId,
    m.kind,
    m.title,
    m.subject,
    m.grade,
    m.topic,
    m.language,
    m.content,
    materialSearchText(m.title, m.subject),
    m.isFavorite ? 1 : 0,
    createdAt,
  ];
}

/**
 * A new material's id and the values of its row on PostgreSQL, in the order of INSERT_SHARED, with
 * its entry of a search answer (which SQLite's triggers write there).
 */
export function listEntryOf(m: NewMaterial, createdAt: string): { id: string; values: unknown[] } {
  const id = crypto.randomUUID();
  const isFavorite = m.isFavorite ? 1 : 0;
  const listed = {
    id,
    kind: m.kind,
    title: m.title,
    subject: m.subject,
    grade: m.grade,
    topic: m.topic,
    language: m.language,
    is_favorite: isFavorite,
    created_at: createdAt,
    updated_at: null,
  };
  return {
    id,
    values: [...rowValues(id, m, createdAt), listText(listed)],
  };
}

const INSERT_SHARED = `INSERT INTO materials (id, user_id, kind, title, subject, grade, topic, language, content, search_text, is_favorite, created_at, list_json)
  VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10, $11, $12, $13)`;

/** Keeps a new material made at `createdAt` (an ISO time) and answers its id. */
export async function insertMaterial(
  db: Storage,
  m: NewMaterial,
  createdAt: string,
): Promise<string> {
  return (await insertMaterials(db, [{ ...m, createdAt }]))[0];
}

/** Keeps many materials in one transaction, each with its own time; answers their ids in order. */
export async function insertMaterials(
  db: Storage,
  rows: readonly (NewMaterial & { createdAt: string })[],
): Promise<string[]> {
  if (db instanceof PgDb) {
    return db.transaction(async (query) => {
      const ids: string[] = [];
      for (const { createdAt, ...m } of rows) {
        const entry = listEntryOf(m, createdAt);
        await query(INSERT_SHARED, entry.values);
        ids.push(entry.id);
      }
      return ids;
    });
  }
  return db.transaction(() =>
    rows.map(({ createdAt, ...m }) => insertMaterialRow(db, m, createdAt)),
  )();
}

export async function findOwnMaterial(
  db: Storage,
  userId: string,
  kind: Kind,
  id: string,
): Promise<MaterialRow | undefined> {
  return get<MaterialRow>(db, 'SELECT * FROM materials WHERE id = ? AND kind = ? AND user_id = ?', [
    id,
    kind,
    userId,
  ]);
}

/** The fields of a material a teacher changes: its content (and the title it holds) and the favourite mark. */
export interface MaterialChange {
  content: string;
  title: string;
  isFavorite: boolean;
}

/** Saves a change of the material (its search text follows the title) and answers the row as saved. */
export async function updateMaterial(
  db: Storage,
  material: MaterialRow,
  change: MaterialChange,
  now: number,
): Promise<MaterialRow> {
  const values = [
    change.content,
    change.title,
    materialSearchText(change.title, material.subject),
    change.isFavorite ? 1 : 0,
    new Date(now).toISOString(),
  ];
  const sql =
    'UPDATE materials SET content = ?, title = ?, search_text = ?, is_favorite = ?, updated_at = ?';
  if (db instanceof PgDb) {
    const {
      content: _content,
      seq: _seq,
      user_id: _user,
      ...listed
    } = {
      ...material,
      title: change.title,
      is_favorite: values[3] as number,
      updated_at: values[4] as string,
    };
    await run(db, `${sql}, list_json = ? WHERE seq = ?`, [
      ...values,
      listText(listed),
      material.seq,
    ]);
  } else {
    await run(db, `${sql} WHERE seq = ?`, [...values, material.seq]);
  }
  return (await findOwnMaterial(db, material.user_id, material.kind, material.id))!;
}

export async function deleteMaterial(
  db: Storage,
  material: Pick<MaterialRow, 'seq'>,
): Promise<void> {
  await run(db, 'DELETE FROM materials WHERE seq = ?', [material.seq]);
}

export interface SearchFilters {
  q: string;
  subject?: string;
  grade?: string;
  limit: number;
}

/** A teacher with at most this many materials is searched by reading all of their index entries. */
const SCAN_ROWS = 500;

/**
 * The answer of a search from rows of (seq, json), newest first: the stored entries joined into a
 * JSON array by SQLite, as bytes (no text is built or converted in JavaScript per row).
 */
const answerOf = (rows: string) =>
  `SELECT CAST('[' || coalesce(group_concat(l.json, ',' ORDER BY l.seq DESC), '') || ']' AS BLOB) FROM (${rows}) f
   JOIN material_list l ON l.seq = f.seq`;

/**
 * The search answer of the user's materials (a JSON array as UTF-8 bytes), newest first, at most
 * `limit` of them. Every query starts from the user's own rows and stops at the page:
 * - no text: the newest rows of the user (and of the subject and grade, when given);
 * - one character, a text with a NUL (which the trigram index cannot hold), or a user with few
 *   materials: the user's index entries, newest first, checked for the text until the page is full;
 * - three or more characters for a user with many materials: the trigram index gives the matches
 *   newest first, each checked for the user, until the page is full; two characters the same way,
 *   through the index of character pairs.
 * Only the entries of the page are then read: each material's list entry as JSON text, kept by the
 * database beside the material (see listText), so the answer is byte for byte what serialising
 * the rows would give.
 */
export async function searchMaterials(
  db: Storage,
  userId: string,
  f: SearchFilters,
): Promise<Buffer> {
  if (db instanceof PgDb) return searchShared(db, userId, f);
  const params: unknown[] = [userId];
  if (f.subject) params.push(f.subject);
  if (f.grade) params.push(f.grade);
  const where = (table = '') =>
    [
      `${table}user_id = ?`,
      f.subject ? `${table}subject = ?` : '',
      f.grade ? `${table}grade = ?` : '',
    ]
      .filter(Boolean)
      .join(' AND ');
  const filter = where();
  const answer = (rows: string, ...values: unknown[]) =>
    prepared(db, answerOf(rows))
      .pluck()
      .get(...values) as Buffer;
  const needle = f.q.trim().toLowerCase();
  if (!needle)
    return answer(
      `SELECT seq FROM materials WHERE ${filter} ORDER BY seq DESC LIMIT ?`,
      ...params,
      f.limit,
    );

  const total = 'SELECT SUM(total) AS n FROM material_counts WHERE user_id = ?';
  const many = () => ((prepared(db, total).get(userId) as { n: number | null }).n ?? 0) > SCAN_ROWS;
  const length = [...needle].length;
  if (length === 2 && !needle.includes(PAIR_END) && !needle.includes('\0') && many()) {
    const sql = `SELECT material_pairs.rowid AS seq FROM material_pairs JOIN materials m ON m.seq = material_pairs.rowid
      WHERE material_pairs MATCH ? AND ${where('m.')} ORDER BY material_pairs.rowid DESC LIMIT ?`;
    return answer(sql, `"${(needle + PAIR_END).replace(/"/g, '""')}"`, ...params, f.limit);
  }
  if (length >= 3 && !needle.includes('\0') && many()) {
    // a quoted phrase of trigrams matches the needle anywhere in the text
    const sql = `SELECT materials_fts.rowid AS seq FROM materials_fts JOIN materials m ON m.seq = materials_fts.rowid
      WHERE materials_fts MATCH ? AND ${where('m.')} ORDER BY materials_fts.rowid DESC LIMIT ?`;
    return answer(sql, ftsPhrase(needle), ...params, f.limit);
  }
  return answer(
    `SELECT seq FROM materials WHERE ${filter} AND instr(search_text, ?) > 0 ORDER BY seq DESC LIMIT ?`,
    ...params,
    needle,
    f.limit,
  );
}

/**
 * The same answer on PostgreSQL: the user's rows newest first, narrowed by subject and grade, whose
 * search text holds the needle anywhere (the trigram index serves the LIKE of three or more
 * letters). A NUL is kept as U+FFFD there, in the texts and the needle alike (see PgDb).
 */
async function searchShared(db: PgDb, userId: string, f: SearchFilters): Promise<Buffer> {
  const values: unknown[] = [userId];
  const where = ['user_id = $1'];
  const add = (sql: string, value: unknown) => {
    values.push(value);
    where.push(`${sql} $${values.length}`);
  };
  if (f.subject) add('subject =', f.subject);
  if (f.grade) add('grade =', f.grade);
  const needle = f.q.trim().toLowerCase();
  if (needle) {
    values.push(containsPattern(needle));
    where.push(`search_text LIKE $${values.length} ESCAPE '\\'`);
  }
  values.push(f.limit);
  const sql = `SELECT list_json FROM materials WHERE ${where.join(' AND ')} ORDER BY seq DESC LIMIT $${values.length}`;
  const rows = await db.query<{ list_json: string }>(sql, values);
  return Buffer.from(`[${rows.map((r) => r.list_json).join(',')}]`);
}

const ftsPhrase = (needle: string) => `"${needle.replace(/"/g, '""')}"`;

/** Materials per kind (of one user, or of everyone), from the counters the database keeps. */
export async function countByKind(db: Storage, userId?: string): Promise<Record<Kind, number>> {
  const rows = await (userId
    ? all<{ kind: Kind; n: number }>(
        db,
        'SELECT kind, total AS n FROM material_counts WHERE user_id = ?',
        [userId],
      )
    : all<{ kind: Kind; n: number }>(
        db,
        'SELECT kind, SUM(total) AS n FROM material_counts GROUP BY kind',
      ));
  const counts = Object.fromEntries(KINDS.map((k) => [k, 0])) as Record<Kind, number>;
  for (const r of rows) counts[r.kind] = r.n;
  return counts;
}

/** The home tab's figures of one user: materials per kind and favourites. */
export async function materialStats(
  db: Storage,
  userId: string,
): Promise<{ counts: Record<Kind, number>; favorites: number }> {
  const rows = await all<{ kind: Kind; total: number; favorites: number }>(
    db,
    'SELECT kind, total, favorites FROM material_counts WHERE user_id = ?',
    [userId],
  );
  const counts = Object.fromEntries(KINDS.map((k) => [k, 0])) as Record<Kind, number>;
  let favorites = 0;
  for (const r of rows) {
    counts[r.kind] = r.total;
    favorites += r.favorites;
  }
  return { counts, favorites };
}

/** Materials per kind of each of these users, counted from their rows. */
export async function countsByUser(
  db: Storage,
  userIds: readonly string[],
): Promise<Map<string, Record<Kind, number>>> {
  const counts = new Map<string, Record<Kind, number>>();
  if (!userIds.length) return counts;
  const placeholders = userIds.map(() => '?').join(',');
  const rows = await all<{ user_id: string; kind: Kind; n: number }>(
    db,
    `SELECT user_id, kind, COUNT(*) AS n FROM materials WHERE user_id IN (${placeholders}) GROUP BY user_id, kind`,
    userIds,
  );
  for (const r of rows) {
    const entry =
      counts.get(r.user_id) ??
      (Object.fromEntries(KINDS.map((k) => [k, 0])) as Record<Kind, number>);
    entry[r.kind] = r.n;
    counts.set(r.user_id, entry);
  }
  return counts;
}
