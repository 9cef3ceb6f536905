/*
 * Feeds made-up `navigator` values to the browser reader and passes its result on to
 * `resolveLocale`. An empty or absent `languages` list must fall back to the single `language`.
 * The original property is restored after each test.
 */
import { resolveLocale } from './resolve-locale';
import { deviceLocales } from './device-locales.web';

const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

function browserLanguages(languages: string[] | undefined, language: string) {
  Object.defineProperty(globalThis, 'navigator', {
    value: { languages, language },
    configurable: true,
  });
}

afterEach(() => {
  if (original) Object.defineProperty(globalThis, 'navigator', original);
});

describe('the browser reader of preferred languages', () => {
  it.each([
    [['tg-TJ', 'ru-RU'], 'en-US', ['tg', 'ru'], 'tg'],
    [['de-DE', 'en-GB'], 'de-DE', ['de', 'en'], 'en'],
    [[], 'en-US', ['en'], 'en'],
    [undefined, 'ru', ['ru'], 'ru'],
  ])('reads %p (language %p) as %p and picks %p', (languages, language, codes, picked) => {
    // For ['de-DE', 'en-GB'] the codes are "de" and "en"; the app does not speak the first, so
    // "en" is picked.
    browserLanguages(languages, language);
    expect(deviceLocales().map((l) => l.languageCode)).toEqual(codes);
    expect(resolveLocale(null, deviceLocales)).toBe(picked);
  });
});
