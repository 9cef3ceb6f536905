/*
 * Checks how one session object is decoded: the fields of a good one, the two ways a login time is
 * read, the strict test behind `isCurrent`, and inputs that must fail. Each case goes through
 * `DeviceSession.fromJson`, so the field readers and the date parser are exercised along with it.
 */
import { DeviceSession } from './device-session';
import { DecodingError } from './json-fields';

describe('DeviceSession.fromJson', () => {
  it('reads a session with an exact login time', () => {
    const session = DeviceSession.fromJson({
      id: 's1',
      user_agent: 'Mozilla/5.0 (X11; Linux x86_64) Chrome/131.0',
      login_at: '2025-05-02T10:15:00+05:00',
      ip: '10.0.0.1',
    });
    expect(session.id).toBe('s1');
    expect(session.userAgent).toBe('Mozilla/5.0 (X11; Linux x86_64) Chrome/131.0');
    // 10:15 at +05:00 is five hours ahead of UTC, hence 05:15Z.
    expect(session.loginAt.toISOString()).toBe('2025-05-02T05:15:00.000Z');
  });

  it('takes a login time without a zone as local time, and a missing agent as none', () => {
    const session = DeviceSession.fromJson({
      id: 's2',
      user_agent: null,
      login_at: '2025-05-02T10:15:00',
    });
    expect(session.userAgent).toBeNull();
    // Month 4 is May, as `Date` counts months from 0. Building the expected value from local parts
    // keeps the test independent of the machine's time zone.
    expect(session.loginAt.getTime()).toBe(new Date(2025, 4, 2, 10, 15, 0).getTime());
    expect(
      DeviceSession.fromJson({ id: 's3', login_at: '2025-05-02T10:15:00Z' }).userAgent,
    ).toBeNull();
  });

  // The decoder compares with `=== true`, so the text 'true' counts as false and no value here
  // throws.
  it.each<[string, unknown, boolean]>([
    ['true', true, true],
    ['false', false, false],
    ['missing', undefined, false],
    ['null', null, false],
    ['a text', 'true', false],
  ])('reads "is_current" of %s as this device: %s', (_what, isCurrent, expected) => {
    const json = { id: 's', login_at: '2025-05-02T10:15:00Z', is_current: isCurrent };
    expect(DeviceSession.fromJson(json).isCurrent).toBe(expected);
  });

  // The impossible dates and offsets match the date pattern but fail the range checks, which give
  // null; the decoder turns that null into a `DecodingError`.
  it.each<[string, unknown]>([
    ['no id', { login_at: '2025-05-02T10:15:00Z' }],
    ['a numeric id', { id: 1, login_at: '2025-05-02T10:15:00Z' }],
    ['an empty id', { id: '', login_at: '2025-05-02T10:15:00Z' }],
    ['a blank id', { id: '  ', login_at: '2025-05-02T10:15:00Z' }],
    ['31 February', { id: 's', login_at: '2025-02-31T10:15:00Z' }],
    ['hour 24', { id: 's', login_at: '2025-05-02T24:15:00Z' }],
    ['an offset of +99:99', { id: 's', login_at: '2025-05-02T10:15:00+99:99' }],
    ['no login time', { id: 's' }],
    ['a numeric login time', { id: 's', login_at: 1714644900 }],
    ['an unreadable login time', { id: 's', login_at: 'last Tuesday' }],
    ['an agent that is not text', { id: 's', user_agent: 42, login_at: '2025-05-02T10:15:00Z' }],
    ['a list', [{ id: 's', login_at: '2025-05-02T10:15:00Z' }]],
  ])('refuses %s', (_name, json) => {
    expect(() => DeviceSession.fromJson(json)).toThrow(DecodingError);
  });
});
