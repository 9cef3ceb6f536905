/** @jest-environment node */
import type { ServerResponse } from 'node:http';

import { ApiConstants } from '@/core/constants/api-paths';
import { Settings } from '@/core/constants/settings';

import { ApiClient } from './api-client';
import { ApiException, toApiException } from './api-exception';
import {
  type ReceivedRequest,
  sendJson,
  startTestServer,
  type TestServer,
} from '@/test-utils/test-server';
import { deferred } from '@/test-utils/deferred';
import { MemoryKeyStore } from '@/test-utils/memory-key-store';
import { memoryRenewalLock } from '@/test-utils/memory-renewal-lock';
import { TokenKeys, TokenStorage } from './token-storage';

let server: TestServer;
let storage: TokenStorage;
let client: ApiClient;
let expired: number;
/**
 * Tests assign their own handler here. The server calls it through a closure, so a new handler
 * takes effect at once without restarting the server.
 */
let route: (request: ReceivedRequest, response: ServerResponse) => void | Promise<void>;

/**
 * The access token must stay "access-2", because `needsNewToken` compares the header with that
 * text.
 */
const NEW_TOKENS = { access_token: 'access-2', refresh_token: 'refresh-2' };

/** Answers 401 unless the request carries the renewed token. */
function needsNewToken(request: ReceivedRequest, response: ServerResponse): boolean {
  // False means that nothing has been sent yet and the caller must answer; true means the 401 is
  // already out and the caller must not write to the response again.
  if (request.headers.authorization === 'Bearer access-2') return false;
  sendJson(response, 401, { detail: 'Token expired' });
  return true;
}

/**
 * Picks the renewal requests out of everything the server has received, so a test can count them
 * and look at the tokens they presented.
 */
function refreshes(): ReceivedRequest[] {
  return server.requests.filter((r) => r.path === ApiConstants.refresh);
}

/**
 * Gives back the rejection as a value, so a test can examine it and then go on to check storage
 * and counters.
 */
async function failure(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Stands outside the `try`, otherwise a request that wrongly succeeded would have this error
  // caught and returned as if it were the expected failure.
  throw new Error('expected the request to fail');
}

/**
 * The device token is stored beside the pair so that tests can show that it outlives the session.
 */
async function signIn(): Promise<void> {
  await storage.saveTokens('access-1', 'refresh-1');
  await storage.saveDeviceToken('device-1');
}

beforeAll(async () => {
  server = await startTestServer((request, response) => route(request, response));
});
afterAll(() => server.close());

beforeEach(() => {
  // Empties the list in place, so that `requests[0]` and the counts refer to the current test
  // alone.
  server.requests.length = 0;
  storage = new TokenStorage(new MemoryKeyStore());
  // The client is not handed a storage; it finds the tokens through this shared instance, which
  // therefore has to be replaced before any request is sent.
  TokenStorage.setInstanceForTesting(storage);
  // The "http" adapter sends real requests to the local server, and the two-second limit keeps a
  // missing answer from hanging the test for long.
  client = new ApiClient({ baseUrl: server.url, adapter: 'http', receiveTimeoutMs: 2_000 });
  expired = 0;
  // Counts the announcements instead of noting a flag, because many tests must tell one
  // announcement from several.
  client.onSessionExpired = () => {
    expired += 1;
  };
  route = (_request, response) => sendJson(response, 200, { ok: true });
});

describe('request headers', () => {
  it('sends the common headers and the stored bearer token', async () => {
    await signIn();
    await client.httpClient.post('/api/x', { a: 1 });
    const [sent] = server.requests;
    expect(sent.headers['content-type']).toBe('application/json');
    expect(sent.headers['x-client-platform']).toBe('mobile');
    expect(sent.headers.authorization).toBe('Bearer access-1');
    expect(sent.body).toEqual({ a: 1 });
  });

  // The first request goes out before a language is set and must carry no such header; the next
  // two follow the property as it changes, the last one with a token as well.
  it('sends the interface language on every request, signed in or not, once it is known', async () => {
    await client.httpClient.post('/api/x', {}, { noAuth: true });
    client.language = 'tg';
    await client.httpClient.post('/api/x', {}, { noAuth: true });
    client.language = 'ru';
    await signIn();
    await client.httpClient.get('/api/x');
    expect(server.requests.map((r) => r.headers['accept-language'])).toEqual([
      undefined,
      'tg',
      'ru',
    ]);
  });

  it('reads the token again for every request', async () => {
    await signIn();
    await client.httpClient.get('/api/x');
    // Storage changes behind the client's back here. A token remembered from the first request
    // would show up as "access-1" in the second.
    await storage.saveTokens('access-9', 'refresh-9');
    await client.httpClient.get('/api/x');
    expect(server.requests.map((r) => r.headers.authorization)).toEqual([
      'Bearer access-1',
      'Bearer access-9',
    ]);
  });

  // The presence of the option counts, not its value: `noAuth: false` leaves out the token just as
  // `true` does.
  it.each([true, false])(
    'sends no token with "noAuth": %s, even when one is stored',
    async (noAuth) => {
      await signIn();
      await client.httpClient.post('/api/x', {}, { noAuth });
      expect(server.requests[0].headers.authorization).toBeUndefined();
    },
  );

  it('sends no Authorization header when no token is stored', async () => {
    await client.httpClient.get('/api/x');
    expect(server.requests[0].headers.authorization).toBeUndefined();
  });
});

