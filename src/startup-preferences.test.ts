/*
 * Checks that `preferencesNow` returns both preferences when they can be read at once, and null
 * when either cannot. Storage is a map emptied before each case.
 */
import { preferencesNow } from './startup-preferences';

const mockStored = new Map<string, string | null | undefined>();
jest.mock('@/providers/stored-now', () => ({
  storedNow: (key: string) => mockStored.get(key),
}));

describe('the preferences read at once for the first frame', () => {
  beforeEach(() => mockStored.clear());

  // Null means nothing is stored, which is still an answer: no locale and an unseen introduction.
  // A stored `ru-RU` is reduced to `ru`.
  it.each([
    ['both stored', 'tg', 'true', { locale: 'tg', seen: true }],
    ['a first run', null, null, { locale: null, seen: false }],
    ['a stored region', 'ru-RU', 'false', { locale: 'ru', seen: false }],
  ])('%s', (_case, locale, seen, expected) => {
    mockStored.set('tarvelo_locale', locale);
    mockStored.set('tarvelo_onboarding_seen', seen);
    const prefs = preferencesNow();
    // The `&&` lets an unexpected null fail the comparison instead of throwing on `prefs.locale`.
    expect(prefs && { locale: prefs.locale.locale, seen: prefs.onboarding.seen }).toEqual(expected);
  });

  it.each([
    ['the platform answers only later', undefined, undefined],
    ['the introduction flag is not a yes/no', 'en', 'maybe'],
  ])('waits for the usual read when %s', (_case, locale, seen) => {
    mockStored.set('tarvelo_locale', locale);
    mockStored.set('tarvelo_onboarding_seen', seen);
    expect(preferencesNow()).toBeNull();
  });
});
