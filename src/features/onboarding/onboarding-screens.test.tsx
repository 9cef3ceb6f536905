import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppTheme } from '@/core/theme/app-theme';
import { AppLocalizationsProvider } from '@/l10n';
import { LocaleProvider } from '@/providers/locale-provider';
import { OnboardingProvider } from '@/providers/onboarding-provider';
import { LocaleContext, OnboardingContext } from '@/providers/preferences-context';

import { LanguageSelectScreen } from './language-select-screen';
import { OnboardingScreen } from './onboarding-screen';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function setup(ui: ReactNode, language = 'en') {
  const locale = new LocaleProvider();
  const onboarding = new OnboardingProvider();
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <LocaleContext.Provider value={locale}>
        <OnboardingContext.Provider value={onboarding}>
          <AppLocalizationsProvider locale={language}>
            <PaperProvider theme={AppTheme.light}>{ui}</PaperProvider>
          </AppLocalizationsProvider>
        </OnboardingContext.Provider>
      </LocaleContext.Provider>
    </SafeAreaProvider>,
  );
  return { locale, onboarding };
}

beforeEach(() => AsyncStorage.clear());

describe('LanguageSelectScreen', () => {
  it('applies Russian when "Continue" is pressed without a choice, then stays disabled', async () => {
    const { locale } = setup(<LanguageSelectScreen />);
    await act(async () => fireEvent.press(screen.getByText('Continue')));
    expect(locale.locale).toBe('ru');
    expect(await AsyncStorage.getItem('tarvelo_locale')).toBe('ru');
    expect(screen.getByRole('button', { name: 'Continue' })).toBeDisabled();
  });

  it('moves the selection between tiles without changing the language yet', async () => {
    const { locale } = setup(<LanguageSelectScreen />);
    const tile = (label: string) => screen.getByRole('radio', { name: label });
    expect(tile('Русский')).toBeSelected();
    fireEvent.press(tile('Тоҷикӣ'));
    fireEvent.press(tile('Тоҷикӣ'));
    expect(tile('Тоҷикӣ')).toBeSelected();
    expect(tile('Русский')).not.toBeSelected();
    expect(locale.locale).toBeNull();
    await act(async () => fireEvent.press(screen.getByText('Continue')));
    expect(locale.locale).toBe('tg');
  });
});

describe('OnboardingScreen', () => {
  it.each([['Skip'], ['Пропустить']])('"%s" on the first page finishes at once', async (label) => {
    const { onboarding } = setup(<OnboardingScreen />, label === 'Skip' ? 'en' : 'ru');
    await act(async () => fireEvent.press(screen.getByText(label)));
    expect(onboarding.seen).toBe(true);
    expect(await AsyncStorage.getItem('tarvelo_onboarding_seen')).toBe('true');
  });

  it('offers "Get started" once the pager settles on the last page', async () => {
    const { onboarding } = setup(<OnboardingScreen />);
    fireEvent(screen.getByTestId('onboarding-pager-box'), 'layout', {
      nativeEvent: { layout: { width: 390, height: 600, x: 0, y: 0 } },
    });
    expect(screen.getByText('Next')).toBeTruthy();
    const settleOn = (page: number) =>
      fireEvent.scroll(screen.getByTestId('onboarding-pager'), {
        nativeEvent: { contentOffset: { x: page * 390, y: 0 } },
      });
    settleOn(2);
    expect(screen.getByText('Get started')).toBeTruthy();
    expect(screen.queryByText('Next')).toBeNull();
    settleOn(1);
    expect(screen.getByText('Next')).toBeTruthy();
    settleOn(2);
    await act(async () => fireEvent.press(screen.getByText('Get started')));
    expect(onboarding.seen).toBe(true);
  });
});
