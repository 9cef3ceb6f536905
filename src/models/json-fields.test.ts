/*
 * Pins down the strict JSON readers and the lenient `textForm`. The date cases cover exact and
 * local times, month lengths, leap years, year boundaries and texts that must give null. The
 * decoder cases check the error's class and wording, also for huge or very deep values, and
 * `nested` builds the deep ones.
 */
import {
  asObject,
  DecodingError,
  optionalBool,
  optionalString,
  parseIsoDateTime,
  requiredId,
  textForm,
} from './json-fields';

/** A list nested `depth` levels deep: [[[...]]]. Built without recursion. */
function nested(depth: number): unknown {
  // Each pass wraps the list once more, so `nested(2)` is [[[]]]. A recursive builder could
  // overflow the stack itself at the depths used below.
  let value: unknown = [];
  for (let i = 0; i < depth; i += 1) value = [value];
  return value;
}

describe('parseIsoDateTime', () => {
  // Fractions are padded or cut to three digits, never rounded: .5 gives 500 ms and .9999 gives
  // 999. The offset is subtracted from the time: 03:00 at -05:30 becomes 08:30, and 00:00 at
  // +23:59 goes back 1439 minutes to 00:01 the day before.
  it.each([
    ['2025-03-01T08:30:00Z', '2025-03-01T08:30:00.000Z'],
    ['2025-03-01t08:30:00z', '2025-03-01T08:30:00.000Z'],
    ['2025-03-01T08:30:00.5Z', '2025-03-01T08:30:00.500Z'],
    ['2025-03-01T08:30:00,123456Z', '2025-03-01T08:30:00.123Z'],
    ['2025-03-01T08:30:00.9999Z', '2025-03-01T08:30:00.999Z'],
    ['2025-03-01T13:30:00+05:00', '2025-03-01T08:30:00.000Z'],
    ['2025-03-01T13:30:00+0500', '2025-03-01T08:30:00.000Z'],
    ['2025-03-01T03:00:00-05:30', '2025-03-01T08:30:00.000Z'],
    ['2024-02-29T10:00:00Z', '2024-02-29T10:00:00.000Z'],
    ['2000-02-29T00:00:00Z', '2000-02-29T00:00:00.000Z'],
    ['2025-12-31T23:59:59Z', '2025-12-31T23:59:59.000Z'],
    ['2025-04-30T00:00:00+23:59', '2025-04-29T00:01:00.000Z'],
  ])('reads %j as %s', (text, iso) => {
    expect(parseIsoDateTime(text)?.toISOString()).toBe(iso);
  });

  /** The days of each month of 2025; leap years have a table of their own below. */
  const monthLengths = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

  it.each(monthLengths.map((days, i) => [i + 1, days]))(
    'reads month %i from its first to its last day (%i) and refuses the day after',
    (month, days) => {
      const mm = String(month).padStart(2, '0');
      expect(parseIsoDateTime(`2025-${mm}-01T00:00:00Z`)?.toISOString()).toBe(
        `2025-${mm}-01T00:00:00.000Z`,
      );
      expect(parseIsoDateTime(`2025-${mm}-${days}T23:59:59Z`)?.toISOString()).toBe(
        `2025-${mm}-${days}T23:59:59.000Z`,
      );
      // A bare date means local midnight, so the expected value is built from local parts with a
      // zero-based month.
      expect(parseIsoDateTime(`2025-${mm}-15`)).toEqual(new Date(2025, month - 1, 15));
      // The day after the last stays two digits long, as in 2025-02-29 or 2025-01-32, so the
      // pattern matches and the refusal comes from the month's length.
      expect(parseIsoDateTime(`2025-${mm}-${days + 1}T00:00:00Z`)).toBeNull();
    },
  );

  // 1900 and 2100 divide by 100 but not by 400, so they are common years; 2000 and 2400 divide by
  // 400 and are leap years.
  it.each<[number, boolean]>([
    [2024, true],
    [2025, false],
    [2000, true],
    [1900, false],
    [2100, false],
    [2400, true],
  ])('29 February %i is a day: %s', (year, leap) => {
    const date = parseIsoDateTime(`${year}-02-29T12:00:00Z`);
    // For a refused date `?.` gives undefined, which `?? null` turns into null so that one `toBe`
    // serves both outcomes.
    expect(date?.toISOString() ?? null).toBe(leap ? `${year}-02-29T12:00:00.000Z` : null);
    expect(parseIsoDateTime(`${year}-02-28T12:00:00Z`)).not.toBeNull();
    expect(parseIsoDateTime(`${year}-02-30T12:00:00Z`)).toBeNull();
  });

  // Applying the offset can carry into another year: 03:00 minus five hours is 22:00 on 31
  // December, and 22:00 plus five hours is 03:00 on 1 January.
  it.each([
    ['the new year in UTC', '2026-01-01T00:00:00Z', '2026-01-01T00:00:00.000Z'],
    ['the new year ahead of UTC', '2026-01-01T03:00:00+05:00', '2025-12-31T22:00:00.000Z'],
    ['the old year behind UTC', '2025-12-31T22:00:00-05:00', '2026-01-01T03:00:00.000Z'],
  ])('reads %s', (_what, text, iso) => {
    expect(parseIsoDateTime(text)?.toISOString()).toBe(iso);
  });

  it('reads a January timestamp as the server writes it, without a zone', () => {
    // The six-digit fraction is cut to 345 ms, and without a zone the hours are local.
    expect(parseIsoDateTime('2026-01-15T09:45:12.345678')).toEqual(
      new Date(2026, 0, 15, 9, 45, 12, 345),
    );
  });

  it('reads a date-time without a zone as local time', () => {
    expect(parseIsoDateTime('2025-03-01 08:30:00')).toEqual(new Date(2025, 2, 1, 8, 30, 0));
    // The built-in `new Date('2025-03-01')` would take a bare date as UTC midnight; this parser
    // must not, or the day could shift west of UTC.
    expect(parseIsoDateTime('2025-03-01')).toEqual(new Date(2025, 2, 1));
  });

  // Two kinds of refusal are mixed here. Dates, times and offsets of the right shape fail the
  // range checks, which stop `Date` from rolling 31 April over into 1 May. The last rows fail the
  // pattern itself, which is anchored at both ends and has no multiline flag, so even a trailing
  // line break is refused.
  it.each([
    ['31 February', '2024-02-31T10:00:00Z'],
    ['29 February outside a leap year', '2023-02-29T10:00:00Z'],
    ['29 February of a century that is not a leap year', '1900-02-29T10:00:00Z'],
    ['31 April', '2025-04-31T10:00:00Z'],
    ['31 June', '2025-06-31'],
    ['31 September', '2025-09-31T00:00:00Z'],
    ['31 November', '2025-11-31T00:00:00Z'],
    ['day 0', '2025-03-00T10:00:00Z'],
    ['day 32', '2025-01-32T10:00:00Z'],
    ['month 0', '2025-00-10T10:00:00Z'],
    ['month 13', '2025-13-01T10:00:00Z'],
    ['hour 24', '2025-03-01T24:59:59Z'],
    ['hour 24 without a zone', '2025-03-01T24:00:00'],
    ['minute 60', '2025-03-01T10:60:00Z'],
    ['second 60', '2025-03-01T10:00:60Z'],
    ['an offset of +99:99', '2025-03-01T10:00:00+99:99'],
    ['an offset of 24 hours', '2025-03-01T10:00:00-24:00'],
    ['offset minutes of 60', '2025-03-01T10:00:00+05:60'],
    ['text before the date', 'on 2025-03-01T10:00:00Z'],
    ['text after the date', '2025-03-01T10:00:00Z today'],
    ['a space before the date', ' 2025-03-01T10:00:00Z'],
    ['a line break after the date', '2025-03-01T10:00:00Z\n'],
    ['a zone that is not one', '2025-03-01T10:00:00Q'],
    ['words', 'yesterday'],
    ['nothing', ''],
  ])('does not parse %s (%j)', (_what, text) => {
    expect(parseIsoDateTime(text)).toBeNull();
  });
});

