/*
 * Checks the table of lesson-notes fields and the round trip through it. `readLessonNotes` turns
 * any content into editable values without failing, and `writeLessonNotes` puts such values back
 * onto a copy of the original, trimmed and without blank items. Many cases feed the result of the
 * first into the second, as an edit would.
 */
import { AppLocalizationsRu } from '@/l10n/all';

import {
  lessonNotesFieldLabel,
  lessonNotesFields,
  readLessonNotes,
  writeLessonNotes,
} from './lesson-notes';

describe('lesson-notes fields', () => {
  it('has the eighteen fields in order, each labelled', () => {
    // `toEqual` on the mapped keys fixes the order as well as the set, so moving a field in the
    // table fails here.
    expect(lessonNotesFields.map((f) => f.key)).toEqual([
      'title',
      'subtitle',
      'duration',
      'objectives',
      'competencies',
      'key_concepts',
      'key_terms',
      'tools',
      'lesson_program',
      'main_content',
      'real_life_examples',
      'pair_work',
      'group_work',
      'consolidation',
      'homework',
      'assessment',
      'important_notes',
      'summary',
    ]);
    expect(
      lessonNotesFields.map((f) => lessonNotesFieldLabel(AppLocalizationsRu, f)).slice(-3),
    ).toEqual(['Критерии оценивания', 'Важные заметки', 'Итог']);
  });
});

/**
 * Both key lists are written out by hand instead of being derived from the table, so changing a
 * field's kind there breaks a test. Nine list keys and nine text keys make up the eighteen fields.
 */
const listKeys = [
  'objectives',
  'competencies',
  'key_concepts',
  'key_terms',
  'tools',
  'real_life_examples',
  'group_work',
  'homework',
  'important_notes',
];
const textKeys = [
  'title',
  'subtitle',
  'duration',
  'lesson_program',
  'main_content',
  'pair_work',
  'consolidation',
  'assessment',
  'summary',
];

describe('each field keeps its shape', () => {
  it('has these list fields and no others', () => {
    expect(lessonNotesFields.filter((f) => f.kind === 'list').map((f) => f.key)).toEqual(listKeys);
  });

  it.each(listKeys)('"%s" reads and writes as a list', (key) => {
    const original = { [key]: ['one', ' two '] };
    // Reading keeps the spaces around ' two '; they go only on writing, so the editor shows the
    // stored text as it is.
    expect(readLessonNotes(original)[key]).toEqual(['one', ' two ']);
    expect(writeLessonNotes(original, readLessonNotes(original))[key]).toEqual(['one', 'two']);
    // A value handed over as one text is written as a list of that one item.
    expect(writeLessonNotes({}, { [key]: ' only ' })[key]).toEqual(['only']);
    // A field absent from the values is still written, as an empty list here, so the result has
    // every key of the table.
    expect(writeLessonNotes({}, {})[key]).toEqual([]);
  });

  // One-line and paragraph fields share this behaviour, so both kinds are in `textKeys`.
  it.each(textKeys)('"%s" reads and writes as a text', (key) => {
    const original = { [key]: ' Дроби ' };
    expect(readLessonNotes(original)[key]).toBe(' Дроби ');
    expect(writeLessonNotes(original, readLessonNotes(original))[key]).toBe('Дроби');
    // A list given for a text field is not joined or converted; it is written as the empty text.
    expect(writeLessonNotes({}, { [key]: ['a list'] })[key]).toBe('');
  });
});

describe('readLessonNotes', () => {
  it('reads leniently', () => {
    const values = readLessonNotes({
      title: 'Дроби',
      duration: 45,
      subtitle: null,
      objectives: 'one string, not a list',
      key_terms: ['a', 7, null, true],
      summary: { nested: 1 },
    });
    // `toMatchObject` checks just the named keys, as the result holds all eighteen. Null inside
    // `key_terms` becomes '' and keeps its place, so items stay aligned with the source array
    // until writing drops blanks.
    expect(values).toMatchObject({
      title: 'Дроби',
      duration: '45',
      subtitle: '',
      main_content: '',
      objectives: [],
      key_terms: ['a', '7', '', 'true'],
      summary: '{"nested":1}',
    });
  });

  // The field's kind decides, not the value: an array in `main_content` becomes its JSON text,
  // while a lone text in `objectives` gives no items.
  it.each<[string, unknown, string | string[]]>([
    // One-line and paragraph fields take the text form of whatever stands there.
    ['duration', 45, '45'],
    ['duration', 4.5, '4.5'],
    ['title', true, 'true'],
    ['title', null, ''],
    ['title', undefined, ''],
    ['main_content', ['a', 'b'], '["a","b"]'],
    // List fields take the text form of each element of an array, and nothing otherwise.
    ['objectives', ['a', 2, null], ['a', '2', '']],
    ['objectives', 'one string', []],
    ['objectives', { a: 1 }, []],
    ['objectives', 7, []],
    ['objectives', null, []],
  ])('reads %s holding %j as %j', (key, value, expected) => {
    expect(readLessonNotes({ [key]: value })[key]).toEqual(expected);
  });

  // An array is an object to `typeof`, but `isJsonObject` excludes it, so it reads as empty like
  // null or a text.
  it.each([null, [1, 2], 'text'])('reads %j as empty fields', (content) => {
    const values = readLessonNotes(content);
    expect(values.title).toBe('');
    expect(values.tools).toEqual([]);
  });
});

describe('writeLessonNotes', () => {
  it('trims texts, drops blank items and keeps other keys', () => {
    const original = { language: 'Таджикский', extra: { a: 1 }, title: 'old', objectives: ['x'] };
    // Spreading the read values first supplies every field; the entries after it override four of
    // them, as edits would.
    const values = {
      ...readLessonNotes(original),
      title: '  Дроби  ',
      duration: '45',
      summary: '   ',
      objectives: [' first ', '   ', '', 'second'],
    };
    const written = writeLessonNotes(original, values);
    expect(written).toMatchObject({
      language: 'Таджикский',
      extra: { a: 1 },
      title: 'Дроби',
      duration: '45',
      summary: '',
      objectives: ['first', 'second'],
      homework: [],
    });
    // Eighteen table fields plus `language` and `extra` make 20; `title` and `objectives` are
    // already among the eighteen.
    expect(Object.keys(written)).toHaveLength(20);
    // The fields are written onto a copy, so the caller's object keeps its old title.
    expect(original.title).toBe('old');
  });

  // Trimming also removes tabs and line breaks, so a text of nothing else is written as '' and
  // such a list item disappears.
  it.each<[string, string | string[], unknown]>([
    ['title', '  Дроби ', 'Дроби'],
    ['duration', '45', '45'],
    ['summary', ' \n\t ', ''],
    ['objectives', ['  ', '', ' a ', '\n'], ['a']],
    ['objectives', [], []],
  ])('writes %s given %j as %j', (key, value, expected) => {
    expect(writeLessonNotes({}, { [key]: value })[key]).toEqual(expected);
  });

  // Reading gives [] for a text in a list field, and writing that [] back replaces the text, so a
  // round trip without edits still changes this content.
  it('writes a single-string list that was never edited as an empty array', () => {
    const original = { objectives: 'one string' };
    expect(writeLessonNotes(original, readLessonNotes(original)).objectives).toEqual([]);
  });
});
