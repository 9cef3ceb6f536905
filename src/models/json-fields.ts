/**
 * Strict readers for server answers. A value of the wrong JSON type throws a
 * `DecodingError`, which the services report as the generic error; a missing or
 * null value gives the fallback the caller names.
 *
 * JSON in JavaScript does not keep 10 apart from 10.0, so an integer field
 * accepts any integral number and refuses a fractional one.
 */
export type JsonObject = Record<string, unknown>;

/**
 * The one failure of the decoders. Its message names the key and the JSON type found, never the
 * value itself: a value can be huge or nested thousands deep, and it may hold the user's data.
 */
export class DecodingError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'DecodingError';
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The JSON type of a value, for messages: "a string", "an array", "null". */
export function jsonTypeName(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'object') return 'an object';
  if (typeof value === 'number') return Number.isInteger(value) ? 'an integer' : 'a number';
  return `a ${typeof value}`;
}

function fail(key: string, expected: string, value: unknown): never {
  throw new DecodingError(`"${key}" should be ${expected}, got ${jsonTypeName(value)}`);
}

/**
 * Runs a decoder so that it fails only with `DecodingError`: anything else it throws (a stack
 * overflow on a value nested too deep, say) becomes one.
 */
export function decoding<T>(what: string, decode: () => T): T {
  try {
    return decode();
  } catch (error) {
    if (error instanceof DecodingError) throw error;
    throw new DecodingError(`${what} could not be read`);
  }
}

export function asObject(value: unknown, what = 'the answer'): JsonObject {
  if (!isJsonObject(value)) fail(what, 'an object', value);
  return value;
}

export function asArray(value: unknown, what = 'the answer'): unknown[] {
  if (!Array.isArray(value)) fail(what, 'an array', value);
  return value;
}

export function requiredString(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') fail(key, 'a string', value);
  return value;
}

/** An identifier: a text with something in it; empty or blank is refused like a missing one. */
export function requiredId(json: JsonObject, key: string): string {
  const value = requiredString(json, key);
  if (value.trim() === '') fail(key, 'a non-empty string', value);
  return value;
}

export function optionalString(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') fail(key, 'a string', value);
  return value;
}

export function optionalBool(json: JsonObject, key: string): boolean | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'boolean') fail(key, 'a boolean', value);
  return value;
}

export function optionalInt(json: JsonObject, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) fail(key, 'an integer', value);
  return value;
}

export function optionalNumber(json: JsonObject, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) fail(key, 'a number', value);
  return value;
}

export function optionalObject(json: JsonObject, key: string): JsonObject | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (!isJsonObject(value)) fail(key, 'an object', value);
  return value;
}

/**
 * The plain text form of any JSON value: texts as they are, numbers and booleans written out,
 * null as "", lists and objects as JSON. Never throws: a value too deeply nested to write out
 * reads as "".
 */
export function textForm(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return '';
  }
}

const isoDateTime =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?\s?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/** The zone's offset from UTC in minutes, or null when it names no real offset (such as "+99:99"). */
function offsetMinutes(zone: string): number | null {
  if (zone.toUpperCase() === 'Z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = Number(digits.slice(2) || '0');
  if (hours > 23 || minutes > 59) return null;
  return sign * (hours * 60 + minutes);
}

/**
 * Parses an ISO 8601 date or date-time; null when the text is not one. The whole text must be
 * the date, and every part must exist: 31 February, hour 24 or an offset of +99:99 are not rolled
 * over into another date, they do not parse. Without a zone the time is local; with "Z" or an
 * offset it is exact. Fractions of a second beyond milliseconds are cut.
 */
export function parseIsoDateTime(text: string): Date | null {
  const match = isoDateTime.exec(text);
  if (!match) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = match;
  const parts = [Number(y), Number(mo), Number(d), Number(h), Number(mi), Number(s)];
  const [year, month, day, hour, minute, second] = parts;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  const ms = Number(frac.slice(0, 3).padEnd(3, '0'));
  let date: Date;
  if (zone === undefined) {
    date = new Date(year, month - 1, day, hour, minute, second, ms);
    date.setFullYear(year);
  } else {
    const offset = offsetMinutes(zone);
    if (offset === null) return null;
    const utc = new Date(0);
    utc.setUTCFullYear(year, month - 1, day);
    utc.setUTCHours(hour, minute - offset, second, ms);
    date = utc;
  }
  return Number.isNaN(date.getTime()) ? null : date;
}