describe('decoders', () => {
  it('fail with their own error naming the type found, never the value', () => {
    const huge = 'secret'.repeat(100_000);
    let caught: unknown;
    // Catching the error by hand lets the class and the exact message be checked on the same
    // failure.
    try {
      optionalString({ name: 12 }, 'name');
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(DecodingError);
    expect((caught as Error).message).toBe('"name" should be a string, got an integer');

    expect(() => optionalBool({ flag: huge }, 'flag')).toThrow(
      new DecodingError('"flag" should be a boolean, got a string'),
    );
    // Without a name argument `asObject` calls the value "the answer", and the message puts quotes
    // around it as it does around a key.
    expect(() => asObject([huge, { a: huge }])).toThrow(
      new DecodingError('"the answer" should be an object, got an array'),
    );
  });

  // The type name is taken from the outermost value alone, so building the message never walks
  // down the nesting.
  it('fail with their own error for a value nested a hundred thousand deep', () => {
    const deep = nested(100_000);
    expect(() => optionalString({ name: deep }, 'name')).toThrow(DecodingError);
    expect(() => asObject(deep)).toThrow(DecodingError);
  });

  // The missing, null and numeric ids fail as non-strings; the empty and blank ones pass that
  // check and fail because nothing is left after trimming.
  it.each([
    ['missing', {}],
    ['null', { id: null }],
    ['empty', { id: '' }],
    ['blank', { id: ' \t\n' }],
    ['a number', { id: 7 }],
  ])('refuse an id that is %s', (_what, json) => {
    expect(() => requiredId(json, 'id')).toThrow(DecodingError);
  });

  it('take an id with text in it as it is', () => {
    // Trimming serves only the blank check; the returned id keeps its spaces.
    expect(requiredId({ id: ' u1 ' }, 'id')).toBe(' u1 ');
  });
});

describe('textForm', () => {
  // A text on its own comes back without quotes, but inside a list it is written as JSON and gets
  // them. False gives 'false', not the empty text kept for null and undefined.
  it.each<[unknown, string]>([
    [null, ''],
    [undefined, ''],
    ['7 класс', '7 класс'],
    [7, '7'],
    [false, 'false'],
    [[1, 'a'], '[1,"a"]'],
    [{ a: 1 }, '{"a":1}'],
  ])('of %j is %j', (value, expected) => {
    expect(textForm(value)).toBe(expected);
  });

  it('gives the empty text for a value too deeply nested to write out', () => {
    // `JSON.stringify` throws on this depth, and `textForm` catches that and falls back to the
    // empty text.
    expect(textForm(nested(100_000))).toBe('');
  });
});