describe('session renewal', () => {
  // Three requests fail together, one refresh presents "refresh-1", and each request is then sent
  // again with "access-2": three 401s, one refresh and three repetitions.
  it('lets three concurrent 401s share one refresh and repeats each with the new token', async () => {
    await signIn();
    let firstRound = 0;
    let releaseRefresh: () => void = () => {};
    // The resolver is taken out of the promise so that the server's handler can settle it on the
    // third 401.
    const allRejected = new Promise<void>((resolve) => {
      releaseRefresh = resolve;
    });
    route = async (request, response) => {
      if (request.path === ApiConstants.refresh) {
        await allRejected; // hold the refresh until every first request has had its 401
        sendJson(response, 200, NEW_TOKENS);
        return;
      }
      if (request.headers.authorization !== 'Bearer access-2') {
        firstRound += 1;
        // Releasing the refresh any earlier would let a later 401 arrive after the renewal, which
        // is a different case with its own test below.
        if (firstRound === 3) releaseRefresh();
        sendJson(response, 401, {});
        return;
      }
      sendJson(response, 200, { path: request.path, body: request.body ?? null });
    };

    const answers = await Promise.all([
      client.httpClient.get('/api/a', { params: { q: 'x y' } }),
      client.httpClient.post('/api/b', { n: 2 }),
      client.httpClient.put('/api/c', { n: 3 }),
    ]);

    // The echoed paths and bodies show that a repetition keeps the query and the payload of the
    // first attempt. The space in "x y" travels as "+".
    expect(answers.map((a) => a.data)).toEqual([
      { path: '/api/a?q=x+y', body: null },
      { path: '/api/b', body: { n: 2 } },
      { path: '/api/c', body: { n: 3 } },
    ]);
    expect(refreshes()).toHaveLength(1);
    expect(refreshes()[0].body).toEqual({ refresh_token: 'refresh-1' });
    // The refresh identifies itself through its body alone; the lapsed access token is not sent
    // with it.
    expect(refreshes()[0].headers.authorization).toBeUndefined();
    const repeats = server.requests.filter((r) => r.headers.authorization === 'Bearer access-2');
    // Sorted because the order in which the repetitions reach the server is not fixed.
    expect(repeats.map((r) => `${r.method} ${r.path}`).sort()).toEqual([
      'GET /api/a?q=x+y',
      'POST /api/b',
      'PUT /api/c',
    ]);
    expect([await storage.accessToken(), await storage.refreshToken()]).toEqual([
      'access-2',
      'refresh-2',
    ]);
    expect(expired).toBe(0);
  });

  // The 401 leads to one refresh, the refusal of that refresh ends the session, and the caller
  // sees the session error. The device token has to survive, since it does not belong to the pair
  // being cleared.
  it('ends the session when the refresh is refused: tokens cleared, device token kept', async () => {
    await signIn();
    route = (request, response) => {
      if (request.path === ApiConstants.refresh) sendJson(response, 401, { detail: 'revoked' });
      else sendJson(response, 401, {});
    };
    const error = await failure(client.httpClient.get(ApiConstants.me));

    expect(toApiException(error)).toMatchObject({ code: 'errorSessionExpired', statusCode: 401 });
    expect(refreshes()).toHaveLength(1);
    expect(await storage.accessToken()).toBeNull();
    expect(await storage.refreshToken()).toBeNull();
    expect(await storage.deviceToken()).toBe('device-1');
    expect(expired).toBe(1);
  });

  // Each answer has status 200 but lacks two text tokens. Accepting one would store an unusable
  // pair, so the outcome must be the same as for a refusal.
  it.each<[string, unknown]>([
    ['without "refresh_token"', { access_token: 'a' }],
    ['with a number for a token', { access_token: 'a', refresh_token: 7 }],
    ['that is not an object', ['a', 'b']],
  ])('treats a refresh answer %s as refused', async (_name, body) => {
    await signIn();
    route = (request, response) => {
      if (request.path === ApiConstants.refresh) sendJson(response, 200, body);
      else sendJson(response, 401, {});
    };
    await failure(client.httpClient.get(ApiConstants.me));
    expect(await storage.accessToken()).toBeNull();
    expect(expired).toBe(1);
  });

  // Nothing is stored in this test, so there is nothing to present to the server: the 401 must
  // lead straight to the end of the session.
  it('without a refresh token asks for no refresh and ends the session', async () => {
    route = (_request, response) => sendJson(response, 401, {});
    const error = await failure(client.httpClient.get(ApiConstants.me));
    expect(server.requests[0].headers.authorization).toBeUndefined();
    expect(refreshes()).toHaveLength(0);
    expect(expired).toBe(1);
    expect(toApiException(error).code).toBe('errorSessionExpired');
  });

  // A 401 from these paths speaks about the credentials just sent, not about a lapsed session. The
  // refresh path is among them, so a refused refresh cannot set off another one.
  it.each([
    ApiConstants.login,
    ApiConstants.loginSendCode,
    ApiConstants.loginVerify,
    ApiConstants.registerSendCode,
    ApiConstants.register,
    ApiConstants.refresh,
  ])('never renews on a 401 from %s', async (path) => {
    // Signed in on purpose: with a refresh token at hand a renewal would be possible, so the
    // single recorded request shows that the path prevented it.
    await signIn();
    route = (_request, response) => sendJson(response, 401, { detail: 'Wrong password' });
    const error = await failure(client.httpClient.post(path, {}, { noAuth: true }));
    expect(server.requests).toHaveLength(1);
    expect(await storage.accessToken()).toBe('access-1');
    expect(expired).toBe(0);
    expect(toApiException(error, 'login')).toMatchObject({
      code: 'errorInvalidCredentials',
      detail: 'Wrong password',
    });
  });

  // These calls also carry `noAuth`, yet a 401 renews the session: leaving out the token and being
  // exempt from renewal are separate matters.
  it.each([ApiConstants.verifyCode, ApiConstants.resetPassword, ApiConstants.forgotPassword])(
    'renews on a 401 from %s, which is not a sign-in path',
    async (path) => {
      await signIn();
      route = (request, response) => {
        if (request.path === ApiConstants.refresh) sendJson(response, 200, NEW_TOKENS);
        else if (!needsNewToken(request, response)) sendJson(response, 200, { ok: true });
      };
      await client.httpClient.post(path, { phone: '+992' }, { noAuth: true });
      expect(refreshes()).toHaveLength(1);
      expect(server.requests.at(-1)).toMatchObject({ path, body: { phone: '+992' } });
    },
  );

  // The sequence is 401, refresh, repetition, 401, end. Without a limit of one repetition, a
  // server that refuses every token would keep the client going round.
  it('ends the session when the repeated request gets 401 again, after one refresh only', async () => {
    await signIn();
    route = (request, response) => {
      if (request.path === ApiConstants.refresh) sendJson(response, 200, NEW_TOKENS);
      else sendJson(response, 401, { detail: request.headers.authorization });
    };
    const error = await failure(client.httpClient.get(ApiConstants.me));

    expect(refreshes()).toHaveLength(1);
    expect(server.requests.filter((r) => r.path === ApiConstants.me)).toHaveLength(2);
    // The caller gets the first 401, not the repetition's.
    expect(toApiException(error)).toMatchObject({
      code: 'errorSessionExpired',
      detail: 'Bearer access-1',
    });
    expect(await storage.accessToken()).toBeNull();
    expect(await storage.deviceToken()).toBe('device-1');
    expect(expired).toBe(1);
  });

  // A repetition that fails for another reason says nothing about the session. The renewed pair
  // must stay in storage, or a passing server fault would sign the teacher out.
  it('passes on a 500 of the repeated request and keeps the new tokens', async () => {
    await signIn();
    route = (request, response) => {
      if (request.path === ApiConstants.refresh) sendJson(response, 200, NEW_TOKENS);
      else if (!needsNewToken(request, response))
        sendJson(response, 500, { detail: 'Database down' });
    };
    const error = await failure(client.httpClient.get(ApiConstants.me));

    expect(toApiException(error)).toMatchObject({ code: 'errorGeneric', detail: 'Database down' });
    expect(await storage.accessToken()).toBe('access-2');
    expect(expired).toBe(0);
  });

  it('passes on a lost connection of the repeated request as the network error', async () => {
    await signIn();
    route = (request, response) => {
      // Cutting the socket leaves the request without any answer, so the client has no status to
      // judge by.
      if (request.path === ApiConstants.refresh) sendJson(response, 200, NEW_TOKENS);
      else if (!needsNewToken(request, response)) response.socket?.destroy();
    };
    const error = await failure(client.httpClient.get(ApiConstants.me));

    expect(toApiException(error)).toBe(ApiException.network);
    expect(await storage.refreshToken()).toBe('refresh-2');
    expect(expired).toBe(0);
  });

  // The bytes include 0xff, which is not valid in UTF-8. If the repetition lost its answer type
  // and decoded the file as text, they would not come back the same.
  it('repeats a download with its bytes answer type, so the file arrives intact', async () => {
    await signIn();
    const pdfBytes = Buffer.from([0x25, 0x50, 0x44, 0x46, 0xff, 0x00, 0xe2, 0x89]);
    route = (request, response) => {
      if (request.path === ApiConstants.refresh) sendJson(response, 200, NEW_TOKENS);
      else if (!needsNewToken(request, response)) {
        response.writeHead(200, { 'Content-Type': 'application/pdf' });
        response.end(pdfBytes);
      }
    };
    const answer = await client.httpClient.post<ArrayBuffer>(
      ApiConstants.downloadPdf,
      { content: {} },
      { responseType: 'arraybuffer' },
    );
    expect(Buffer.from(answer.data)).toEqual(pdfBytes);
  });
});

