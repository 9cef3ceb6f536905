import type { AppLocalizations, AppTextKey } from '@/l10n';

import { isJsonObject, textForm, type JsonObject } from './json-fields';

/** How a lesson-notes field is edited: one line, a list of items, or a multi-line paragraph. */
export type FieldKind = 'text' | 'list' | 'paragraph';

export interface LessonNotesField {
  readonly key: string;
  readonly kind: FieldKind;
  /** The catalogue entry that labels the field. */
  readonly label: AppTextKey;
}

/** The eighteen lesson-notes fields, in the editor's order. */
export const lessonNotesFields: readonly LessonNotesField[] = [
  { key: 'title', kind: 'text', label: 'konspektFieldTitle' },
  { key: 'subtitle', kind: 'text', label: 'konspektFieldSubtitle' },
  { key: 'duration', kind: 'text', label: 'konspektFieldDuration' },
  { key: 'objectives', kind: 'list', label: 'konspektFieldObjectives' },
  { key: 'competencies', kind: 'list', label: 'konspektFieldCompetencies' },
  { key: 'key_concepts', kind: 'list', label: 'konspektFieldKeyConcepts' },
  { key: 'key_terms', kind: 'list', label: 'konspektFieldKeyTerms' },
  { key: 'tools', kind: 'list', label: 'konspektFieldTools' },
  { key: 'lesson_program', kind: 'paragraph', label: 'konspektFieldLessonProgram' },
  { key: 'main_content', kind: 'paragraph', label: 'konspektFieldMainContent' },
  { key: 'real_life_examples', kind: 'list', label: 'konspektFieldRealLifeExamples' },
  { key: 'pair_work', kind: 'paragraph', label: 'konspektFieldPairWork' },
  { key: 'group_work', kind: 'list', label: 'konspektFieldGroupWork' },
  { key: 'consolidation', kind: 'paragraph', label: 'konspektFieldConsolidation' },
  { key: 'homework', kind: 'list', label: 'konspektFieldHomework' },
  { key: 'assessment', kind: 'paragraph', label: 'konspektFieldAssessment' },
  { key: 'important_notes', kind: 'list', label: 'konspektFieldImportantNotes' },
  { key: 'summary', kind: 'paragraph', label: 'konspektFieldSummary' },
];

export function lessonNotesFieldLabel(l10n: AppLocalizations, field: LessonNotesField): string {
  return l10n[field.label];
}

/** A one-line or paragraph field, read leniently: any value's text form, "" when absent or null. */
export function readTextField(content: JsonObject, key: string): string {
  return textForm(content[key]);
}

/** A list field, read leniently: the text form of each element of an array, nothing otherwise. */
export function readListField(content: JsonObject, key: string): string[] {
  const value = content[key];
  return Array.isArray(value) ? value.map(textForm) : [];
}

/** The editable values of the eighteen fields: a text for one-line and paragraph fields, items for lists. */
export type LessonNotesValues = Readonly<Record<string, string | readonly string[]>>;

/** Reads every field of a lesson-notes object; anything that is not an object reads as empty. */
export function readLessonNotes(content: unknown): Record<string, string | string[]> {
  const object = isJsonObject(content) ? content : {};
  const values: Record<string, string | string[]> = {};
  for (const field of lessonNotesFields) {
    values[field.key] =
      field.kind === 'list' ? readListField(object, field.key) : readTextField(object, field.key);
  }
  return values;
}

/**
 * Writes the fields back strictly onto a copy of the original object: texts
 * trimmed, lists as their trimmed non-empty items. Keys outside the field
 * table (such as "language") are kept as they were.
 */
export function writeLessonNotes(original: unknown, values: LessonNotesValues): JsonObject {
  const result: JsonObject = isJsonObject(original) ? { ...original } : {};
  for (const field of lessonNotesFields) {
    const value = values[field.key];
    if (field.kind === 'list') {
      const items = Array.isArray(value) ? value : typeof value === 'string' ? [value] : [];
      result[field.key] = items.map((item) => item.trim()).filter((item) => item !== '');
    } else {
      result[field.key] = (typeof value === 'string' ? value : '').trim();
    }
  }
  return result;
}
