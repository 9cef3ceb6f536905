/*
 * Checks how a server's JSON object becomes a MaterialItem, and how the kind table behind
 * MaterialTypeX steers that reading. The kind picks the key the content is read from, so the
 * table's wire data is pinned first and the reading cases build on it. Those cases separate three
 * outcomes: absent or null values take defaults, grades and times that can't be read fall back
 * quietly, and a wrong type or unusable id refuses the whole object with a DecodingError. The last
 * groups work on finished items, decoding the content text on demand and building a changed copy.
 */
import { AppLocalizationsEn, AppLocalizationsRu, AppLocalizationsTg } from '@/l10n/all';

import { DecodingError } from './json-fields';
import { MaterialItem } from './material-item';
import { MaterialType, MaterialTypeX } from './material-type';

/** A list nested thousands deep, built without recursion. */
function deeplyNested(): unknown {
  let value: unknown = [];
  // Each pass wraps the previous value once, giving 100,001 lists in all; code that recursed once
  // per level would risk exhausting the call stack.
  for (let i = 0; i < 100_000; i += 1) value = [value];
  return value;
}

const base = {
  id: 'm1',
  title: 'Дроби',
  subject: 'Математика',
  created_at: '2025-03-01T10:00:00Z',
};

describe('MaterialTypeX', () => {
  it('keeps the kinds in their fixed order with their wire data', () => {
    expect(
      MaterialTypeX.values.map((t) => [
        MaterialTypeX.apiValue(t),
        MaterialTypeX.apiCollection(t),
        MaterialTypeX.contentKey(t),
        MaterialTypeX.counterKey(t),
      ]),
    ).toEqual([
      ['konspekt', 'konspekts', 'content', 'konspekt_count'],
      ['test', 'tests', 'questions_json', 'test_count'],
      ['prezentatsiya', 'presentations', 'slides_json', 'presentation_count'],
      ['lektsiya', 'lectures', 'content', 'lecture_count'],
      ['amaliy', 'practical-tasks', 'tasks_json', 'practical_count'],
    ]);
  });

  // Matching is exact, so 'Test' fails on case and 'presentation' is not the wire name; both fall
  // to konspekt instead of throwing.
  it.each([
    ['test', 'test'],
    ['prezentatsiya', 'prezentatsiya'],
    ['lektsiya', 'lektsiya'],
    ['amaliy', 'amaliy'],
    ['konspekt', 'konspekt'],
    ['Test', 'konspekt'],
    ['', 'konspekt'],
    ['presentation', 'konspekt'],
  ])('fromApiValue(%j) is %s', (text, expected) => {
    expect(MaterialTypeX.fromApiValue(text)).toBe(expected);
  });

  it('refuses a missing wire name', () => {
    // The cast gets null past the compiler. Without the typeof check ahead of the switch, null
    // would reach the default branch and pass as konspekt.
    expect(() => MaterialTypeX.fromApiValue(null as unknown as string)).toThrow(DecodingError);
  });

  it('labels kinds in the catalogue language', () => {
    expect(MaterialTypeX.label(AppLocalizationsTg, MaterialType.amaliy)).toBe('Супоришҳои амалӣ');
    expect(MaterialTypeX.pluralLabel(AppLocalizationsTg, MaterialType.amaliy)).toBe(
      'Супоришҳои амалӣ',
    );
    expect(MaterialTypeX.label(AppLocalizationsRu, MaterialType.lektsiya)).toBe('Лекция');
    expect(MaterialTypeX.pluralLabel(AppLocalizationsEn, MaterialType.test)).toBe('Tests');
  });
});