/**
 * A server that rotates tokens as the reference server does: each refresh hands out the next pair
 * and retires the refresh token presented; presenting a retired one again ends the session.
 * The signed-in access token "access-1" has lapsed. Requests with the current access token are
 * answered by `onCurrent`, others get 401 from `onStale` (which may hold them).
 */
function rotatingSession() {
  // Everything follows from `generation`: the getters name the current pair, so raising the number
  // from 1 to 2 makes "access-2" and "refresh-2" current. Tests change `lapsed`, `onStale` and
  // `onCurrent` on the returned object while the server is running.
  const session = {
    generation: 1,
    revoked: false,
    retired: new Set<string>(),
    lapsed: new Set<string>(['access-1']),
    get access() {
      return `access-${session.generation}`;
    },
    get refresh() {
      return `refresh-${session.generation}`;
    },
    onStale: (response: ServerResponse): void => sendJson(response, 401, {}),
    onCurrent: (request: ReceivedRequest, response: ServerResponse): void =>
      sendJson(response, 200, { path: request.path }),
  };
  route = (request, response) => {
    if (request.path === ApiConstants.refresh) {
      const presented = (request.body as { refresh_token?: string }).refresh_token ?? '';
      // Checked before the comparison below, so that presenting a retired token ends the session
      // for good and not just for this one request.
      if (session.retired.has(presented)) session.revoked = true;
      if (session.revoked || presented !== session.refresh) {
        sendJson(response, 401, { detail: 'The session has ended' });
        return;
      }
      // The presented token is retired before the generation rises, and the answer is built last
      // so that the getters already give the new pair.
      session.retired.add(presented);
      session.generation += 1;
      sendJson(response, 200, { access_token: session.access, refresh_token: session.refresh });
      return;
    }
    // A token can be current by number and still have lapsed, which is how "access-1" starts out.
    const current = !session.revoked && !session.lapsed.has(session.access);
    if (current && request.headers.authorization === `Bearer ${session.access}`) {
      session.onCurrent(request, response);
    } else {
      session.onStale(response);
    }
  };
  return session;
}

