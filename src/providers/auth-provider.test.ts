/** @jest-environment node */
import type { ServerResponse } from 'node:http';

import { ApiConstants } from '@/core/constants/api-paths';
import { ApiClient } from '@/core/network/api-client';
import { ApiException } from '@/core/network/api-exception';
import { sendJson } from '@/test-utils/test-server';
import { serviceTestServer } from '@/test-utils/service-test-server';
import { TokenStorage } from '@/core/network/token-storage';

import { AuthProvider, AuthStatus } from './auth-provider';

/**
 * The tests share this backend: each one sets `route` to choose the answers, reads
 * `server.requests` for what was sent and checks `storage` for the tokens. Exact request counts
 * below rely on every test starting with an empty request list.
 */
const backend = serviceTestServer();

/**
 * The server's field names; the provider exposes them mapped, as `fullName` and `balanceSomoni`.
 * Tests override one field at a time, so the changed value shows which answer the user came from.
 */
const TEACHER = { id: 'u1', full_name: 'Фарзона', role: 'user', balance_somoni: 10 };
const SIGN_IN = { access_token: 'access-1', refresh_token: 'refresh-1', user: TEACHER };

/**
 * Records the status as it stands at each notification from now on. Calling it after a setup step
 * keeps that step's notifications out of the list.
 */
function watch(auth: AuthProvider) {
  const seen: string[] = [];
  auth.subscribe(() => seen.push(auth.status));
  return seen;
}

/**
 * The default is evaluated on each call, so the server's address is read when a test asks for a
 * provider, not when the module loads.
 */
function provider(baseUrl = backend.server.url): AuthProvider {
  return new AuthProvider({ client: new ApiClient({ baseUrl, adapter: 'http' }) });
}

/** Waits until the test server has received `count` requests (the login counts as one). */
async function waitForRequests(count: number): Promise<void> {
  // `setImmediate` lets the event loop handle network events between checks; awaiting an already
  // resolved promise would run microtasks only and starve them. The loop has no limit, so a
  // request that is never sent ends in the test's timeout.
  while (backend.server.requests.length < count)
    await new Promise((resolve) => setImmediate(resolve));
}

/**
 * Leaves `route` answering everything with `SIGN_IN` and one request on record, so callers set
 * their own route afterwards and count from one.
 */
async function signedIn(): Promise<AuthProvider> {
  backend.route = (_request, response) => sendJson(response, 200, SIGN_IN);
  const auth = provider();
  await auth.login('+992921234567', 'pw');
  return auth;
}