describe('MaterialItem.fromJson', () => {
  it('reads a complete object', () => {
    const item = MaterialItem.fromJson(MaterialType.konspekt, {
      ...base,
      grade: '7 класс',
      content: '{"title":"Дроби"}',
      is_favorite: true,
      has_undo: true,
      updated_at: '2025-03-02T10:00:00+05:00',
    });
    expect(item).toMatchObject({
      type: 'konspekt',
      id: 'm1',
      title: 'Дроби',
      subject: 'Математика',
      grade: '7 класс',
      content: '{"title":"Дроби"}',
      isFavorite: true,
      hasUndo: true,
    });
    expect(item.createdAt.toISOString()).toBe('2025-03-01T10:00:00.000Z');
    expect(item.updatedAt?.toISOString()).toBe('2025-03-02T05:00:00.000Z');
  });

  it('fills the defaults for missing and null values', () => {
    // Read before the call, so a fallback of new Date() can't be earlier than this; the lower
    // bound below relies on it.
    const before = Date.now();
    const item = MaterialItem.fromJson(MaterialType.test, {
      id: 'x',
      title: null,
      subject: null,
      grade: null,
      questions_json: null,
      is_favorite: null,
      has_undo: null,
      created_at: null,
      updated_at: null,
    });
    expect(item).toMatchObject({
      title: '',
      subject: '',
      grade: '',
      content: null,
      isFavorite: false,
      hasUndo: false,
    });
    expect(item.createdAt.getTime()).toBeGreaterThanOrEqual(before);
    expect(item.updatedAt).toBeNull();
  });

  // Grade goes through textForm, so a number is accepted here although a numeric title is refused.
  // The %# prints only the case's index, which keeps the nested value out of the test name.
  it.each([
    [7, '7'],
    ['9 класс', '9 класс'],
    [undefined, ''],
    [deeplyNested(), ''],
  ])('reads the grade %#', (grade, expected) => {
    expect(MaterialItem.fromJson(MaterialType.konspekt, { ...base, grade }).grade).toBe(expected);
  });

  // Several of these have the right shape but name no real moment: month 13, 31 February,
  // 24:59:59, an offset of 99:99. The same value goes to both keys to show the different
  // fallbacks.
  it.each<unknown>([
    'yesterday',
    '2025-13-01',
    '',
    12,
    '2024-02-31T10:00:00Z',
    '2025-03-01T24:59:59Z',
    '2025-03-01T10:00:00+99:99',
  ])('uses the current time for the creation time %j and no update time', (text) => {
    const before = Date.now();
    const item = MaterialItem.fromJson(MaterialType.konspekt, {
      id: 'a',
      created_at: text,
      updated_at: text,
    });
    expect(item.createdAt.getTime()).toBeGreaterThanOrEqual(before);
    expect(item.updatedAt).toBeNull();
  });

  it('reads a date-time without zone as local time', () => {
    const item = MaterialItem.fromJson(MaterialType.konspekt, {
      id: 'a',
      created_at: '2025-03-01 08:30:00',
    });
    // Months count from zero in this constructor, so 2 is March. It also builds local time, so the
    // comparison holds in whatever time zone the test runs.
    expect(item.createdAt).toEqual(new Date(2025, 2, 1, 8, 30, 0));
  });

  it('takes the content from the kind key only', () => {
    // Two content keys are present at once. For amaliy the key is tasks_json, which is absent, so
    // the result is null and not a value borrowed from another kind's key.
    const json = { ...base, content: 'lesson', questions_json: 'questions' };
    expect(MaterialItem.fromJson(MaterialType.test, json).content).toBe('questions');
    expect(MaterialItem.fromJson(MaterialType.lektsiya, json).content).toBe('lesson');
    expect(MaterialItem.fromJson(MaterialType.amaliy, json).content).toBeNull();
  });

  // One bad field refuses the whole object. The content case works because these are read as
  // konspekt, whose key is 'content'; the array is refused although its element alone would be
  // valid.
  it.each([
    ['no id', { title: 'a' }],
    ['a numeric id', { id: 5 }],
    ['a numeric title', { id: 'a', title: 3 }],
    ['a numeric favourite flag', { id: 'a', is_favorite: 1 }],
    ['an empty id', { id: '' }],
    ['a blank id', { id: ' \n ' }],
    ['a title nested thousands deep', { id: 'a', title: deeplyNested() }],
    ['content that is an object', { id: 'a', content: {} }],
    ['an array', [{ id: 'a' }]],
    ['null', null],
  ])('fails as a whole for %s', (_what, json) => {
    expect(() => MaterialItem.fromJson(MaterialType.konspekt, json)).toThrow(DecodingError);
  });
});

describe('decodedContent', () => {
  const withContent = (content: string | null) =>
    MaterialItem.fromJson(MaterialType.konspekt, { id: 'a', content });

  // Blank text returns null before JSON.parse is tried, and broken text returns null from the
  // catch. Lists, strings and numbers come through as they are, so callers must check the shape
  // themselves.
  it.each([
    [null, null],
    ['', null],
    ['   ', null],
    ['{', null],
    ['{"title":"x"', null],
    ['[1,2]', [1, 2]],
    ['"text"', 'text'],
    ['42', 42],
    ['{"language":"Русский"}', { language: 'Русский' }],
  ])('of %j is %j', (content, expected) => {
    expect(withContent(content).decodedContent).toEqual(expected);
  });
});

describe('copyWith', () => {
  it('changes only the favourite flag', () => {
    const item = MaterialItem.fromJson(MaterialType.prezentatsiya, { ...base, slides_json: '{}' });
    const copy = item.copyWith({ isFavorite: true });
    expect(copy).not.toBe(item);
    expect(copy.isFavorite).toBe(true);
    expect(item.isFavorite).toBe(false);
    // Putting the flag back must give the original's fields again, which shows that the copy lost
    // or altered nothing else. The dates are shared by reference, not cloned.
    expect({ ...copy, isFavorite: false }).toEqual({ ...item });
    expect(copy.createdAt).toBe(item.createdAt);
  });
});
