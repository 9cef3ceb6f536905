/*
 * Checks the start-up page against a real `AuthProvider` over a stubbed service, so the failure,
 * the retry and the final status pass through the provider's own code. Each test starts from a
 * failed restore, then changes what the stub answers and watches the status settle, once through
 * the button and once through the timer.
 */
import { act, screen } from '@testing-library/react-native';

import { ApiClient } from '@/core/network/api-client';
import { ApiException } from '@/core/network/api-exception';
import { TarveloUser } from '@/models/tarvelo-user';
import { AuthProvider, AuthStatus } from '@/providers/auth-provider';
import type { AuthService } from '@/services/auth-service';
import { renderWithApp } from '@/test-utils/render';

import { restoreRetryMs, SplashScreen } from './splash-screen';

const teacher = TarveloUser.fromJson({ id: 'u1', full_name: 'Фарзона', role: 'user' });

/** A sign-in state whose saved session cannot be checked until `answer` says otherwise. */
async function unreachable() {
  const tryRestoreSession = jest.fn<Promise<TarveloUser | null>, []>(() =>
    Promise.reject(ApiException.network),
  );
  const service = { tryRestoreSession } as unknown as AuthService;
  const auth = new AuthProvider({
    client: new ApiClient({ baseUrl: 'http://127.0.0.1:9' }),
    service,
  });
  // The first failed attempt happens here, so the page is drawn with the failure already set.
  await auth.initialize();
  return { auth, tryRestoreSession };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('SplashScreen', () => {
  it('says the server cannot be reached and carries on after "Retry" once it answers', async () => {
    const { auth, tryRestoreSession } = await unreachable();
    const { user } = renderWithApp(<SplashScreen />, { auth, fakeTimers: true });
    expect(screen.getByText("Can't reach the server. Check your connection")).toBeTruthy();
    tryRestoreSession.mockResolvedValue(teacher);
    await user.press(screen.getByRole('button', { name: 'Retry' }));
    expect(auth.status).toBe(AuthStatus.authenticated);
    expect(auth.user?.id).toBe('u1');
  });

  it('asks again by itself while the server stays away', async () => {
    const { auth, tryRestoreSession } = await unreachable();
    renderWithApp(<SplashScreen />, { auth, fakeTimers: true });
    // This one call came from `initialize`; drawing the page adds none.
    expect(tryRestoreSession).toHaveBeenCalledTimes(1);
    // The async `act` also lets the rejected promise settle, so the next interval finds no check
    // still under way.
    await act(async () => jest.advanceTimersByTime(restoreRetryMs));
    expect(tryRestoreSession).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
    // `null` is an answer, that there is no session to restore, so unlike a rejection it ends the
    // wait.
    tryRestoreSession.mockResolvedValue(null);
    await act(async () => jest.advanceTimersByTime(restoreRetryMs));
    expect(auth.status).toBe(AuthStatus.unauthenticated);
  });
});