describe('renewal keyed on the token that failed', () => {
  // The 401s that come after the renewal belong to "access-1" while storage already holds
  // "access-2". They must be repeated with the stored token; another refresh would spend
  // "refresh-2" for nothing.
  it('repeats 401s that arrive after the renewal with the new token: one refresh for 100', async () => {
    await signIn();
    const session = rotatingSession();
    const held: ServerResponse[] = [];
    // The 401s of the first round are answered one by one: the next only once the previous
    // request has been repeated, so every later one arrives after the renewal has finished.
    session.onStale = (response) => {
      held.push(response);
      // All 100 requests must have left with the old token before the first is answered, otherwise
      // some would start out with the new one.
      if (held.length === 100) sendJson(held.shift() as ServerResponse, 401, {});
    };
    session.onCurrent = (request, response) => {
      sendJson(response, 200, { path: request.path });
      // Each repetition releases one more held 401, so the chain runs through the remaining 99 and
      // stops when the list is empty.
      const next = held.shift();
      if (next) sendJson(next, 401, {});
    };

    const answers = await Promise.all(
      Array.from({ length: 100 }, (_, i) =>
        client.httpClient.get<{ path: string }>(`/api/item/${i}`),
      ),
    );

    expect(answers.map((a) => a.data.path)).toEqual(
      Array.from({ length: 100 }, (_, i) => `/api/item/${i}`),
    );
    expect(refreshes()).toHaveLength(1);
    expect(await storage.accessToken()).toBe('access-2');
    expect(expired).toBe(0);
  });

  // Having renewed once must not block a later renewal. The first call moves the session to
  // generation 2, the second finds "access-2" lapsed, presents "refresh-2" and ends with
  // "access-3".
  it('renews again when the renewed token expires in its turn', async () => {
    await signIn();
    const session = rotatingSession();
    await client.httpClient.get('/api/first');
    session.lapsed.add('access-2');
    const answer = await client.httpClient.get('/api/second');

    expect(answer.data).toEqual({ path: '/api/second' });
    expect(refreshes().map((r) => r.body)).toEqual([
      { refresh_token: 'refresh-1' },
      { refresh_token: 'refresh-2' },
    ]);
    expect(await storage.accessToken()).toBe('access-3');
    expect(expired).toBe(0);
  });
});

