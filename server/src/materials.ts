import crypto from 'node:crypto';
import type { Db } from './db.ts';
import { KIND_INFO, KINDS, type Kind } from './kinds.ts';
import { SUBJECTS } from './subjects.ts';

export interface MaterialRow {
  seq: number;
  id: string;
  user_id: string;
  kind: Kind;
  title: string;
  subject: string;
  grade: string;
  topic: string;
  language: string;
  content: string;
  is_favorite: number;
  created_at: string;
  updated_at: string | null;
}

/** Lower-cased in JavaScript, because SQLite only folds ASCII letters. */
export const materialSearchText = (title: string, subject: string) => `${title}\n${subject}`.toLowerCase();

/**
 * A material as the app reads it: the content text sits under the kind's own key. Search results
 * leave the content out; the app fetches one material in full before it shows it.
 */
export function publicMaterial(m: MaterialRow | ListedMaterial) {
  const content = 'content' in m ? { [KIND_INFO[m.kind].contentKey]: m.content } : {};
  return {
    id: m.id,
    type: m.kind,
    title: m.title,
    subject: m.subject,
    grade: m.grade,
    topic: m.topic,
    language: m.language,
    ...content,
    is_favorite: m.is_favorite === 1,
    has_undo: false,
    created_at: m.created_at,
    updated_at: m.updated_at,
  };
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
}

export function insertMaterial(db: Db, m: NewMaterial, createdAt = new Date().toISOString()): string {
  const id = crypto.randomUUID();
  db.prepare(
    `INSERT INTO materials (id, user_id, kind, title, subject, grade, topic, language, content, search_text, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(id, m.userId, m.kind, m.title, m.subject, m.grade, m.topic, m.language, m.content, materialSearchText(m.title, m.subject), createdAt);
  return id;
}

export function findOwnMaterial(db: Db, userId: string, kind: Kind, id: string): MaterialRow | undefined {
  return db.prepare('SELECT * FROM materials WHERE id = ? AND kind = ? AND user_id = ?').get(id, kind, userId) as MaterialRow | undefined;
}

export type ListedMaterial = Omit<MaterialRow, 'content'>;
const LIST_COLUMNS = 'm.seq, m.id, m.user_id, m.kind, m.title, m.subject, m.grade, m.topic, m.language, m.is_favorite, m.created_at, m.updated_at';

export interface SearchFilters {
  q: string;
  subject?: string;
  grade?: string;
  limit: number;
}

/**
 * The user's materials, newest first. Three or more characters go through the trigram index;
 * shorter texts are matched by scanning the user's rows in date order, which stops at the limit.
 * The index query cannot hold a NUL character, so a text with one is matched by the scan too.
 */
export function searchMaterials(db: Db, userId: string, f: SearchFilters): ListedMaterial[] {
  const where = ['m.user_id = ?'];
  const params: unknown[] = [userId];
  if (f.subject) {
    where.push('m.subject = ?');
    params.push(f.subject);
  }
  if (f.grade) {
    where.push('m.grade = ?');
    params.push(f.grade);
  }
  const needle = f.q.trim().toLowerCase();
  let from = 'materials m';
  const trigrams = [...needle].length >= 3 && !needle.includes('\0');
  // Subjects are stored by their Russian name; a search in Tajik or English names them too.
  const named = needle ? subjectsNamedBy(needle) : [];
  if (named.length > 0) {
    const byText = trigrams
      ? 'm.seq IN (SELECT rowid FROM materials_fts WHERE materials_fts MATCH ?)'
      : 'instr(m.search_text, ?) > 0';
    where.push(`(${byText} OR m.subject IN (${named.map(() => '?').join(', ')}))`);
    params.push(trigrams ? ftsPhrase(needle) : needle, ...named);
  } else if (trigrams) {
    // a quoted phrase of trigrams matches the needle anywhere in the text
    from = 'materials_fts JOIN materials m ON m.seq = materials_fts.rowid';
    where.push('materials_fts MATCH ?');
    params.push(ftsPhrase(needle));
  } else if (needle) {
    where.push('instr(m.search_text, ?) > 0');
    params.push(needle);
  }
  const sql = `SELECT ${LIST_COLUMNS} FROM ${from} WHERE ${where.join(' AND ')} ORDER BY m.seq DESC LIMIT ?`;
  params.push(f.limit);
  return db.prepare(sql).all(...params) as ListedMaterial[];
}

const ftsPhrase = (needle: string) => `"${needle.replace(/"/g, '""')}"`;

/** The stored (Russian) names of the subjects one of whose three names holds the lower-cased needle. */
function subjectsNamedBy(needle: string): string[] {
  return SUBJECTS.filter((names) => names.some((name) => name.toLowerCase().includes(needle))).map(([ru]) => ru);
}

export function countByKind(db: Db, userId?: string): Record<Kind, number> {
  const rows = (
    userId
      ? db.prepare('SELECT kind, COUNT(*) AS n FROM materials WHERE user_id = ? GROUP BY kind').all(userId)
      : db.prepare('SELECT kind, COUNT(*) AS n FROM materials GROUP BY kind').all()
  ) as { kind: Kind; n: number }[];
  const counts = Object.fromEntries(KINDS.map((k) => [k, 0])) as Record<Kind, number>;
  for (const r of rows) counts[r.kind] = r.n;
  return counts;
}
