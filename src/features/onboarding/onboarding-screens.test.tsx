/*
 * Runs both first-run screens against real locale and onboarding providers, and checks the
 * provider state as well as what is written to AsyncStorage. Each test gets new providers from the
 * setup helper and an emptied storage, so no choice carries over. Layout and scroll events are
 * sent by hand, because the test renderer measures nothing.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { LocaleProvider } from '@/providers/locale-provider';
import { OnboardingProvider } from '@/providers/onboarding-provider';
import { renderWithApp } from '@/test-utils/render';

import { LanguageSelectScreen } from './language-select-screen';
import { OnboardingScreen } from './onboarding-screen';

/**
 * Returns the providers it rendered with, so a test can read their state after a press. `language`
 * sets the language of the displayed texts; it does not count as a choice, and the provider's own
 * locale is still null at that point.
 */
function setup(ui: ReactElement, language = 'en') {
  const localeProvider = new LocaleProvider();
  const onboarding = new OnboardingProvider();
  renderWithApp(ui, { locale: language, localeProvider, onboarding });
  return { locale: localeProvider, onboarding };
}

// The page dots animate on the clock: a fake one, moved on inside act, keeps every frame of the
// animation inside the test instead of landing after it.
beforeEach(() => {
  jest.useFakeTimers();
  // Returning the promise makes Jest wait until the storage is empty before the test starts.
  return AsyncStorage.clear();
});
afterEach(() => {
  // Pending animation timers are run while the fake clock is still installed, before the real one
  // comes back.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('LanguageSelectScreen', () => {
  it('applies Russian when "Continue" is pressed without a choice, then stays disabled', async () => {
    const { locale } = setup(<LanguageSelectScreen />);
    // The async `act` lets the provider's promise work finish before the assertions read its
    // results.
    await act(async () => fireEvent.press(screen.getByText('Continue')));
    expect(locale.locale).toBe('ru');
    expect(await AsyncStorage.getItem('tarvelo_locale')).toBe('ru');
    expect(screen.getByRole('button', { name: 'Continue' })).toBeDisabled();
  });

  it('moves the selection between tiles without changing the language yet', async () => {
    const { locale } = setup(<LanguageSelectScreen />);
    const tile = (label: string) => screen.getByRole('radio', { name: label });
    expect(tile('Русский')).toBeChecked();
    // Pressed twice on purpose: a second press on the checked tile must leave it checked, not
    // toggle it off.
    fireEvent.press(tile('Тоҷикӣ'));
    fireEvent.press(tile('Тоҷикӣ'));
    expect(tile('Тоҷикӣ')).toBeChecked();
    expect(tile('Русский')).not.toBeChecked();
    // Still null, because a tile press stays inside the screen until "Continue".
    expect(locale.locale).toBeNull();
    await act(async () => fireEvent.press(screen.getByText('Continue')));
    expect(locale.locale).toBe('tg');
  });
});

describe('OnboardingScreen', () => {
  // No layout event is sent here, so the pager is not mounted: skipping has to work without it.
  it.each([['Skip'], ['Пропустить']])('"%s" on the first page finishes at once', async (label) => {
    const { onboarding } = setup(<OnboardingScreen />, label === 'Skip' ? 'en' : 'ru');
    await act(async () => fireEvent.press(screen.getByText(label)));
    expect(onboarding.seen).toBe(true);
    expect(await AsyncStorage.getItem('tarvelo_onboarding_seen')).toBe('true');
  });

  it('offers "Get started" once the pager settles on the last page', async () => {
    const { onboarding } = setup(<OnboardingScreen />);
    // Without this event the width stays 0 and there is no pager to scroll.
    fireEvent(screen.getByTestId('onboarding-pager-box'), 'layout', {
      nativeEvent: { layout: { width: 390, height: 600, x: 0, y: 0 } },
    });
    expect(screen.getByText('Next')).toBeTruthy();
    // Sends an offset exactly on a page boundary, which the screen takes as settled: page 2 is 2 *
    // 390 = 780.
    const settleOn = (page: number) =>
      fireEvent.scroll(screen.getByTestId('onboarding-pager'), {
        nativeEvent: { contentOffset: { x: page * 390, y: 0 } },
      });
    settleOn(2);
    expect(screen.getByText('Get started')).toBeTruthy();
    expect(screen.queryByText('Next')).toBeNull();
    // Going back must bring "Next" back, so the label follows the page and does not stick once the
    // end was seen.
    settleOn(1);
    expect(screen.getByText('Next')).toBeTruthy();
    settleOn(2);
    await act(async () => fireEvent.press(screen.getByText('Get started')));
    expect(onboarding.seen).toBe(true);
  });
});