describe('the end of a session', () => {
  it.each([
    ['signed in', true],
    ['with no tokens stored', false],
  ])(
    'is announced once when one refused renewal was awaited by 100 requests, %s',
    async (_, signedIn) => {
      if (signedIn) await signIn();
      route = (request, response) => {
        if (request.path === ApiConstants.refresh) sendJson(response, 401, { detail: 'revoked' });
        else sendJson(response, 401, {});
      };
      // `allSettled` waits for all 100 rejections, so an extra announcement caused by a late one
      // would still be counted.
      const outcomes = await Promise.allSettled(
        Array.from({ length: 100 }, (_, i) => client.httpClient.get(`/api/item/${i}`)),
      );
      expect(outcomes.every((o) => o.status === 'rejected')).toBe(true);
      expect(expired).toBe(1);
      // One refresh when signed in, none when there is no refresh token to present.
      expect(refreshes().length).toBeLessThanOrEqual(1);
      expect(await storage.accessToken()).toBeNull();
    },
  );

  it('is announced once when 99 more 401s of the old token arrive after it ended', async () => {
    await signIn();
    const held: ServerResponse[] = [];
    route = (request, response) => {
      if (request.path === ApiConstants.refresh) sendJson(response, 401, { detail: 'revoked' });
      else {
        held.push(response);
        // Only the first of the 100 is answered here; the other 99 wait until the session has been
        // announced as ended.
        if (held.length === 100) sendJson(held.shift() as ServerResponse, 401, {});
      }
    };
    // Replaces the counter set up before each test, so it has to count for itself. `splice(0)`
    // empties the list while handing out its contents, so no response is answered twice.
    client.onSessionExpired = () => {
      expired += 1;
      for (const each of held.splice(0)) sendJson(each, 401, {});
    };
    const outcomes = await Promise.allSettled(
      Array.from({ length: 100 }, (_, i) => client.httpClient.get(`/api/item/${i}`)),
    );
    expect(outcomes.every((o) => o.status === 'rejected')).toBe(true);
    expect(outcomes.map((o) => o.status === 'rejected' && toApiException(o.reason).code)).toEqual(
      Array.from({ length: 100 }, () => 'errorSessionExpired'),
    );
    expect(expired).toBe(1);
    expect(refreshes()).toHaveLength(1);
  });

  // Here the renewal itself works and it is the repetitions that are refused, so 100 separate
  // requests each have grounds to end the same session.
  it('is announced once when 100 repetitions after a good refresh all get 401', async () => {
    await signIn();
    route = (request, response) => {
      if (request.path === ApiConstants.refresh) sendJson(response, 200, NEW_TOKENS);
      else sendJson(response, 401, {});
    };
    await Promise.allSettled(
      Array.from({ length: 100 }, (_, i) => client.httpClient.get(`/api/item/${i}`)),
    );
    expect(expired).toBe(1);
  });

  // Each row is a way for the renewal to bring no usable pair. The last column says whether a
  // refresh token is stored at all; without one the refresh handler is not reached.
  it.each<[string, (response: ServerResponse) => void, boolean]>([
    ['a refused refresh', (response) => sendJson(response, 401, { detail: 'revoked' }), true],
    ['an answer without tokens', (response) => sendJson(response, 200, {}), true],
    [
      'tokens that are not texts',
      (response) => sendJson(response, 200, { access_token: 1, refresh_token: 2 }),
      true,
    ],
    [
      'an empty access token',
      (response) => sendJson(response, 200, { access_token: '', refresh_token: 'r' }),
      true,
    ],
    ['a lost connection', (response) => response.socket?.destroy(), true],
    ['no refresh token stored', () => {}, false],
  ])(
    'after %s: no repetition, no tokens written, the session ended',
    async (_what, answerRefresh, withRefreshToken) => {
      const store = new MemoryKeyStore();
      const writes: string[] = [];
      // Wraps the store so that each write made through `TokenStorage` is noted, which shows that
      // not even part of a bad answer was saved.
      TokenStorage.setInstanceForTesting(
        new TokenStorage({
          getItem: (key) => store.getItem(key),
          setItem: async (key, value) => {
            writes.push(key);
            await store.setItem(key, value);
          },
          deleteItem: (key) => store.deleteItem(key),
        }),
      );
      // Written straight into the store, past the wrapper, so that these two entries do not appear
      // in `writes`.
      await store.setItem(TokenKeys.access, 'access-1');
      if (withRefreshToken) await store.setItem(TokenKeys.refresh, 'refresh-1');
      route = (request, response) => {
        if (request.path === ApiConstants.refresh) answerRefresh(response);
        else sendJson(response, 401, {});
      };
      const error = await failure(client.httpClient.get(ApiConstants.me));

      expect(toApiException(error).code).toBe('errorSessionExpired');
      // One request to this path means that it was not repeated.
      expect(server.requests.filter((r) => r.path === ApiConstants.me)).toHaveLength(1);
      expect(refreshes()).toHaveLength(withRefreshToken ? 1 : 0);
      expect(writes).toEqual([]);
      // Clearing must remove whatever was stored, including a lone access token in the row without
      // a refresh token.
      expect(store.values.size).toBe(0);
      expect(expired).toBe(1);
    },
  );
});

