/** @jest-environment node */
import { ApiConstants } from '@/core/constants/api-paths';
import { ApiClient } from '@/core/network/api-client';
import { ApiException } from '@/core/network/api-exception';
import { apiFailure as failure, sendJson } from '@/test-utils/test-server';
import { serviceTestServer } from '@/test-utils/service-test-server';
import { MemoryKeyStore } from '@/test-utils/memory-key-store';
import { TokenStorage } from '@/core/network/token-storage';

import { AuthService } from './auth-service';

/**
 * No tokens are given here, so each test starts signed out and stores the session it needs.
 */
const backend = serviceTestServer({ client: { receiveTimeoutMs: 2_000 } });

let service: AuthService;

const USER = { id: 'u1', full_name: 'Фарзона Раҳимова', phone: '+992921234567', role: 'user' };
/**
 * A complete sign-in answer without a device token. The tests below spread it and spoil or add one
 * field, so that field alone decides the outcome.
 */
const SIGN_IN = { access_token: 'access-1', refresh_token: 'refresh-1', user: USER };

const answer = (status: number, body: unknown) => backend.answer(status, body);

/**
 * Reads all three stored tokens together, so one comparison also shows which of them a call left
 * untouched.
 */
async function tokens() {
  return {
    access: await backend.storage.accessToken(),
    refresh: await backend.storage.refreshToken(),
    device: await backend.storage.deviceToken(),
  };
}

/**
 * The client is handed to the constructor, so the shared ApiClient instance stays as it is. The
 * service still reads and writes TokenStorage.instance, so the tests can check the stored tokens
 * after an offline call.
 */
function offlineService(): AuthService {
  return new AuthService(
    new ApiClient({ baseUrl: backend.offlineUrl, adapter: 'http' }).httpClient,
  );
}

// Built anew for each test because the constructor takes the httpClient of the current ApiClient
// instance and keeps it.
beforeEach(() => {
  service = new AuthService();
});

describe('what each call sends', () => {
  // Each row gives the name, the call, the method, the path, the expected body (undefined for
  // none) and whether the request must go out without an Authorization header. The calls are
  // functions because the service does not exist yet when this table is built.
  const calls: [string, () => Promise<unknown>, string, string, unknown, boolean][] = [
    [
      'login',
      () => service.login('+992921234567', 'pw'),
      'POST',
      ApiConstants.login,
      { phone: '+992921234567', password: 'pw' },
      true,
    ],
    [
      'loginVerify',
      () => service.loginVerify('+992921234567', '123456'),
      'POST',
      ApiConstants.loginVerify,
      { phone: '+992921234567', code: '123456' },
      true,
    ],
    [
      'sendRegisterCode',
      () => service.sendRegisterCode('+992921234567'),
      'POST',
      ApiConstants.registerSendCode,
      { phone: '+992921234567' },
      true,
    ],
    [
      'register',
      () => service.register('Фарзона', '+992921234567', '123456', 'secret1'),
      'POST',
      ApiConstants.register,
      { full_name: 'Фарзона', phone: '+992921234567', code: '123456', password: 'secret1' },
      true,
    ],
    [
      'verifyResetCode',
      () => service.verifyResetCode('+992921234567', '654321'),
      'POST',
      ApiConstants.verifyCode,
      { phone: '+992921234567', code: '654321' },
      true,
    ],
    [
      'forgotPassword',
      () => service.forgotPassword('+992921234567'),
      'POST',
      ApiConstants.forgotPassword,
      { phone: '+992921234567' },
      true,
    ],
    [
      'resetPassword',
      () => service.resetPassword('+992921234567', '654321', 'newpass'),
      'POST',
      ApiConstants.resetPassword,
      { phone: '+992921234567', code: '654321', new_password: 'newpass' },
      true,
    ],
    ['fetchMe', () => service.fetchMe(), 'GET', ApiConstants.me, undefined, false],
    [
      'updateProfile',
      () => service.updateProfile('Новое Имя'),
      'PUT',
      ApiConstants.me,
      { full_name: 'Новое Имя' },
      false,
    ],
    ['listSessions', () => service.listSessions(), 'GET', ApiConstants.sessions, undefined, false],
    [
      'revokeSession',
      () => service.revokeSession('s-7'),
      'DELETE',
      '/api/auth/sessions/s-7',
      undefined,
      false,
    ],
  ];

  it.each(calls)('%s', async (_name, run, method, path, body, noAuth) => {
    // With a session stored, a missing Authorization header proves that the call itself asked for
    // noAuth, and not that there was no token to send.
    await backend.storage.saveTokens('access-0', 'refresh-0');
    // The answer depends on the path because the calls decode different shapes: a user, a list of
    // sessions, or a sign-in answer. Those that return nothing ignore the body.
    backend.route = (request, response) => {
      if (request.path === ApiConstants.me) sendJson(response, 200, USER);
      else if (request.path === ApiConstants.sessions) sendJson(response, 200, []);
      else sendJson(response, 200, SIGN_IN);
    };
    await run();
    const [sent] = backend.server.requests;
    expect({ method: sent.method, path: sent.path }).toEqual({ method, path });
    expect(sent.body).toEqual(body);
    // toEqual does not look at key order, so the key lists are compared as arrays to pin the order
    // of the fields too. Calls without a body are skipped, as Object.keys throws on undefined.
    if (body !== undefined)
      expect(Object.keys(sent.body as object)).toEqual(Object.keys(body as object));
    expect(sent.headers.authorization).toBe(noAuth ? undefined : 'Bearer access-0');
  });

  // Unescaped, the two ".." steps would climb from /api/auth/sessions/ to /api/ and the request
  // would reach /api/admin/users/u2. Encoded slashes keep the id a single segment.
  it('keeps a hostile session id inside its path segment', async () => {
    await service.revokeSession('../../admin/users/u2');
    expect(backend.server.requests[0].path).toBe('/api/auth/sessions/..%2F..%2Fadmin%2Fusers%2Fu2');
  });
});

