/*
 * Follows a locale tag to its text catalogue, first through the lookup functions and then through
 * the React provider. The first suite and the provider's suite count on variants that the tests'
 * setup has already registered, so nothing there waits for a load. The loading suite takes a
 * private copy of the lookup module and follows one language from absent to loaded.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  AppLocalizationsProvider,
  canonicalLanguageCode,
  isSupportedLocale,
  lookupAppLocalizations,
  useAppLocalizations,
} from '@/l10n';
import { AppLocalizationsEn, AppLocalizationsRu, AppLocalizationsTg } from '@/l10n/all';

describe('lookupAppLocalizations', () => {
  it.each([
    ['en', AppLocalizationsEn],
    ['en-US', AppLocalizationsEn],
    ['ru', AppLocalizationsRu],
    ['ru-RU', AppLocalizationsRu],
    ['ru_RU', AppLocalizationsRu],
    ['RU', AppLocalizationsRu],
    ['tg', AppLocalizationsTg],
    ['tg-Cyrl-TJ', AppLocalizationsTg],
  ])('%s selects its language variant', (locale, expected) => {
    // `toBe` compares identity, so each tag must lead to the registered object itself.
    // "tg-Cyrl-TJ" is cut at its first hyphen to "tg", and "RU" is lowered to "ru".
    expect(lookupAppLocalizations(locale)).toBe(expected);
  });

  it.each(['uk', 'de-DE', ''])('refuses the unsupported locale %j', (locale) => {
    // A string given to `toThrow` has to occur within the message, so the rest of the error text
    // may change freely.
    expect(() => lookupAppLocalizations(locale)).toThrow(
      `AppLocalizations.delegate failed to load unsupported locale "${locale}". `,
    );
    expect(isSupportedLocale(locale)).toBe(false);
  });

  it('names each variant after its canonical code', () => {
    expect(
      [AppLocalizationsEn, AppLocalizationsRu, AppLocalizationsTg].map((l) => l.localeName),
    ).toEqual(['en', 'ru', 'tg']);
  });
});

describe('loading a catalogue variant', () => {
  // A module registry of its own, without the variants the tests' setup offers at once.
  const freshLookup = () => {
    // The `!` is needed because the compiler cannot tell that `isolateModules` runs its callback
    // before returning.
    let lookup!: typeof import('./lookup');
    jest.isolateModules(() => {
      lookup = jest.requireActual<typeof import('./lookup')>('./lookup');
    });
    return lookup;
  };

  it('has no variant before one is loaded, then only the one asked for', async () => {
    const lookup = freshLookup();
    expect(lookup.loadedAppLocalizations('tg')).toBeNull();
    // Tajik is a supported language, so the error here is the one for a missing load, not the one
    // for an unsupported locale.
    expect(() => lookup.lookupAppLocalizations('tg')).toThrow('not loaded yet');
    // Both calls start before either load ends. Each tag reduces to "tg", so the second call finds
    // the first one's pending promise and shares it.
    const [first, second] = await Promise.all([
      lookup.loadAppLocalizations('tg-TJ'),
      lookup.loadAppLocalizations('tg'),
    ]);
    expect(first).toBe(second);
    expect(first.loginTitle).toBe(AppLocalizationsTg.loginTitle);
    expect(lookup.lookupAppLocalizations('tg').localeName).toBe('tg');
    expect(lookup.loadedAppLocalizations('en')).toBeNull();
    expect(lookup.loadedAppLocalizations('ru')).toBeNull();
  });

  it('refuses an unsupported locale', async () => {
    // The failure has to arrive as a rejected promise: an error thrown directly by the call would
    // escape before `rejects` could examine it.
    await expect(freshLookup().loadAppLocalizations('uk')).rejects.toThrow(
      'unsupported locale "uk"',
    );
  });
});

describe('canonicalLanguageCode', () => {
  // The region is cut off before the replacement table is consulted, so "in-ID" becomes "in" and
  // then "id". A code without an entry, such as "xx", comes back as it is.
  it.each([
    ['iw', 'he'],
    ['in-ID', 'id'],
    ['mo', 'ro'],
    ['ru-RU', 'ru'],
    ['tg', 'tg'],
    ['xx', 'xx'],
  ])('%s gives %s', (code, expected) => {
    expect(canonicalLanguageCode(code)).toBe(expected);
  });
});

describe('AppLocalizationsProvider', () => {
  function Title() {
    return <Text>{useAppLocalizations().loginTitle}</Text>;
  }

  it('offers the variant of its locale', () => {
    render(
      <AppLocalizationsProvider locale="tg">
        <Title />
      </AppLocalizationsProvider>,
    );
    expect(screen.getByText('Хуш омадед')).toBeTruthy();
  });

  it('fails when the catalogue is asked for outside it', () => {
    // React reports errors thrown while rendering through `console.error`; the stub keeps this
    // expected one out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Title />)).toThrow('outside an AppLocalizationsProvider');
    jest.restoreAllMocks();
  });
});