describe('the end of a session, announced once', () => {
  /** Holds the answers to `path` until the test lets them go; tells when one has arrived. */
  function holding(path: string) {
    const held: ServerResponse[] = [];
    let arrived: () => void = () => {};
    // Lets a test wait until the request has really reached the server, and so has left with the
    // token of that moment.
    const arrival = new Promise<void>((resolve) => {
      arrived = resolve;
    });
    return {
      held,
      arrival,
      route(request: ReceivedRequest, response: ServerResponse) {
        if (request.path === ApiConstants.refresh) sendJson(response, 401, { detail: 'revoked' });
        else if (request.path === path) {
          held.push(response);
          arrived();
        } else sendJson(response, 401, {});
      },
      // Takes the held responses out of the list before answering them, so calling it again would
      // not answer the same one twice.
      release: () => held.splice(0).forEach((each) => sendJson(each, 401, {})),
    };
  }

  it.each([
    ['the late answer comes first', true],
    ['the request without a token comes first', false],
  ])(
    'in a tab whose session another tab ended, whatever arrives: %s',
    async (_order, lateFirst) => {
      await signIn();
      const hold = holding('/api/late');
      route = (request, response) => hold.route(request, response);
      // One lock for both clients, as two tabs of one browser would share it; the storage is
      // common to them already.
      const lock = memoryRenewalLock();
      const [here, other] = [0, 1].map(
        () => new ApiClient({ baseUrl: server.url, adapter: 'http', renewalLock: lock }),
      );
      const endings = [0, 0];
      here.onSessionExpired = () => (endings[0] += 1);
      other.onSessionExpired = () => (endings[1] += 1);

      // Sent with the session's token; its answer comes after the other tab ended the session.
      const late = failure(here.httpClient.get('/api/late'));
      // Without this wait the other tab could clear the tokens first, and the late request would
      // go out without one.
      await hold.arrival;
      await failure(other.httpClient.get('/api/other'));
      // The other tab has announced its own end; this tab has not yet received any answer and does
      // not know.
      expect(endings).toEqual([0, 1]);
      expect(await storage.accessToken()).toBeNull();

      // The tokens are gone from storage, so the next request here goes without one.
      const withoutToken = () => failure(here.httpClient.get('/api/next'));
      // Both orders are tried because this tab learns of the end in two ways: a 401 for the old
      // token and a 401 for a request without one. Whichever comes first announces it and the
      // second must stay silent.
      if (lateFirst) {
        hold.release();
        await late;
        await withoutToken();
      } else {
        await withoutToken();
        hold.release();
        await late;
      }
      const next = server.requests.find((r) => r.path === '/api/next');
      expect(next?.headers.authorization).toBeUndefined();
      // Exactly one announcement in each tab: the first here and no further one in the other.
      expect(endings).toEqual([1, 1]);

      // Signed in again: the next end is announced again.
      await storage.saveTokens('access-3', 'refresh-3');
      // The refresh is refused again, and the new pair counts as a new session, so the silence
      // kept after the first end must not carry over.
      await failure(here.httpClient.get('/api/again'));
      expect(endings).toEqual([2, 1]);
    },
  );

  // The held request belongs to a session that has ended. Sending it again with "access-2" would
  // carry out an action of the earlier sign-in under the later one.
  it("never repeats a late 401 of an ended session with a newer session's token", async () => {
    await signIn();
    const hold = holding('/api/late');
    route = (request, response) => hold.route(request, response);
    const late = failure(client.httpClient.get('/api/late'));
    await hold.arrival;
    await failure(client.httpClient.get('/api/now'));
    expect(expired).toBe(1);

    // The new pair is stored before the old 401 is let go, so a client that looked only at storage
    // would find a fresh token and repeat the request.
    await storage.saveTokens('access-2', 'refresh-2');
    hold.release();
    expect(toApiException(await late).code).toBe('errorSessionExpired');

    const late401s = server.requests.filter((r) => r.path === '/api/late');
    expect(late401s.map((r) => r.headers.authorization)).toEqual(['Bearer access-1']);
    // The late 401 must neither clear the new pair nor announce another end.
    expect(await storage.accessToken()).toBe('access-2');
    expect(expired).toBe(1);
  });
});

describe('the shared client', () => {
  // Drops the instance built for the test's server address, so later use of the shared client
  // builds a new one.
  afterEach(() => ApiClient.setInstanceForTesting(null));

  it('is built with the configured server address', async () => {
    const configured = Settings.apiBaseUrl;
    Settings.apiBaseUrl = server.url;
    try {
      // The address has to be in place when `instance` is first read, so any client built earlier
      // is discarded here.
      ApiClient.setInstanceForTesting(null);
      const answer = await ApiClient.instance.httpClient.get('/api/x', { noAuth: true });
      expect(answer.data).toEqual({ ok: true });
      expect(ApiClient.instance).toBe(ApiClient.instance);
    } finally {
      // In `finally`, so a failed expectation does not leave the test server's address in the
      // settings.
      Settings.apiBaseUrl = configured;
    }
  });
});

