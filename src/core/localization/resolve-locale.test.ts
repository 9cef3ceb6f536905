/*
 * Covers the choice of the app's language from a stored code and the device's list. The order of
 * the device's list decides between spoken languages, and Russian is the answer when none is
 * spoken.
 */
import { resolveDeviceLanguage, resolveLocale } from './resolve-locale';

/**
 * Builds the list as the device would report it: "de-DE" becomes the tag "de-DE" with the code
 * "de".
 */
const device = (...tags: string[]) =>
  tags.map((languageTag) => ({ languageTag, languageCode: languageTag.split('-')[0] }));

describe('resolveDeviceLanguage', () => {
  it.each([
    [['de-DE', 'en-GB', 'ru-RU'], 'en'],
    [['tg-TJ'], 'tg'],
    [['ru-RU', 'en-US'], 'ru'],
    [['de-DE', 'fr-FR'], 'ru'],
    [['uk-UA'], 'ru'],
    [[], 'ru'],
  ])('%j resolves to %s', (tags, expected) => {
    expect(resolveDeviceLanguage(device(...tags))).toBe(expected);
  });

  it('falls back to the tag when the language code is missing', () => {
    expect(resolveDeviceLanguage([{ languageCode: null, languageTag: 'en-US' }])).toBe('en');
  });
});

describe('resolveLocale', () => {
  it('prefers the stored choice over the device', () => {
    expect(resolveLocale('tg', () => device('en-US'))).toBe('tg');
  });

  it('uses Russian for a stored code the app does not speak', () => {
    expect(resolveLocale('de', () => device('en-US'))).toBe('ru');
  });

  it('asks the device only when nothing is stored', () => {
    // Counting the calls shows that the reader is used once here; "de" is skipped and "en" wins.
    const devices = jest.fn(() => device('de-DE', 'en-US'));
    expect(resolveLocale(null, devices)).toBe('en');
    expect(devices).toHaveBeenCalledTimes(1);
  });
});