describe('AuthProvider', () => {
  it('starts unknown and restores a stored session with one notification', async () => {
    await backend.storage.saveTokens('access-1', 'refresh-1');
    backend.route = (_request, response) => sendJson(response, 200, { ...TEACHER, role: 'admin' });
    const auth = provider();
    expect(auth.status).toBe(AuthStatus.unknown);
    const seen = watch(auth);
    await auth.initialize();
    expect(seen).toEqual(['authenticated']);
    expect(auth.user?.role).toBe('admin');
    expect(auth.isAuthenticated).toBe(true);
  });

  it('runs afterSignIn when a sign-in answer arrives, before the screens hear of it', async () => {
    const order: string[] = [];
    const auth = new AuthProvider({
      client: new ApiClient({ baseUrl: backend.server.url, adapter: 'http' }),
      // Shows the order inside the provider: `signedInByUser` calls this hook before `setSignedIn`
      // notifies. The status it sees is still the one left by the restored session, hence
      // "authenticated" already.
      afterSignIn: () => order.push(`afterSignIn while ${auth.status}`),
    });
    auth.subscribe(() => order.push(auth.status));
    await backend.storage.saveTokens('access-1', 'refresh-1');
    backend.route = (_request, response) => sendJson(response, 200, TEACHER);
    await auth.initialize();
    backend.route = (_request, response) => sendJson(response, 200, SIGN_IN);
    await auth.login('+992921234567', 'pw');
    // A session restored at start is not a sign-in.
    expect(order).toEqual(['authenticated', 'afterSignIn while authenticated', 'authenticated']);
  });

  it('is signed out after start without a stored session', async () => {
    const auth = provider();
    const seen = watch(auth);
    await auth.initialize();
    expect(seen).toEqual(['unauthenticated']);
    expect(auth.user).toBeNull();
  });

  it('keeps a stored session it cannot check while the server is unreachable', async () => {
    await backend.storage.saveTokens('access-1', 'refresh-1');
    const auth = provider(backend.offlineUrl);
    const seen = watch(auth);
    await auth.initialize();
    expect(auth.status).toBe(AuthStatus.unknown);
    // `toBe` compares by reference, so the provider must pass on the very exception it caught, not
    // a copy.
    expect(auth.restoreFailure).toBe(ApiException.network);
    // `restore` notifies after setting `restoreFailure` although the status has not changed, so
    // that screens can show the failure.
    expect(seen).toEqual(['unknown']);
    expect(await backend.storage.accessToken()).toBe('access-1');
    expect(await backend.storage.refreshToken()).toBe('refresh-1');
  });

  it('carries on with the session once the server answers again', async () => {
    await backend.storage.saveTokens('access-1', 'refresh-1');
    backend.route = (_request, response) => sendJson(response, 503, { detail: 'Starting' });
    const auth = provider();
    await auth.initialize();
    expect(auth.restoreFailure).not.toBeNull();
    backend.route = (_request, response) => sendJson(response, 200, TEACHER);
    const seen = watch(auth);
    // Not awaited yet: `retryRestore` clears the failure and notifies before its first wait, which
    // accounts for the "unknown" in the list. "authenticated" follows once the server has
    // answered.
    const retried = auth.retryRestore();
    expect(auth.restoreFailure).toBeNull();
    await retried;
    expect(seen).toEqual(['unknown', 'authenticated']);
    expect(auth.user?.id).toBe('u1');
  });

  it('retries nothing once the session is known', async () => {
    const auth = provider();
    await auth.initialize();
    // The finished check left no `restoreFailure`, so `retryRestore` returns before it would
    // notify or ask again.
    await auth.retryRestore();
    expect(backend.server.requests).toHaveLength(0);
    expect(auth.status).toBe(AuthStatus.unauthenticated);
  });

  it('is signed out after start when the secure store cannot be read', async () => {
    // The rejection is a plain `Error`, not an `ApiException`, so `restore` takes the branch that
    // ends signed out instead of the one that keeps the status unknown.
    TokenStorage.setInstanceForTesting(
      new TokenStorage({
        getItem: () => Promise.reject(new Error('keystore locked')),
        setItem: () => Promise.resolve(),
        deleteItem: () => Promise.resolve(),
      }),
    );
    const auth = provider();
    await auth.initialize();
    expect(auth.status).toBe(AuthStatus.unauthenticated);
  });

  it('leaves the state alone when a sign-in fails', async () => {
    const auth = provider();
    await auth.initialize();
    const seen = watch(auth);
    backend.route = (_request, response) =>
      sendJson(response, 401, { detail: 'Invalid credentials' });
    // The rejection happens while `login` still awaits the service, before `signedInByUser` runs,
    // so neither the state nor the listeners are touched. A 401 here is a wrong password, not an
    // expired session.
    await expect(auth.login('+992921234567', 'bad')).rejects.toMatchObject({
      code: 'errorInvalidCredentials',
    });
    expect(seen).toEqual([]);
    expect(auth.status).toBe(AuthStatus.unauthenticated);
  });

  // None of these calls `initialize` first: a sign-in moves the status straight from unknown to
  // authenticated, with a single notification.
  it.each<[string, (auth: AuthProvider) => Promise<unknown>, object]>([
    ['login', (auth) => auth.login('+992921234567', 'pw'), SIGN_IN],
    ['loginVerify', (auth) => auth.loginVerify('+992921234567', '123456'), SIGN_IN],
    ['register', (auth) => auth.register('Фарзона', '+992921234567', '1', 'secret1'), SIGN_IN],
  ])('%s signs in and notifies', async (_name, act, body) => {
    backend.route = (_request, response) => sendJson(response, 200, body);
    const auth = provider();
    const seen = watch(auth);
    await act(auth);
    expect(seen).toEqual(['authenticated']);
    expect(auth.user?.id).toBe('u1');
  });

  it('loginSendCode: a trusted device is signed in (false), a new one gets a code (true)', async () => {
    backend.route = (_request, response) => sendJson(response, 200, SIGN_IN);
    const trusted = provider();
    expect(await trusted.loginSendCode('+992921234567', 'pw')).toBe(false);
    expect(trusted.status).toBe(AuthStatus.authenticated);

    // Without an access token the service returns no user, which `loginSendCode` reports as true.
    // The status stays unknown because nothing was restored or signed in.
    backend.route = (_request, response) => sendJson(response, 200, { access_token: null });
    const fresh = provider();
    const seen = watch(fresh);
    expect(await fresh.loginSendCode('+992921234567', 'pw')).toBe(true);
    expect(seen).toEqual([]);
    expect(fresh.status).toBe(AuthStatus.unknown);
  });

  it('does not sign in by resetting a password', async () => {
    const auth = provider();
    await auth.initialize();
    // The answer carries tokens on purpose: a reset that stored them would fail the storage check
    // below.
    backend.route = (_request, response) => sendJson(response, 200, SIGN_IN);
    await auth.resetPassword('+992921234567', '123456', 'secret1');
    expect(auth.status).toBe(AuthStatus.unauthenticated);
    expect(await backend.storage.accessToken()).toBeNull();
  });

  it('updateProfile and refreshUser replace the user and notify', async () => {
    const auth = await signedIn();
    const seen = watch(auth);
    backend.route = (_request, response) =>
      sendJson(response, 200, { ...TEACHER, full_name: 'Новое' });
    await auth.updateProfile('Новое');
    backend.route = (_request, response) =>
      sendJson(response, 200, { ...TEACHER, balance_somoni: 4 });
    await auth.refreshUser();
    expect(seen).toEqual(['authenticated', 'authenticated']);
    // The name is back to the first one because each answer replaces the whole user; the second
    // was built from `TEACHER` and nothing is merged from the profile update.
    expect(auth.user).toMatchObject({ fullName: 'Фарзона', balanceSomoni: 4 });
  });

  it('refreshUser that fails keeps the old user and tells no one', async () => {
    const auth = await signedIn();
    const seen = watch(auth);
    backend.route = (_request, response) => sendJson(response, 500, {});
    // `refreshUser` swallows the failure, so callers can fire it without a catch; the balance of
    // 10 from the sign-in stands.
    await expect(auth.refreshUser()).resolves.toBeUndefined();
    expect(seen).toEqual([]);
    expect(auth.user?.balanceSomoni).toBe(10);
  });

  it('refreshUserIfStale reads the user only when the last read is over a minute old', async () => {
    let now = 1_000_000;
    // The mock reads `now` on each call, so moving the variable moves the clock. Signing in sets
    // the time of the last read to 1,000,000.
    jest.spyOn(Date, 'now').mockImplementation(() => now);
    try {
      const auth = await signedIn();
      backend.route = (_request, response) =>
        sendJson(response, 200, { ...TEACHER, balance_somoni: 25 });
      // Counts only reads of the user, leaving out the login and logout requests.
      const reads = () => backend.server.requests.filter((r) => r.path === ApiConstants.me).length;
      // The age is now exactly 60,000 ms, which still counts as fresh; the extra millisecond below
      // makes it 60,001 and triggers the read.
      now += 60_000;
      await auth.refreshUserIfStale();
      expect(reads()).toBe(0);
      now += 1;
      await auth.refreshUserIfStale();
      expect(reads()).toBe(1);
      expect(auth.user?.balanceSomoni).toBe(25);
      // That read counts as the last one.
      now += 30_000;
      await auth.refreshUserIfStale();
      expect(reads()).toBe(1);
      await auth.logout();
      // The last read is now 150,000 ms old, since signing out does not reset its time. Only the
      // status check keeps the request from being sent.
      now += 120_000;
      await auth.refreshUserIfStale();
      expect(reads()).toBe(1);
    } finally {
      // Runs even when an expectation fails, so the frozen clock does not leak into later tests.
      jest.restoreAllMocks();
    }
  });

  describe('drops a user answer that arrives after its session ended', () => {
    // The server holds the /me or profile answer until the test lets it go.
    function holdUserAnswers(): { release: (body: object) => void } {
      let held: ServerResponse[] = [];
      // Login and logout are answered at once so that the session can change while the user answer
      // is still open.
      backend.route = (request, response) => {
        if (request.path === ApiConstants.logout) sendJson(response, 200, {});
        else if (request.path === ApiConstants.login) sendJson(response, 200, SIGN_IN);
        else held.push(response);
      };
      return {
        release: (body) => {
          for (const response of held) sendJson(response, 200, body);
          // Emptied so that a second release cannot answer the same response twice.
          held = [];
        },
      };
    }

    it.each([
      ['refreshUser', (auth: AuthProvider) => auth.refreshUser()],
      ['updateProfile', (auth: AuthProvider) => auth.updateProfile('Позднее')],
    ])('%s answered after logout stores no user', async (_name, call) => {
      const auth = await signedIn();
      const server = holdUserAnswers();
      const pending = call(auth);
      // The login and the held call make two. Waiting for both ensures the call is under way in
      // the old session before the logout starts.
      await waitForRequests(2);
      await auth.logout();
      server.release({ ...TEACHER, full_name: 'Позднее' });
      // A dropped answer is not an error: the call resolves normally and `setUser` just returns.
      await pending;
      expect(auth.status).toBe(AuthStatus.unauthenticated);
      expect(auth.user).toBeNull();
    });

    it('refreshUser answered after another sign-in keeps the new user', async () => {
      const auth = await signedIn();
      const server = holdUserAnswers();
      const pending = auth.refreshUser();
      await waitForRequests(2);
      await auth.logout();
      // The status is authenticated again when the late answer arrives, so only the session number
      // can tell it is stale: logout and login have each raised it since the request was made.
      await auth.login('+992921234567', 'pw');
      server.release({ ...TEACHER, full_name: 'Старый ответ' });
      await pending;
      expect(auth.user?.fullName).toBe('Фарзона');
    });
  });

  it('logout while offline still signs out, keeping the device token', async () => {
    await backend.storage.saveTokens('access-1', 'refresh-1');
    await backend.storage.saveDeviceToken('device-1');
    const auth = new AuthProvider({
      client: new ApiClient({ baseUrl: backend.offlineUrl, adapter: 'http' }),
    });
    const seen = watch(auth);
    // `logout` ends the session locally whether or not the server call succeeds, and notifies
    // once.
    await auth.logout();
    expect(seen).toEqual(['unauthenticated']);
    expect(await backend.storage.accessToken()).toBeNull();
    expect(await backend.storage.deviceToken()).toBe('device-1');
  });

  it('is signed out by the client when the session cannot be renewed', async () => {
    const auth = await signedIn();
    const seen = watch(auth);
    // The refresh request gets a 401 as well, so the session cannot be renewed and the client
    // calls `onSessionExpired`.
    backend.route = (request, response) => sendJson(response, 401, { path: request.path });
    // Turns the rejection into a value, so both its class and its code can be checked.
    const error = await auth.updateProfile('x').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ code: 'errorSessionExpired' });
    expect(seen).toEqual(['unauthenticated']);
    expect(auth.user).toBeNull();
    // Renewal is tried once and not repeated after its own 401.
    expect(backend.server.requests.filter((r) => r.path === ApiConstants.refresh)).toHaveLength(1);
  });

  it('registers itself with the shared client by default', () => {
    const shared = new ApiClient({ baseUrl: backend.offlineUrl, adapter: 'http' });
    // Must come before the provider is built, because its constructor picks up
    // `ApiClient.instance` and hooks onto it there.
    ApiClient.setInstanceForTesting(shared);
    try {
      const auth = new AuthProvider();
      const seen = watch(auth);
      shared.onSessionExpired?.();
      expect(seen).toEqual(['unauthenticated']);
    } finally {
      ApiClient.setInstanceForTesting(null);
    }
  });
});