describe('clients that share the stored tokens (browser tabs)', () => {
  /** Two clients over one storage and one renewal lock, as two tabs of one browser. */
  function twoTabs(lock = memoryRenewalLock()) {
    const make = () =>
      new ApiClient({
        baseUrl: server.url,
        adapter: 'http',
        receiveTimeoutMs: 2_000,
        renewalLock: lock,
      });
    const tabs = [make(), make()];
    let endings = 0;
    // Both tabs add to one counter, so zero at the end means that neither of them announced a
    // sign-out.
    for (const tab of tabs) {
      tab.onSessionExpired = () => {
        endings += 1;
      };
    }
    return { tabs, lock, endings: () => endings };
  }

  // The server ends the session if "refresh-1" is presented twice. Two tabs renewing independently
  // would do just that, so the second must wait for the lock and then use the pair the first has
  // stored.
  it('renew once when both meet an expired session at the same moment; neither signs out', async () => {
    await signIn();
    const session = rotatingSession();
    const held: ServerResponse[] = [];
    session.onStale = (response) => {
      held.push(response);
      // Waits until both tabs have sent their request, then refuses both together, so neither can
      // profit from a renewal finished earlier.
      if (held.length === 2) for (const each of held.splice(0)) sendJson(each, 401, {});
    };
    const { tabs, endings } = twoTabs();

    const answers = await Promise.all(tabs.map((tab, i) => tab.httpClient.get(`/api/tab/${i}`)));

    expect(answers.map((a) => a.data)).toEqual([{ path: '/api/tab/0' }, { path: '/api/tab/1' }]);
    expect(refreshes()).toHaveLength(1);
    expect(session.revoked).toBe(false);
    expect(await storage.refreshToken()).toBe('refresh-2');
    expect(endings()).toBe(0);
  });

  it('take a refused refresh token that another tab has just replaced as no sign-out', async () => {
    await signIn();
    // The other tab renews (without this tab's lock) while this tab's refresh is on its way.
    route = async (request, response) => {
      if (request.path === ApiConstants.refresh) {
        // The new pair reaches storage before the refusal is sent. After the 401 the client must
        // look at storage again and find that the token it presented is no longer the stored one.
        await storage.saveTokens('access-2', 'refresh-2');
        sendJson(response, 401, { detail: 'The session has ended' });
      } else if (request.headers.authorization === 'Bearer access-2') {
        sendJson(response, 200, { ok: true });
      } else sendJson(response, 401, {});
    };

    const answer = await client.httpClient.get('/api/x');

    expect(answer.data).toEqual({ ok: true });
    expect(server.requests.at(-1)?.headers.authorization).toBe('Bearer access-2');
    // Clearing the tokens because of the refusal would have signed out both tabs, although the
    // other one holds a valid pair.
    expect(await storage.refreshToken()).toBe('refresh-2');
    expect(expired).toBe(0);
  });
  describe("a tab whose lock came after another tab's renewal", () => {
    /** A client whose lock was held by another tab first; `arrive` runs as its task starts. */
    const waitedClient = (arrive: () => void, forMs: number) =>
      new ApiClient({
        baseUrl: server.url,
        adapter: 'http',
        renewalLock: {
          run: (task) => {
            arrive();
            // The task runs at once; `true` tells it that the lock was held elsewhere first, which
            // is the case where another tab may just have renewed.
            return task(true);
          },
        },
        renewedElsewhereWait: { everyMs: 1, forMs },
      });

    beforeEach(() => {
      route = (request, response) => {
        if (request.path === ApiConstants.refresh) sendJson(response, 200, NEW_TOKENS);
        else if (!needsNewToken(request, response)) sendJson(response, 200, { ok: true });
      };
    });

    it("takes the other tab's tokens once they reach this tab, and presents no refresh token", async () => {
      await signIn();
      // The other tab's write shows here a moment after its lock passed to this tab: only once
      // this tab has looked in storage and found its own failed token.
      const shared = storage;
      // Bound before the spy is installed, so it still reaches the real method.
      const read = shared.accessToken.bind(shared);
      const tab = waitedClient(() => {
        // Applies to one read: it returns the old token and only then saves the new pair. Later
        // reads go to the real method and find "access-2", so the client must look more than once.
        jest.spyOn(shared, 'accessToken').mockImplementationOnce(async () => {
          const token = await read();
          await shared.saveTokens('access-2', 'refresh-2');
          return token;
        });
      }, 2_000);

      const answer = await tab.httpClient.get('/api/x');

      expect(answer.data).toEqual({ ok: true });
      // No refresh at all, although the server would have accepted one: the waiting alone brought
      // the new token.
      expect(refreshes()).toHaveLength(0);
    });

    it('renews itself when no new tokens arrive within the wait', async () => {
      await signIn();
      // Nothing is ever written by another tab here, so the wait of 5 ms runs out and the client
      // has to renew by itself.
      const tab = waitedClient(() => {}, 5);

      const answer = await tab.httpClient.get('/api/x');

      expect(answer.data).toEqual({ ok: true });
      expect(refreshes()).toHaveLength(1);
    });
  });
});

