/** @jest-environment node */
import type { ServerResponse } from 'node:http';

import { ApiClient } from '@/core/network/api-client';
import { ApiException } from '@/core/network/api-exception';
import { Connection } from '@/core/network/connection';
import { TokenStorage } from '@/core/network/token-storage';
import { MaterialItem } from '@/models/material-item';
import { MaterialType } from '@/models/material-type';
import { TarveloUser } from '@/models/tarvelo-user';
import { MemoryKeptStore } from '@/test-utils/memory-kept-store';
import { MemoryKeyStore } from '@/test-utils/memory-key-store';
import {
  type ReceivedRequest,
  apiFailure as failure,
  sendJson,
  startTestServer,
  type TestServer,
} from '@/test-utils/test-server';

import { lazyKept } from './kept-lazy';
import { KeptMaterials } from './kept-materials';
import { MaterialsService } from './materials-service';

let server: TestServer;
/**
 * The server is started once and calls whatever is assigned here at that moment, so a case can
 * change the answers midway.
 */
let route: (request: ReceivedRequest, response: ServerResponse) => void;
let store: MemoryKeptStore;
let service: MaterialsService;

const pdfBytes = Buffer.from('%PDF-1.7 kept');
const notes = new MaterialItem({
  type: MaterialType.konspekt,
  id: 'k1',
  title: 'Дроби',
  subject: 'Математика',
  grade: '5 класс',
  content: JSON.stringify({ title: 'Дроби', language: 'Русский' }),
  isFavorite: false,
  hasUndo: false,
  createdAt: new Date(2026, 0, 1),
  updatedAt: null,
});
/**
 * Has the same content string as the notes, so a PDF kept for the fetched item also belongs to
 * them; the case with edited content relies on the two differing.
 */
const serverNotes = {
  id: 'k1',
  title: 'Дроби',
  subject: 'Математика',
  grade: '5 класс',
  content: notes.content,
};

/** The server goes away: every request's connection is dropped. */
const dropEverything = () => {
  route = (_request, response) => {
    // Closing the socket without a status makes the call fail as a network error, unlike a 500,
    // which counts as an answer.
    response.socket?.destroy();
  };
};

beforeAll(async () => {
  server = await startTestServer((request, response) => route(request, response));
});
afterAll(() => server.close());

beforeEach(async () => {
  // The connection state outlives a case. Left offline by the previous one, it would make actions
  // fail here before any request is sent.
  Connection.noteReached();
  server.requests.length = 0;
  const storage = new TokenStorage(new MemoryKeyStore());
  await storage.saveTokens('access-1', 'refresh-1');
  TokenStorage.setInstanceForTesting(storage);
  ApiClient.setInstanceForTesting(
    new ApiClient({ baseUrl: server.url, adapter: 'http', receiveTimeoutMs: 300 }),
  );
  store = new MemoryKeptStore();
  // Replacing the opener also discards the store already opened, so the next use gets this case's
  // empty one.
  KeptMaterials.useStore(async () => store);
  // Signing in goes through lazyKept because its first load hands its own remembered account to
  // the shelf. A user set only on KeptMaterials would be replaced by null at that point.
  lazyKept.signedIn(TarveloUser.fromJson({ id: 'u1' }));
  service = new MaterialsService();
});
afterEach(() => {
  ApiClient.setInstanceForTesting(null);
  lazyKept.signedIn(null);
});

/** Opens the notes while the server answers: their PDF is kept. */
async function openedOnline(): Promise<void> {
  // The PDF is asked for by POST; any other request gets the material itself.
  route = (request, response) => {
    if (request.method === 'POST') {
      response.writeHead(200, { 'Content-Type': 'application/pdf' });
      response.end(pdfBytes);
    } else {
      sendJson(response, 200, serverNotes);
    }
  };
  await service.downloadPdf(await service.getOne(MaterialType.konspekt, 'k1'));
  // Let the keeping (started once the shelf has loaded) finish.
  await new Promise((resolve) => setImmediate(resolve));
  // The result does not matter: savedUser waits in the shelf's queue, so it settles only after a
  // keep queued before it has finished writing.
  await KeptMaterials.savedUser();
}

