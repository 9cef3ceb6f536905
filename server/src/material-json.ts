import { KIND_INFO, type Kind } from './kinds.ts';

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

/** A search result: what the app's list shows, nothing more (each column read costs on every row). */
export type ListedMaterial = Omit<MaterialRow, 'content' | 'seq' | 'user_id'>;

/**
 * A material's entry in a search answer, as JSON text. The database keeps it beside each material
 * (kept by triggers through this function), so a search joins stored texts instead of building
 * and serialising every row again.
 */
export const listText = (m: ListedMaterial) => JSON.stringify(publicMaterial(m));
