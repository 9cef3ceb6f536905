/*
 * Pins the pure rules behind the order form with tables of input and expected value: reading a
 * typed count, changing the selection of kinds, accepting route data as a kind and writing elapsed
 * time.
 */
import {
  formatElapsed,
  kindFromRouteData,
  parseCount,
  toggleAll,
  toggleKind,
} from './generation-values';

describe('parseCount', () => {
  // '61' is capped at 60 rather than refused. '1e2' fails the digits-only check, though Number
  // would read it as 100; '00' passes it and is refused for its value, 0.
  it.each<[string, number | null]>([
    ['1', 1],
    ['7', 7],
    ['60', 60],
    ['61', 60],
    ['75', 60],
    ['0', null],
    ['00', null],
    ['-', null],
    ['-5', null],
    ['abc', null],
    ['1e2', null],
    ['', null],
  ])('reads "%s" as %p', (text, count) => {
    expect(parseCount(text)).toBe(count);
  });
});

describe('kind selection', () => {
  it('keeps the order of tapping: lesson notes off, then test and lesson notes on', () => {
    let selection = toggleKind(['konspekt'], 'konspekt');
    selection = toggleKind(selection, 'test');
    selection = toggleKind(selection, 'konspekt');
    expect(selection).toEqual(['test', 'konspekt']);
  });

  it('selects all in card order, and empties a full selection', () => {
    expect(toggleAll(['test'])).toEqual([
      'konspekt',
      'lektsiya',
      'test',
      'prezentatsiya',
      'amaliy',
    ]);
    // A full selection is recognised by its length, so the order of tapping doesn't matter.
    expect(toggleAll(['amaliy', 'test', 'konspekt', 'lektsiya', 'prezentatsiya'])).toEqual([]);
  });

  it.each([
    ['test', 'test'],
    ['Test', null],
    ['', null],
    [7, null],
    [undefined, null],
  ])('takes route data %p as kind %p', (data, kind) => {
    expect(kindFromRouteData(data)).toBe(kind);
  });
});

describe('formatElapsed', () => {
  it.each([
    [0, '0:00'],
    [999, '0:00'],
    [7000, '0:07'],
    [65000, '1:05'],
    [3725000, '62:05'],
  ])('shows %i ms as %s', (ms, text) => {
    // Minutes don't roll over into hours: 3725 s is 62 * 60 + 5.
    expect(formatElapsed(ms)).toBe(text);
  });
});
