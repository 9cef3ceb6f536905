/** @jest-environment node */
import type { ServerResponse } from 'node:http';

import { ApiClient } from '@/core/network/api-client';
import { TokenStorage } from '@/core/network/token-storage';
import { TarveloUser } from '@/models/tarvelo-user';
import { KeptMaterialsShelf } from '@/services/kept-materials';
import { testMaterial } from '@/test-utils/material-fixture';
import { MemoryKeptStore } from '@/test-utils/memory-kept-store';
import { MemoryKeyStore } from '@/test-utils/memory-key-store';
import {
  type ReceivedRequest,
  sendJson,
  startTestServer,
  type TestServer,
} from '@/test-utils/test-server';

import { AuthProvider, AuthStatus } from './auth-provider';

let server: TestServer;
let offlineUrl: string;
let storage: TokenStorage;
/**
 * Each test that needs an answer assigns this before making requests. The server's handler looks
 * it up on every request, so one server can serve all the tests.
 */
let route: (request: ReceivedRequest, response: ServerResponse) => void;
let store: MemoryKeptStore;
let kept: KeptMaterialsShelf;

const teacher = (id: string) => ({ id, full_name: `Teacher ${id}`, role: 'user' });
const signIn = (id: string) => ({ access_token: 'a', refresh_token: 'r', user: teacher(id) });

/**
 * The default is evaluated at each call, so server.url is read only after beforeAll has started
 * the server.
 */
function provider(baseUrl = server.url) {
  const client = new ApiClient({ baseUrl, adapter: 'http' });
  return { auth: new AuthProvider({ client, kept }), client };
}

/** What the device holds for `id` after it signed in and opened one material. */
async function keptFor(id: string): Promise<void> {
  // Has to come before keep, which is given no account and so relies on the shelf already knowing
  // who is signed in.
  kept.signedIn(TarveloUser.fromJson(teacher(id)));
  await kept.keep(testMaterial({ id: `${id}-1` }), new Uint8Array([1, 2, 3]));
}

/** Lets the shelf's queued changes run. */
const settled = () => kept.savedUser();

beforeAll(async () => {
  server = await startTestServer((request, response) => route(request, response));
  // Starting and closing a second server yields an address where nothing listens any more, so
  // requests to it fail as they would offline.
  const closed = await startTestServer(() => {});
  offlineUrl = closed.url;
  await closed.close();
});
afterAll(() => server.close());

// Storage, store and shelf are new for each test, so no tokens or materials carry over. The
// storage is installed here, before a test builds its provider.
beforeEach(() => {
  storage = new TokenStorage(new MemoryKeyStore());
  TokenStorage.setInstanceForTesting(storage);
  store = new MemoryKeptStore();
  kept = new KeptMaterialsShelf(async () => store);
});

describe('materials kept on the device, over sign-in and sign-out', () => {
  // Both endings must have the same effect. The second calls the client's own hook; if the
  // provider had not set it, the optional call would do nothing and the erasure check would fail.
  const endings: [string, (auth: AuthProvider, client: ApiClient) => Promise<void>][] = [
    ['signing out', (auth) => auth.logout()],
    [
      'the session ending (its renewal refused)',
      async (_auth, client) => client.onSessionExpired?.(),
    ],
  ];
  it.each(endings)('%s erases every kept material', async (_, end) => {
    route = (_request, response) => sendJson(response, 200, signIn('u1'));
    const { auth, client } = provider();
    await auth.login('+992921234567', 'pw');
    await keptFor('u1');
    // Shows that there was something to erase; otherwise the zero below would prove nothing.
    expect(store.rows.size).toBeGreaterThan(0);
    await end(auth, client);
    // Erasing is queued on the shelf and may still be running when the ending resolves, so the
    // store is inspected only after the queue has run.
    await settled();
    expect(store.rows.size).toBe(0);
    expect(auth.status).toBe(AuthStatus.unauthenticated);
  });

  it('erases them when the saved session is refused at start', async () => {
    await keptFor('u1');
    await storage.saveTokens('old', 'old');
    // Every request gets 401, so an attempt to renew the session is refused as well.
    route = (_request, response) => sendJson(response, 401, { detail: 'expired' });
    const { auth } = provider();
    await auth.initialize();
    await settled();
    expect(auth.status).toBe(AuthStatus.unauthenticated);
    expect(store.rows.size).toBe(0);
  });

  it("erases another account's materials as a teacher signs in, and keeps the same teacher's", async () => {
    await keptFor('u1');
    route = (_request, response) => sendJson(response, 200, signIn('u1'));
    await provider().auth.login('+992921234567', 'pw');
    await settled();
    // The set ignores how many rows the account holds; only whose they are matters here.
    expect(new Set(store.accounts())).toEqual(new Set(['u1']));

    route = (_request, response) => sendJson(response, 200, signIn('u2'));
    await provider().auth.login('+992931234567', 'pw');
    await settled();
    // Teacher u2 has kept nothing yet, so an empty list means that u1's rows are gone and none
    // were handed over.
    expect(store.accounts()).toEqual([]);
  });

  it('opens offline as the teacher kept on the device, or waits for the server without one', async () => {
    // Tokens are saved but the shelf is still empty, so the session can be neither confirmed nor
    // refused and the status stays unknown. This half must run before keptFor fills the shelf.
    await storage.saveTokens('access-1', 'refresh-1');
    const waiting = provider(offlineUrl).auth;
    await waiting.initialize();
    expect(waiting.status).toBe(AuthStatus.unknown);

    await keptFor('u1');
    const { auth } = provider(offlineUrl);
    await auth.initialize();
    expect(auth.status).toBe(AuthStatus.authenticated);
    expect(auth.user?.fullName).toBe('Teacher u1');
    // The session stands: nothing was erased, no token dropped.
    expect(await kept.list()).toHaveLength(1);
    expect(await storage.refreshToken()).toBe('refresh-1');
  });
});