describe('sign-in answers', () => {
  it('stores the tokens and returns the user', async () => {
    answer(200, SIGN_IN);
    const user = await service.login('+992921234567', 'pw');
    expect(user).toMatchObject({ id: 'u1', fullName: 'Фарзона Раҳимова' });
    // The device token stays null because saving a sign-in answer writes the access and refresh
    // tokens and nothing else.
    expect(await tokens()).toEqual({ access: 'access-1', refresh: 'refresh-1', device: null });
  });

  // Each body breaks one condition checked before saveTokens runs: both tokens must be texts that
  // are not blank after trimming, and the answer must be an object. That order is what keeps the
  // store empty after a failure.
  it.each<[string, unknown]>([
    ['without a refresh token', { access_token: 'a', user: USER }],
    ['with a numeric access token', { access_token: 1, refresh_token: 'r', user: USER }],
    ['with an empty access token', { ...SIGN_IN, access_token: '' }],
    ['with a blank access token', { ...SIGN_IN, access_token: '  ' }],
    ['with an empty refresh token', { ...SIGN_IN, refresh_token: '' }],
    ['that is a list', [SIGN_IN]],
  ])('fails an answer %s as generic and stores nothing', async (_name, body) => {
    answer(200, body);
    const error = await failure(service.register('A B', '+992921234567', '1', 'secret1'));
    expect(error).toMatchObject({ code: 'errorGeneric', detail: null });
    expect(await backend.storage.accessToken()).toBeNull();
  });

  // An empty text is neither null nor undefined, so loginSendCode does not take it to mean that a
  // code was sent. It goes on to the token check, which rejects it; returning null here would send
  // the user to wait for a code.
  it('fails a trusted-device answer with an empty access token rather than signing in', async () => {
    answer(200, { ...SIGN_IN, access_token: '' });
    const error = await failure(service.loginSendCode('+992921234567', 'pw'));
    expect(error).toMatchObject({ code: 'errorGeneric', detail: null });
    expect(await backend.storage.accessToken()).toBeNull();
  });

  // The tokens are saved before the user is decoded, so a malformed user fails the call but leaves
  // the session stored. A later tryRestoreSession can then pick it up.
  it('keeps the new tokens when the user in the answer is malformed', async () => {
    answer(200, { ...SIGN_IN, user: { full_name: 'no id' } });
    const error = await failure(service.login('+992921234567', 'pw'));
    expect(error.code).toBe('errorGeneric');
    expect(await backend.storage.accessToken()).toBe('access-1');
  });
});