describe('time-outs', () => {
  it('uses the configured time-outs as they are, on the first request and on its repetition', async () => {
    // Two uneven numbers that are easy to tell apart, so a default or a mixed-up limit would show
    // in the results.
    const configured = new ApiClient({
      baseUrl: server.url,
      adapter: 'http',
      receiveTimeoutMs: 1_234,
      longRunningTimeoutMs: 4_321,
    });
    await signIn();
    route = (request, response) => {
      if (request.path === ApiConstants.refresh) sendJson(response, 200, NEW_TOKENS);
      else if (!needsNewToken(request, response)) sendJson(response, 200, {});
    };
    const long = await configured.httpClient.post(
      ApiConstants.generateAll,
      {},
      { longRunning: true },
    );
    // Sent after the renewal, so it goes through at the first attempt and shows the ordinary limit
    // on an unrepeated request.
    const ordinary = await configured.httpClient.get('/api/x');
    expect(long.config.timeout).toBe(4_321);
    expect(long.config.isRepetition).toBe(true);
    expect(ordinary.config.timeout).toBe(1_234);
  });

  it('ends a request to a server that never answers in the network error', async () => {
    const quick = new ApiClient({ baseUrl: server.url, adapter: 'http', receiveTimeoutMs: 150 });
    route = () => {}; // never answers
    const error = await failure(quick.httpClient.get('/api/x'));
    expect(toApiException(error)).toBe(ApiException.network);
  });

  it('gives a long-running call the long time-out, also when it is repeated after a refresh', async () => {
    const quick = new ApiClient({
      baseUrl: server.url,
      adapter: 'http',
      receiveTimeoutMs: 150,
      longRunningTimeoutMs: 5_000,
    });
    await signIn();
    // The generation's answer is held until an ordinary call sent beside it has been cut.
    const ordinaryCut = deferred();
    route = (request, response) => {
      // Once renewed, "/api/slow" matches no branch and gets no answer, so it can end only through
      // its own time-out.
      if (request.path === ApiConstants.refresh) sendJson(response, 200, NEW_TOKENS);
      else if (!needsNewToken(request, response) && request.path === ApiConstants.generateAll) {
        void ordinaryCut.promise.then(() => sendJson(response, 200, { generated: true }));
      }
    };
    const generation = quick.httpClient.post(ApiConstants.generateAll, {}, { longRunning: true });
    const error = await failure(quick.httpClient.post('/api/slow', {}));
    expect(toApiException(error)).toBe(ApiException.network);
    // Only now is the generation answered. Had its repetition fallen back to the 150 ms limit, it
    // could have been cut before this answer.
    ordinaryCut.resolve();
    expect((await generation).data).toEqual({ generated: true });
  });

  it('turns a refused connection into the network error', async () => {
    // Starting a server and closing it yields a local address at which nothing listens any more.
    const closed = await startTestServer(() => {});
    await closed.close();
    const offline = new ApiClient({ baseUrl: closed.url, adapter: 'http' });
    const error = await failure(offline.httpClient.get('/api/x'));
    expect(toApiException(error, 'login')).toBe(ApiException.network);
  });
});

describe('the HTTP library', () => {
  it('is loaded by preload() before any request, and only once', async () => {
    let loads = 0;
    // Unlike `jest.mock`, `doMock` is not lifted to the top and affects later imports only, so it
    // has to come before the import below.
    jest.doMock('axios', () => {
      loads += 1;
      return jest.requireActual('axios');
    });
    // The isolated registry loads the client module anew, so a library already loaded by earlier
    // tests does not hide the load being counted.
    await jest.isolateModulesAsync(async () => {
      const { ApiClient: FreshClient } = await import('./api-client');
      const fresh = new FreshClient({ baseUrl: server.url, adapter: 'http' });
      fresh.preload();
      // `preload` is not awaited, so the test gives the event loop up to 100 turns and stops as
      // soon as the load is seen.
      for (let i = 0; i < 100 && loads === 0; i += 1) await new Promise((r) => setImmediate(r));
      expect(loads).toBe(1);
      expect(server.requests).toHaveLength(0);
      await fresh.httpClient.get('/api/x', { noAuth: true });
      // Still one: the request uses the library that `preload` brought in.
      expect(loads).toBe(1);
    });
    jest.dontMock('axios');
  });

  it('that cannot be fetched fails the request as no connection, and is fetched again next time', async () => {
    // Switching this flag lets one client meet first a failing load and then a working one.
    let available = false;
    jest.doMock('axios', () => {
      if (!available) throw new Error('Loading chunk failed');
      return jest.requireActual('axios');
    });
    await jest.isolateModulesAsync(async () => {
      const { ApiClient: FreshClient } = await import('./api-client');
      // Taken from the same isolated registry as the client. `toBe` compares identity, and the
      // `network` object imported at the top belongs to another copy of the module.
      const { ApiException: FreshException } = await import('./api-exception');
      const fresh = new FreshClient({ baseUrl: server.url, adapter: 'http' });
      await expect(fresh.httpClient.get('/api/x', { noAuth: true })).rejects.toBe(
        FreshException.network,
      );
      // The same client is asked again, so success here shows that it did not hold on to the
      // failed load.
      available = true;
      await expect(fresh.httpClient.get('/api/x', { noAuth: true })).resolves.toMatchObject({
        status: 200,
      });
    });
    jest.dontMock('axios');
  });
});
