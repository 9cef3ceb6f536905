import { ApiClient, type ApiClientOptions } from '@/core/network/api-client';
import { TokenStorage } from '@/core/network/token-storage';

import { MemoryKeyStore } from './memory-key-store';
import { sendJson, startTestServer, type TestHandler, type TestServer } from './test-server';

export interface ServiceTestSetup {
  /** The local server; its requests are emptied before each test. */
  readonly server: TestServer;
  /** An address where nothing listens, for a lost connection. */
  readonly offlineUrl: string;
  /** This test's token storage, in memory, set as the app's one. */
  storage: TokenStorage;
  /** Answers the requests of the current test; reset before each test. */
  route: TestHandler;
  /** Answers every request of the current test with this status and JSON body. */
  answer(status: number, body: unknown): void;
}

export interface ServiceTestOptions {
  /** Saved as the session before each test; none unless given. */
  tokens?: { access: string; refresh: string };
  /**
   * The app's client for each test, over the local server, with these settings; without them the
   * test builds its own clients.
   */
  client?: Omit<ApiClientOptions, 'baseUrl' | 'adapter'>;
  /** What every request gets until the test says otherwise: 200 with this body. */
  defaultBody?: unknown;
}

/**
 * The set-up of the services' tests, registered as Jest hooks: a local test server started once,
 * and before each test an empty request log, a fresh token storage in memory and, when asked, the
 * app's client pointed at the server. Call it at the top of the test file.
 */
export function serviceTestServer({
  tokens,
  client,
  defaultBody = {},
}: ServiceTestOptions = {}): ServiceTestSetup {
  let server: TestServer | null = null;
  let offlineUrl = '';
  const setup: ServiceTestSetup = {
    get server() {
      if (server === null) throw new Error('the test server starts in beforeAll');
      return server;
    },
    get offlineUrl() {
      return offlineUrl;
    },
    storage: new TokenStorage(new MemoryKeyStore()),
    route: (_request, response) => sendJson(response, 200, defaultBody),
    answer(status, body) {
      setup.route = (_request, response) => sendJson(response, status, body);
    },
  };

  beforeAll(async () => {
    server = await startTestServer((request, response) => setup.route(request, response));
    const closed = await startTestServer(() => undefined);
    offlineUrl = closed.url;
    await closed.close();
  });
  afterAll(() => server?.close());

  beforeEach(async () => {
    setup.server.requests.length = 0;
    setup.storage = new TokenStorage(new MemoryKeyStore());
    if (tokens) await setup.storage.saveTokens(tokens.access, tokens.refresh);
    TokenStorage.setInstanceForTesting(setup.storage);
    if (client) {
      ApiClient.setInstanceForTesting(
        new ApiClient({ baseUrl: setup.server.url, adapter: 'http', ...client }),
      );
    }
    setup.answer(200, defaultBody);
  });
  afterEach(() => {
    if (client) ApiClient.setInstanceForTesting(null);
  });

  return setup;
}