describe('loginSendCode', () => {
  // The field must be present with the value null: toEqual would not accept a body that leaves
  // device_token out. In the answer, a null access token is what makes the method return null.
  it('sends "device_token": null when none is stored and returns none when a code was sent', async () => {
    answer(200, { message: 'code sent', access_token: null });
    expect(await service.loginSendCode('+992921234567', 'pw')).toBeNull();
    const body = backend.server.requests[0].body as Record<string, unknown>;
    expect(body).toEqual({ phone: '+992921234567', password: 'pw', device_token: null });
    expect(backend.server.requests[0].headers.authorization).toBeUndefined();
    expect(await backend.storage.accessToken()).toBeNull();
  });

  // This is the other outcome of the same call: an answer that carries tokens is handled like a
  // password sign-in. The device token is sent but not rewritten, so it is still device-1
  // afterwards.
  it('presents the stored device token and signs in a trusted device at once', async () => {
    await backend.storage.saveDeviceToken('device-1');
    answer(200, SIGN_IN);
    const user = await service.loginSendCode('+992921234567', 'pw');
    expect(user?.id).toBe('u1');
    expect((backend.server.requests[0].body as Record<string, unknown>).device_token).toBe(
      'device-1',
    );
    expect(await tokens()).toEqual({
      access: 'access-1',
      refresh: 'refresh-1',
      device: 'device-1',
    });
  });

  // A session is stored beforehand so that a renewal would be possible. The single recorded
  // request shows that the 401 was taken as a wrong password and not as an expired session, and
  // the old access token survives.
  it('reports a wrong password without any refresh', async () => {
    await backend.storage.saveTokens('access-0', 'refresh-0');
    answer(401, { detail: 'Invalid credentials' });
    const error = await failure(service.loginSendCode('+992921234567', 'bad'));
    expect(error).toMatchObject({ code: 'errorInvalidCredentials', statusCode: 401 });
    expect(backend.server.requests).toHaveLength(1);
    expect(await backend.storage.accessToken()).toBe('access-0');
  });
});

describe('loginVerify', () => {
  // loginVerify is the one call in the service that saves a device token; loginSendCode later
  // presents it.
  it('stores the device token handed out with the sign-in', async () => {
    answer(200, { ...SIGN_IN, device_token: 'device-2' });
    await service.loginVerify('+992921234567', '123456');
    expect(await tokens()).toEqual({
      access: 'access-1',
      refresh: 'refresh-1',
      device: 'device-2',
    });
  });

  // An absent device token is not an error and does not erase the stored one, so the device can
  // still present it at the next sign-in.
  it('keeps the earlier device token when the answer has none', async () => {
    await backend.storage.saveDeviceToken('device-1');
    answer(200, SIGN_IN);
    await service.loginVerify('+992921234567', '123456');
    expect(await backend.storage.deviceToken()).toBe('device-1');
  });

  // The device token is checked before the access and refresh tokens are saved, so 42 stops the
  // call while the store is still empty. Checking it afterwards would leave a half-accepted
  // sign-in behind.
  it('fails on a device token that is not text, before storing anything', async () => {
    answer(200, { ...SIGN_IN, device_token: 42 });
    const error = await failure(service.loginVerify('+992921234567', '123456'));
    expect(error.code).toBe('errorGeneric');
    expect(await tokens()).toEqual({ access: null, refresh: null, device: null });
  });
});

