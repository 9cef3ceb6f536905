import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  AppLocalizationsEn,
  AppLocalizationsProvider,
  AppLocalizationsRu,
  AppLocalizationsTg,
  canonicalLanguageCode,
  isSupportedLocale,
  lookupAppLocalizations,
  useAppLocalizations,
} from '@/l10n';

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
    expect(lookupAppLocalizations(locale)).toBe(expected);
  });

  it.each(['uk', 'de-DE', ''])('refuses the unsupported locale %j', (locale) => {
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

describe('canonicalLanguageCode', () => {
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
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Title />)).toThrow('outside an AppLocalizationsProvider');
    jest.restoreAllMocks();
  });
});
