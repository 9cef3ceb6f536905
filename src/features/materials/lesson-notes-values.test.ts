/*
 * Pins down how raw notes become editor values and back, and how single list items are edited.
 * Items are followed by key and not by position, since the editor relies on keys to tell its
 * inputs apart.
 */
import {
  plainValues,
  startValues,
  withItemAdded,
  withItemRemoved,
  withItemText,
  type ListItem,
} from './lesson-notes-values';

/**
 * The cast is unchecked, so use this only with keys of list fields.
 */
const items = (values: ReturnType<typeof startValues>, key: string) =>
  values[key] as readonly ListItem[];

describe('lesson notes editor values', () => {
  it('opens every list with at least one item and every text field as a text', () => {
    // Two inputs have the wrong type on purpose: a number for a text field and a string for a list
    // field.
    const values = startValues({ key_terms: ['a', 'b'], summary: 5, objectives: 'not a list' });
    expect(plainValues(values)).toMatchObject({
      key_terms: ['a', 'b'],
      objectives: [''],
    });
    // Checks only the type, leaving open which text the number 5 turns into.
    expect(typeof values.summary).toBe('string');
  });

  it('changes, adds and removes one item by its key, the others keeping theirs', () => {
    const start = startValues({ key_terms: ['a', 'b'] });
    const [first, second] = items(start, 'key_terms');
    const retyped = withItemText(start, 'key_terms', second.key, 'B');
    expect(items(retyped, 'key_terms')).toEqual([first, { key: second.key, text: 'B' }]);
    const added = withItemAdded(retyped, 'key_terms');
    expect(plainValues(added).key_terms).toEqual(['a', 'B', '']);
    const removed = withItemRemoved(added, 'key_terms', first.key);
    expect(items(removed, 'key_terms')[0].key).toBe(second.key);
    // The starting values still read a, b after three edits, so each helper returns new values and
    // leaves its input alone.
    expect(plainValues(start).key_terms).toEqual(['a', 'b']);
  });

  it('leaves one empty item, under a new key, when the last one is removed', () => {
    const start = startValues({ key_terms: ['only'] });
    const [only] = items(start, 'key_terms');
    const left = items(withItemRemoved(start, 'key_terms', only.key), 'key_terms');
    expect(left).toHaveLength(1);
    expect(left[0].text).toBe('');
    // A reused key would let React keep the removed item's input for the blank one.
    expect(left[0].key).not.toBe(only.key);
  });
});