describe('error codes by operation', () => {
  // The status alone does not decide the code; the context each method passes to serviceCall does.
  // A 400 means a wrong code for the calls with the "otp" context, but a taken phone for
  // sendRegisterCode.
  const cases: [string, () => Promise<unknown>, number, string][] = [
    ['a wrong password', () => service.login('+992921234567', 'x'), 401, 'errorInvalidCredentials'],
    ['a wrong sign-in code', () => service.loginVerify('+992921234567', '0'), 400, 'otpInvalid'],
    [
      'a wrong registration code',
      () => service.register('A B', '+992921234567', '0', 'secret1'),
      400,
      'otpInvalid',
    ],
    ['a wrong reset code', () => service.verifyResetCode('+992921234567', '0'), 400, 'otpInvalid'],
    [
      'a wrong code on reset',
      () => service.resetPassword('+992921234567', '0', 'secret1'),
      400,
      'otpInvalid',
    ],
    [
      'a phone already registered',
      () => service.sendRegisterCode('+992921234567'),
      400,
      'errorPhoneTaken',
    ],
    [
      'too many attempts',
      () => service.forgotPassword('+992921234567'),
      429,
      'errorTooManyAttempts',
    ],
    ['no balance left', () => service.updateProfile('A B'), 402, 'errorInsufficientBalance'],
  ];

  it.each(cases)('%s', async (_name, run, status, code) => {
    answer(status, { detail: 'from the server' });
    expect(await failure(run())).toMatchObject({
      code,
      statusCode: status,
      detail: 'from the server',
    });
  });

  // forgotPassword passes an empty context, so its 400 gets no code of its own and the server's
  // detail is what tells the reason.
  it('gives a 400 on password recovery as generic with the server detail', async () => {
    answer(400, { detail: 'No account with this phone' });
    const error = await failure(service.forgotPassword('+992921234567'));
    expect(error).toMatchObject({ code: 'errorGeneric', detail: 'No account with this phone' });
  });

  // The rows take the service as a parameter because these calls must run on the offline one, not
  // on the shared variable.
  it.each<[string, (s: AuthService) => Promise<unknown>]>([
    ['login', (s) => s.login('+992921234567', 'pw')],
    ['loginSendCode', (s) => s.loginSendCode('+992921234567', 'pw')],
    ['fetchMe', (s) => s.fetchMe()],
    ['listSessions', (s) => s.listSessions()],
  ])('%s offline gives the network error', async (_name, run) => {
    // toBe asks for the very same object, so a connection failure must come out as the shared
    // ApiException.network and not as an equal copy.
    expect(await failure(run(offlineService()))).toBe(ApiException.network);
  });
});

describe('logout', () => {
  // The refresh token has to be read and sent before the store is cleared. The device token is
  // kept so that the next sign-in from this device can present it.
  it('tells the server with the refresh token and clears the session, keeping the device token', async () => {
    await backend.storage.saveTokens('access-1', 'refresh-1');
    await backend.storage.saveDeviceToken('device-1');
    await service.logout();
    expect(backend.server.requests[0]).toMatchObject({
      method: 'POST',
      path: ApiConstants.logout,
      body: { refresh_token: 'refresh-1' },
    });
    // Unlike the sign-in calls, logout does not ask for noAuth, so the access token still goes
    // with the request.
    expect(backend.server.requests[0].headers.authorization).toBe('Bearer access-1');
    expect(await tokens()).toEqual({ access: null, refresh: null, device: 'device-1' });
  });

  it('without a refresh token sends nothing and still clears the access token', async () => {
    const store = new MemoryKeyStore();
    // Written straight to the key store because saveTokens takes both tokens, and this test needs
    // an access token on its own.
    await store.setItem('tarvelo_access_token', 'access-1');
    // Both references must change: the service looks up TokenStorage.instance on every call, while
    // the assertion below reads backend.storage.
    backend.storage = new TokenStorage(store);
    TokenStorage.setInstanceForTesting(backend.storage);

    await service.logout();
    expect(backend.server.requests).toHaveLength(0);
    expect(await backend.storage.accessToken()).toBeNull();
  });

  // The second row uses a comma expression: it sets the 500 answer, then yields the service. Being
  // inside a function, it runs within the test, after beforeEach has assigned the service.
  it.each<[string, () => AuthService]>([
    ['offline', () => offlineService()],
    ['when the server fails', () => (answer(500, {}), service)],
  ])('%s still clears the tokens and completes', async (_name, make) => {
    await backend.storage.saveTokens('access-1', 'refresh-1');
    // logout swallows the request's failure and clears the tokens after the try block, so it
    // resolves in both cases.
    await expect(make().logout()).resolves.toBeUndefined();
    expect(await backend.storage.accessToken()).toBeNull();
    expect(await backend.storage.refreshToken()).toBeNull();
  });
});