describe('materials without a connection', () => {
  it('reads a kept material and its PDF when the server cannot be reached', async () => {
    await openedOnline();
    dropEverything();
    const item = await service.getOne(MaterialType.konspekt, 'k1');
    expect(item.title).toBe('Дроби');
    expect(Buffer.from(await service.downloadPdf(item))).toEqual(pdfBytes);
    const list = await service.searchOrKept('', null, null);
    expect(list.kept).toBe(true);
    expect(list.items.map((m) => m.id)).toEqual(['k1']);
  });

  it('passes the failure on for a material not kept, or kept with other content', async () => {
    await openedOnline();
    dropEverything();
    // The id is kept, but under the konspekt type, so the lookup for a test finds nothing and the
    // network failure stands.
    expect(await failure(service.getOne(MaterialType.test, 'k1'))).toBe(ApiException.network);
    const edited = new MaterialItem({ ...notes, content: '{"title":"Новое"}' });
    expect(await failure(service.downloadPdf(edited))).toBe(ApiException.network);
  });

  it('shows the list as the server gives it when it answers, and a refusal as a refusal', async () => {
    await openedOnline();
    route = (_request, response) => sendJson(response, 200, []);
    // An empty list from a server that answers wins over the kept notes; kept entries are not
    // mixed into it.
    expect(await service.searchOrKept()).toEqual({ items: [], kept: false });
    route = (_request, response) => sendJson(response, 500, { detail: 'broken' });
    // The notes are still on the device here, yet a 500 must surface as an error and not be
    // covered by the kept list.
    expect(await failure(service.searchOrKept())).toMatchObject({ code: 'errorGeneric' });
  });

  it('with nothing kept, the list fails as before', async () => {
    dropEverything();
    expect(await failure(service.searchOrKept())).toBe(ApiException.network);
  });

  // Once a call has not reached the server, these say so at once, without a request.
  const actions: [string, () => Promise<unknown>][] = [
    ['a save', () => service.updateContent(MaterialType.konspekt, 'k1', { title: 'x' })],
    ['a favourite', () => service.setFavorite(MaterialType.konspekt, 'k1', true)],
    ['a deletion', () => service.delete(MaterialType.konspekt, 'k1')],
    ['a DOCX', () => service.downloadDocx(notes)],
    ['a PPTX', () => service.downloadPptx(notes)],
    [
      'a generation',
      () =>
        service.generateAll({
          topic: 'Дроби',
          subject: 'Математика',
          language: 'Русский',
          level: 'Средний',
          grade: '5 класс',
          slideCount: 5,
          questionCount: 5,
          testType: 'mixed',
          types: [MaterialType.konspekt],
        }),
    ],
  ];
  it.each(actions)(
    '%s needs a connection, and is tried again once the server answers',
    async (_, run) => {
      await openedOnline();
      dropEverything();
      // This failed request is what marks the connection as lost. It resolves only because the
      // notes were kept; with an empty shelf it would reject and end the case early.
      await service.searchOrKept();
      const before = server.requests.length;
      expect(await failure(run())).toBe(ApiException.offline);
      // The unchanged count shows that the offline error was raised before anything was sent.
      expect(server.requests.length).toBe(before);

      route = (_request, response) => sendJson(response, 200, []);
      // One successful answer lifts the offline state. The 404 that follows makes the action fail
      // for another reason, which shows that it was really tried.
      await service.search();
      route = (_request, response) => sendJson(response, 404, { detail: 'gone' });
      expect(await failure(run())).not.toBe(ApiException.offline);
    },
  );

  it('forgets a deleted material', async () => {
    await openedOnline();
    route = (_request, response) => sendJson(response, 200, {});
    await service.delete(MaterialType.konspekt, 'k1');
    // The shelf is asked directly, because searchOrKept would show the server's answer while the
    // server still responds.
    expect(await KeptMaterials.list()).toEqual([]);
  });
});
