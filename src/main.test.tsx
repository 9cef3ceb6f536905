/*
 * Mounts the app root under fake timers and checks when the HTTP library is loaded ahead of use.
 * The client with the stubbed `preload` becomes the shared instance before rendering, because the
 * root's effects reach for that instance.
 */
import { act, render } from '@testing-library/react-native';

import { ApiClient } from '@/core/network/api-client';
import { TokenStorage } from '@/core/network/token-storage';
import { LocaleProvider } from '@/providers/locale-provider';
import { OnboardingProvider } from '@/providers/onboarding-provider';
import { MemoryKeyStore } from '@/test-utils/memory-key-store';

import { TarveloApp } from './main';

describe('start-up', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    TokenStorage.setInstanceForTesting(new TokenStorage(new MemoryKeyStore()));
  });
  afterEach(() => {
    jest.useRealTimers();
    ApiClient.setInstanceForTesting(null);
  });

  it('loads the HTTP library a moment after the first screen, without a request', async () => {
    const client = new ApiClient({ baseUrl: 'http://127.0.0.1:9' });
    const preload = jest.spyOn(client, 'preload').mockImplementation(() => undefined);
    ApiClient.setInstanceForTesting(client);

    render(
      <TarveloApp
        localeProvider={new LocaleProvider()}
        onboardingProvider={new OnboardingProvider()}
      >
        {null}
      </TarveloApp>,
    );
    // Lets promises started by mounting settle without moving the fake clock, so the 1500 ms delay
    // is still running.
    await act(async () => undefined);
    expect(preload).not.toHaveBeenCalled();

    await act(async () => {
      // 2000 ms covers the 1500 ms delay and leaves room for the idle callback, which may itself
      // be a timer.
      jest.advanceTimersByTime(2_000);
    });
    expect(preload).toHaveBeenCalledTimes(1);
  });
});
