/*
 * Checks the two stored preferences, the language and the onboarding flag, against a mocked
 * AsyncStorage, and the contexts that hand their providers to components. A restart is played by a
 * second provider that has to get its value through `load()`. Where the order of events matters,
 * the listener and a replaced `setItem` push strings into one array. The storage is shared by the
 * tests, so it is emptied before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { LocaleProvider, localePreferenceKey } from './locale-provider';
import { OnboardingProvider, onboardingPreferenceKey } from './onboarding-provider';
import { LocaleContext, useLocaleProvider, useOnboarding } from './preferences-context';

beforeEach(async () => {
  await AsyncStorage.clear();
  // Undoes spies such as the silenced `console.error` below, which would otherwise stay in place
  // for later tests.
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

describe('LocaleProvider', () => {
  it('starts with no language on a fresh install and loads without notifying', async () => {
    const provider = new LocaleProvider();
    const listener = jest.fn();
    provider.subscribe(listener);
    await provider.load();
    expect(provider.locale).toBeNull();
    expect(listener).not.toHaveBeenCalled();
  });

  it('notifies before it writes, and the write completes before the call does', async () => {
    const provider = new LocaleProvider();
    const order: string[] = [];
    // The listener reads `locale` at the moment it is told, so "notify tg" also proves that the
    // field changes before listeners run.
    provider.subscribe(() => order.push(`notify ${provider.locale}`));
    const setItem = AsyncStorage.setItem as jest.Mock;
    // Replaces a single write: the value is only recorded, not stored, and the next `setItem` call
    // behaves as usual again.
    setItem.mockImplementationOnce(async (key: string, value: string) => {
      order.push(`write ${key}=${value}`);
    });
    await provider.setLocale('tg');
    order.push('done');
    expect(order).toEqual(['notify tg', 'write tarvelo_locale=tg', 'done']);
  });

  // Only the language part is kept, whichever separator follows it: "ru-RU" and "en_US" are stored
  // as "ru" and "en".
  it.each([
    ['tg', 'tg'],
    ['ru-RU', 'ru'],
    ['en_US', 'en'],
  ])('keeps %s as the language code %s across a restart', async (given, stored) => {
    const first = new LocaleProvider();
    await first.setLocale(given);
    expect(first.locale).toBe(stored);
    expect(await AsyncStorage.getItem(localePreferenceKey)).toBe(stored);

    const restarted = new LocaleProvider();
    await restarted.load();
    expect(restarted.locale).toBe(stored);
  });

  it('keeps the new language for this run when storing it fails', async () => {
    (AsyncStorage.setItem as jest.Mock).mockRejectedValueOnce(new Error('disk full'));
    const provider = new LocaleProvider();
    // The caller gets the storage error, yet the choice made in memory is not rolled back.
    await expect(provider.setLocale('en')).rejects.toThrow('disk full');
    expect(provider.locale).toBe('en');
  });
});

describe('OnboardingProvider', () => {
  it('starts unseen and loads without notifying', async () => {
    const provider = new OnboardingProvider();
    const listener = jest.fn();
    provider.subscribe(listener);
    await provider.load();
    expect(provider.seen).toBe(false);
    expect(listener).not.toHaveBeenCalled();
  });

  it('stays seen when marked twice, notifying each time, and survives a restart', async () => {
    const provider = new OnboardingProvider();
    // Holds the flag as the listener sees it: two `true` entries mean it was set before the first
    // notification and that a repeated mark still notifies.
    const seenAtNotify: boolean[] = [];
    provider.subscribe(() => seenAtNotify.push(provider.seen));
    await provider.markSeen();
    await provider.markSeen();
    expect(seenAtNotify).toEqual([true, true]);

    const restarted = new OnboardingProvider();
    await restarted.load();
    expect(restarted.seen).toBe(true);
  });

  it('notifies before the flag is written', async () => {
    const provider = new OnboardingProvider();
    const order: string[] = [];
    provider.subscribe(() => order.push('notify'));
    (AsyncStorage.setItem as jest.Mock).mockImplementationOnce(
      async (key: string, value: string) => {
        order.push(`write ${key}=${value}`);
      },
    );
    await provider.markSeen();
    expect(order).toEqual(['notify', 'write tarvelo_onboarding_seen=true']);
  });

  it('fails to load a stored value that is not a yes/no', async () => {
    // Any text that does not spell a boolean would do; `load()` rejects instead of treating it as
    // unseen.
    await AsyncStorage.setItem(onboardingPreferenceKey, 'ru');
    await expect(new OnboardingProvider().load()).rejects.toThrow(TypeError);
  });
});

describe('preference contexts', () => {
  function ShowsLocale() {
    return <Text>locale {String(useLocaleProvider().locale)}</Text>;
  }

  it('offers the provider to the tree', async () => {
    const provider = new LocaleProvider();
    // Set before rendering, because `useLocaleProvider` does not subscribe: a later change would
    // not redraw `ShowsLocale`.
    await provider.setLocale('ru');
    render(
      <LocaleContext.Provider value={provider}>
        <ShowsLocale />
      </LocaleContext.Provider>,
    );
    expect(screen.getByText('locale ru')).toBeTruthy();
  });

  it.each([
    ['useLocaleProvider', () => useLocaleProvider()],
    ['useOnboarding', () => useOnboarding()],
  ])('%s fails outside its context', (_name, hook) => {
    // React logs an error thrown while rendering; the spy keeps that expected noise out of the
    // test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    // Hooks run only inside a component, so the hook's error surfaces through `render`.
    function Uses() {
      hook();
      return null;
    }
    expect(() => render(<Uses />)).toThrow('outside');
  });
});