describe('tryRestoreSession', () => {
  // The missing access token is noticed before anything is sent, so starting the app signed out
  // costs no request.
  it('returns none without a request when no access token is stored', async () => {
    expect(await service.tryRestoreSession()).toBeNull();
    expect(backend.server.requests).toHaveLength(0);
  });

  it('returns the user of the stored session', async () => {
    await backend.storage.saveTokens('access-1', 'refresh-1');
    answer(200, USER);
    expect((await service.tryRestoreSession())?.id).toBe('u1');
  });

  // Both rows end in null by different routes: the first answer arrives but cannot be decoded as a
  // user, and the 403 is a refusal from a server that was reached. Neither route touches the
  // stored tokens.
  it.each<[string, () => AuthService]>([
    ['with an answer that is not a user', () => (answer(200, { name: 'x' }), service)],
    ['refused with 403', () => (answer(403, { detail: 'Forbidden' }), service)],
  ])('%s returns none and leaves both tokens stored', async (_name, make) => {
    await backend.storage.saveTokens('access-1', 'refresh-1');
    expect(await make().tryRestoreSession()).toBeNull();
    expect(await tokens()).toMatchObject({ access: 'access-1', refresh: 'refresh-1' });
  });

  // A network failure or a status of 500 and above says nothing about the session, so the error is
  // thrown instead of returning null. A caller can thus tell "signed out" from "ask again later".
  it.each<[string, () => AuthService, Partial<ApiException>]>([
    ['offline', () => offlineService(), { isNetwork: true }],
    ['with a failing server', () => (answer(503, { detail: 'Down' }), service), { detail: 'Down' }],
  ])('%s passes the failure on and keeps the session', async (_name, make, failed) => {
    await backend.storage.saveTokens('access-1', 'refresh-1');
    expect(await failure(make().tryRestoreSession())).toMatchObject(failed);
    expect(await tokens()).toMatchObject({ access: 'access-1', refresh: 'refresh-1' });
  });
});

describe('listSessions', () => {
  // The order s2, s1 would change if the list were sorted by id or with the newest login first, so
  // the test holds the service to the order received. It also shows that a null user agent is
  // accepted.
  it('returns the sessions in the server order', async () => {
    answer(200, [
      { id: 's2', user_agent: 'Firefox', login_at: '2025-05-02T10:00:00Z' },
      { id: 's1', user_agent: null, login_at: '2025-05-03T10:00:00Z' },
    ]);
    const sessions = await service.listSessions();
    expect(sessions.map((s) => s.id)).toEqual(['s2', 's1']);
  });

  // In the first row a valid session comes before the broken one, yet no partial list is returned.
  // The last row shows that a login time must be a day that exists, not just well-formed text.
  it.each<[string, unknown]>([
    [
      'one session without a login time',
      [{ id: 's1', login_at: '2025-05-02T10:00:00Z' }, { id: 's2' }],
    ],
    ['an object instead of a list', { sessions: [] }],
    ['a session with an empty id', [{ id: '', login_at: '2025-05-02T10:00:00Z' }]],
    ['a login time of 31 February', [{ id: 's1', login_at: '2025-02-31T10:00:00Z' }]],
  ])('fails as a whole on %s', async (_name, body) => {
    answer(200, body);
    expect(await failure(service.listSessions())).toMatchObject({
      code: 'errorGeneric',
      detail: null,
    });
  });
});
