import { lessonNotesFields, readLessonNotes } from '@/models/lesson-notes';

/** One item of a list field; the key keeps its editor in place while items come and go. */
export interface ListItem {
  readonly key: number;
  readonly text: string;
}

export type FieldValue = string | readonly ListItem[];
export type EditorValues = Readonly<Record<string, FieldValue>>;

let nextItemKey = 1;
const newItem = (text = ''): ListItem => ({ key: nextItemKey++, text });

/** The editors of the eighteen fields; a list field always holds at least one item. */
export function startValues(content: unknown): EditorValues {
  const read = readLessonNotes(content);
  const values: Record<string, FieldValue> = {};
  for (const field of lessonNotesFields) {
    const value = read[field.key];
    if (field.kind === 'list') {
      const items = (Array.isArray(value) ? value : []).map((text) => newItem(text));
      values[field.key] = items.length > 0 ? items : [newItem()];
    } else {
      values[field.key] = typeof value === 'string' ? value : '';
    }
  }
  return values;
}

/** The fields' texts as the notes hold them: a list as its items' texts. */
export function plainValues(values: EditorValues): Record<string, string | string[]> {
  const plain: Record<string, string | string[]> = {};
  for (const [key, value] of Object.entries(values)) {
    plain[key] = typeof value === 'string' ? value : value.map((item) => item.text);
  }
  return plain;
}

/** The values with one item of a list field retyped. */
export function withItemText(
  values: EditorValues,
  key: string,
  itemKey: number,
  text: string,
): EditorValues {
  const items = values[key] as readonly ListItem[];
  return {
    ...values,
    [key]: items.map((item) => (item.key === itemKey ? { key: itemKey, text } : item)),
  };
}

/** The values with an empty item added at the end of a list field. */
export function withItemAdded(values: EditorValues, key: string): EditorValues {
  return { ...values, [key]: [...(values[key] as readonly ListItem[]), newItem()] };
}

/** The values without one item of a list field; the last one removed leaves one empty item. */
export function withItemRemoved(values: EditorValues, key: string, itemKey: number): EditorValues {
  const left = (values[key] as readonly ListItem[]).filter((item) => item.key !== itemKey);
  return { ...values, [key]: left.length > 0 ? left : [newItem()] };
}
