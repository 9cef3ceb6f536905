/** @jest-environment node */
import { AxiosError } from 'axios';

import { ApiConstants } from '@/core/constants/api-paths';
import { ApiClient } from '@/core/network/api-client';
import { ApiException } from '@/core/network/api-exception';
import { Connection } from '@/core/network/connection';
import { serviceTestServer } from '@/test-utils/service-test-server';
import { apiFailure as failure, sendJson } from '@/test-utils/test-server';
import { MaterialItem } from '@/models/material-item';
import { MaterialType } from '@/models/material-type';

import { DashboardStats } from '@/models/dashboard-stats';

import { MaterialsChanges } from './materials-changes';
import { MaterialsService, type GenerateAllRequest } from './materials-service';

/**
 * The generateAll time-out test answers after 600 ms, which must stay above the ordinary limit of
 * 300 and below the long-running 3,000. If either number moves past it, that test stops telling
 * the two limits apart. The ordinary limit also ends the test whose server stays silent.
 */
const backend = serviceTestServer({
  tokens: { access: 'access-1', refresh: 'refresh-1' },
  client: { receiveTimeoutMs: 300, longRunningTimeoutMs: 3_000 },
});
let service: MaterialsService;

beforeEach(() => {
  // A dropped connection in one test is not the next test's word on the network.
  Connection.noteReached();
  // The constructor's default argument is evaluated at each construction, so building the service
  // here makes each test use the shared client that is current at that moment.
  service = new MaterialsService();
});

/**
 * Where a test calls this twice, or after setting `backend.route`, the later setting governs the
 * requests that follow it.
 */
const answer = (status: number, body: unknown) => backend.answer(status, body);

/**
 * Content is the stored JSON text, or null, not a parsed object. Downloads read only the type and
 * the content for their request, so the title and the other fields here never reach the request
 * body.
 */
const material = (type: MaterialType, content: string | null, title = 'Урок') =>
  new MaterialItem({
    type,
    id: 'm1',
    title,
    subject: 'Математика',
    grade: '7 класс',
    content,
    isFavorite: false,
    hasUndo: false,
    createdAt: new Date(),
    updatedAt: null,
  });

describe('search', () => {
  it('sends "q" even when empty, and no subject or grade', async () => {
    answer(200, []);
    await service.search();
    expect(backend.server.requests[0].path).toBe(`${ApiConstants.materialsSearch}?q=`);
    expect(backend.server.requests[0].headers.authorization).toBe('Bearer access-1');
  });

  it('sends the filters that are given', async () => {
    answer(200, []);
    await service.search('дроби', 'Математика', '7 класс');
    // The recorded path is relative, so URL needs the server address as its base. Reading through
    // searchParams undoes the percent-encoding, which lets the Cyrillic filters be compared as
    // plain text.
    const url = new URL(backend.server.requests[0].path, backend.server.url);
    expect(Object.fromEntries(url.searchParams)).toEqual({
      q: 'дроби',
      subject: 'Математика',
      grade: '7 класс',
    });
  });

  it('reads each element with the kind its "type" names, lesson notes for unknown words', async () => {
    answer(200, [
      { id: 't1', type: 'test', questions_json: '{"q":1}', content: 'ignored' },
      { id: 'x1', type: 'presentation', content: '{"title":"a"}', slides_json: 'ignored' },
    ]);
    const items = await service.search();
    // The type picks which key holds the content: "test" reads questions_json and ignores content.
    // "presentation" is not the server's word for slides, which is "prezentatsiya", so x1 becomes
    // a konspekt and takes content, leaving slides_json unread.
    expect(items.map((i) => [i.type, i.id, i.content])).toEqual([
      ['test', 't1', '{"q":1}'],
      ['konspekt', 'x1', '{"title":"a"}'],
    ]);
  });

  // These answers arrive with status 200, so the failure comes from decoding. The elements are
  // mapped inside one call, so a single bad element rejects the whole list instead of being
  // dropped, and there is no server detail to pass on.
  it.each([
    ['an object instead of a list', { items: [] }],
    ['an element without "type"', [{ id: 'a' }]],
    ['an element with a numeric id', [{ id: 1, type: 'test' }]],
  ])('fails with the generic error for %s', async (_what, body) => {
    answer(200, body);
    const error = await failure(service.search());
    expect(error.code).toBe('errorGeneric');
    expect(error.detail).toBeNull();
  });
});

describe('getOne', () => {
  it('reads the material as the kind asked for from its collection path', async () => {
    // The answer says "test" while a lecture is asked for. getOne decodes with its own argument
    // and, unlike search, does not look at the "type" in the answer.
    answer(200, { id: 'l1', type: 'test', content: '{}' });
    const item = await service.getOne(MaterialType.lektsiya, 'l1');
    expect(backend.server.requests[0].path).toBe('/api/materials/lectures/l1');
    expect(item.type).toBe('lektsiya');
    expect(item.content).toBe('{}');
  });

  it.each([
    [401, 'errorSessionExpired'],
    [402, 'errorInsufficientBalance'],
    [404, 'errorGeneric'],
    [429, 'errorTooManyAttempts'],
  ])('turns status %i into %s with the server detail', async (status, code) => {
    answer(status, { detail: 'Not here' });
    const error = await failure(service.getOne(MaterialType.konspekt, 'k1'));
    // An exception that carries no status code takes the expected one here, so the third value
    // fails the test only when a different code is present.
    expect([error.code, error.detail, error.statusCode ?? status]).toEqual([
      code,
      'Not here',
      status,
    ]);
  });
});

describe('getStats', () => {
  it('reads the counters, 0 when one is missing', async () => {
    answer(200, { konspekt_count: 3, test_count: 2, presentation_count: 1, lecture_count: 0 });
    // practical_count is absent and lecture_count is sent as 0; both must come out as 0.
    expect(await service.getStats()).toEqual(new DashboardStats(3, 2, 1, 0, 0));
  });

  it.each([
    [MaterialType.konspekt, 1],
    [MaterialType.test, 2],
    [MaterialType.prezentatsiya, 3],
    [MaterialType.lektsiya, 4],
    [MaterialType.amaliy, 5],
  ])('gives the counter of %s from its own key', async (type, count) => {
    // Five different values make a swapped key visible: if lektsiya were read from
    // practical_count, it would give 5 instead of 4.
    answer(200, {
      konspekt_count: 1,
      test_count: 2,
      presentation_count: 3,
      lecture_count: 4,
      practical_count: 5,
    });
    expect((await service.getStats()).countOf(type)).toBe(count);
  });

  // Only a missing counter becomes 0. One that is present but is not a whole number rejects the
  // answer, so a malformed figure is not shown as zero materials.
  it.each([
    ['a text counter', { practical_count: '2' }],
    ['a fractional counter', { test_count: 2.5 }],
  ])('fails with the generic error for %s', async (_what, body) => {
    answer(200, body);
    expect((await failure(service.getStats())).code).toBe('errorGeneric');
  });
});

describe('getPricing', () => {
  it('reads each kind in dirams, so a total of prices stays exact', async () => {
    answer(200, {
      premium: false,
      kinds: {
        konspekt: { free_unused: true, price_somoni: 0 },
        test: { free_unused: false, price_somoni: 0.1 },
        prezentatsiya: { free_unused: false, price_somoni: 0.2 },
      },
    });
    const pricing = await service.getPricing();
    expect(backend.server.requests[0]).toMatchObject({
      method: 'GET',
      path: ApiConstants.materialsPricing,
    });
    expect(pricing?.priceOf(MaterialType.konspekt)).toEqual({ freeUnused: true, priceDirams: 0 });
    // Prices of 0.1 and 0.2 somoni become 10 and 20 dirams, which add up to exactly 30. Added as
    // floating-point somoni they would give 0.30000000000000004.
    expect(pricing?.totalDirams([MaterialType.test, MaterialType.prezentatsiya])).toBe(30);
    // A kind the answer left out has no price, and nor has an order holding it.
    expect(pricing?.priceOf(MaterialType.amaliy)).toBeNull();
    // The price of the test is known, yet the total is null rather than 10: a partial sum would
    // look like the price of the whole order.
    expect(pricing?.totalDirams([MaterialType.test, MaterialType.amaliy])).toBeNull();
  });

  // The 404 is caught inside the call, before it can be turned into an ApiException. Other
  // statuses are thrown on, as the 500 in the next table shows.
  it('gives null from a server without the call', async () => {
    answer(404, { detail: 'Not Found' });
    expect(await service.getPricing()).toBeNull();
  });

  it.each([
    ['a server error', 500, {}, 'errorGeneric'],
    ['a price given as text', 200, { kinds: { test: { price_somoni: '0.5' } } }, 'errorGeneric'],
  ])('fails with an ApiException for %s', async (_what, status, body, code) => {
    answer(status, body);
    expect((await failure(service.getPricing())).code).toBe(code);
  });
});

describe('generateAll', () => {
  // The kinds stand here in an order that differs from the kind order. The request must keep this
  // order, while the created materials come back as konspekt, test, prezentatsiya, so the two
  // orders cannot be confused in the tests below.
  const request: GenerateAllRequest = {
    topic: 'Теорема Пифагора',
    subject: 'Геометрия',
    language: 'Таджикский',
    level: 'Средний',
    grade: '8 класс',
    slideCount: 10,
    questionCount: 15,
    testType: 'mixed',
    types: [MaterialType.test, MaterialType.konspekt, MaterialType.prezentatsiya],
  };

  it('posts the nine values in order', async () => {
    answer(200, {});
    await service.generateAll(request);
    const [sent] = backend.server.requests;
    expect(sent.method).toBe('POST');
    expect(sent.path).toBe(ApiConstants.generateAll);
    // JSON keeps the order in which keys were added, so this also pins how the body is built:
    // "types" comes last because it is added after the other eight, and only when it is not empty.
    expect(Object.keys(sent.body as object)).toEqual([
      'topic',
      'subject',
      'language',
      'level',
      'grade',
      'slide_count',
      'question_count',
      'test_type',
      'types',
    ]);
    expect(sent.body).toMatchObject({
      slide_count: 10,
      types: ['test', 'konspekt', 'prezentatsiya'],
    });
  });

  it('leaves "types" out when no kind is chosen', async () => {
    answer(200, {});
    await service.generateAll({ ...request, types: [] });
    expect(backend.server.requests[0].body).not.toHaveProperty('types');
  });

  it('builds the created materials in kind order, skipping kinds without id or content', async () => {
    answer(200, {
      ids: { prezentatsiya: 'p1', test: 't1', konspekt: 'k1', amaliy: '  ' },
      content: {
        prezentatsiya: { title: 'Слайды', slides: [] },
        konspekt: { language: 'Таджикский' },
        lektsiya: { title: 'content without an id' },
        amaliy: { title: 'content with a blank id' },
      },
      skipped: ['lektsiya', 'amaliy'],
    });
    const result = await service.generateAll(request);
    // Both an id and a content object are needed. The test kind has only an id, lektsiya only
    // content, and the id of amaliy is blank, so two kinds remain. They follow the fixed kind
    // order, although the answer lists prezentatsiya first.
    expect([...result.created.keys()]).toEqual(['konspekt', 'prezentatsiya']);
    // The notes' content has no title, so the topic of the request stands in. Subject and grade
    // come from the request too, because the answer does not repeat them.
    const notes = result.created.get(MaterialType.konspekt)!;
    expect(notes).toMatchObject({
      id: 'k1',
      title: 'Теорема Пифагора',
      subject: 'Геометрия',
      grade: '8 класс',
      isFavorite: false,
      updatedAt: null,
    });
    // The content object is stored as JSON text and parsed again on reading, so this checks the
    // round trip.
    expect(notes.decodedContent).toEqual({ language: 'Таджикский' });
    expect(result.created.get(MaterialType.prezentatsiya)!.title).toBe('Слайды');
    expect(result.skipped).toEqual(['lektsiya', 'amaliy']);
  });

  // The result is made by filtering the fixed kind list, which sorts it and drops unknown entries
  // and kinds that were not created. The plain text 'test' needs the array check first: strings
  // have includes() as well, and it would match.
  it.each<[string, unknown, MaterialType[]]>([
    ['no list', undefined, []],
    ['an empty list', [], []],
    ['two created kinds, out of order', ['test', 'konspekt'], ['konspekt', 'test']],
    ['a kind that was not created', ['lektsiya', 'test'], ['test']],
    ['unknown entries beside a kind', ['model', 7, null, 'test'], ['test']],
    ['a text instead of a list', 'test', []],
    ['an object instead of a list', { test: true }, []],
  ])('reads the sample-text kinds under "fallback" from %s', async (_what, fallback, kinds) => {
    answer(200, {
      ids: { konspekt: 'k1', test: 't1' },
      content: { konspekt: { title: 'Дроби' }, test: { title: 'Тест' } },
      ...(fallback === undefined ? {} : { fallback }),
    });
    const result = await service.generateAll(request);
    expect([...result.created.keys()]).toEqual(['konspekt', 'test']);
    expect(result.fallback).toEqual(kinds);
  });

  // Zero is a real amount and must stay apart from null, so the reader tests the type and not
  // truthiness. A figure such as '0.5' becomes null without rejecting the answer, since the order
  // has already been paid for.
  it.each<[string, object, { chargedSomoni: number | null; balanceSomoni: number | null }]>([
    [
      'both figures',
      { charged_somoni: 0.5, balance_somoni: 12 },
      { chargedSomoni: 0.5, balanceSomoni: 12 },
    ],
    [
      'a free order',
      { charged_somoni: 0, balance_somoni: 0 },
      { chargedSomoni: 0, balanceSomoni: 0 },
    ],
    ['no figures', {}, { chargedSomoni: null, balanceSomoni: null }],
    [
      'figures that are not numbers',
      { charged_somoni: '0.5', balance_somoni: null },
      { chargedSomoni: null, balanceSomoni: null },
    ],
  ])('reads what the order cost from %s', async (_what, figures, cost) => {
    // An empty object still counts as content, so the test kind is created in each row.
    answer(200, { ids: { test: 't1' }, content: { test: {} }, ...figures });
    const result = await service.generateAll(request);
    expect(result.cost).toEqual(cost);
    expect(result.created.size).toBe(1);
  });

  it('reads an empty answer as nothing created and nothing skipped', async () => {
    answer(200, { ids: null, content: null, skipped: null });
    const result = await service.generateAll(request);
    expect(result.created.size).toBe(0);
    expect(result.skipped).toEqual([]);
  });

  // Unlike "fallback" and the cost figures, these parts are strict: one wrong value in ids,
  // content or skipped rejects the whole answer, including any kinds that were readable.
  it.each([
    ['a numeric id', { ids: { test: 5 }, content: { test: {} } }],
    ['content that is a text', { ids: { test: 't' }, content: { test: '{}' } }],
    ['a skipped entry that is a number', { skipped: [1] }],
    ['a skipped entry that is null', { skipped: ['test', null] }],
    ['a skipped entry that is an object', { skipped: [{ type: 'test' }] }],
    ['"skipped" that is a text', { skipped: 'test' }],
    ['a list instead of an object', []],
  ])('fails with the generic error for %s', async (_what, body) => {
    answer(200, body);
    expect((await failure(service.generateAll(request))).code).toBe('errorGeneric');
  });

  it('marks the materials list out of date after a generation, and not after a refused one', async () => {
    // The counter is static and carries over from test to test, so it is compared with its
    // starting value and not with a fixed number. It rises once the request has succeeded and
    // before the answer is decoded; the refused request throws before reaching that step.
    const start = MaterialsChanges.version;
    answer(200, { ids: { test: 't1' }, content: { test: {} } });
    await service.generateAll(request);
    expect(MaterialsChanges.version).toBe(start + 1);
    answer(402, { detail: 'Insufficient balance' });
    await failure(service.generateAll(request));
    expect(MaterialsChanges.version).toBe(start + 1);
  });

  it('reports an exhausted balance with its status', async () => {
    answer(402, { detail: 'Insufficient balance' });
    const error = await failure(service.generateAll(request));
    expect([error.code, error.statusCode]).toEqual(['errorInsufficientBalance', 402]);
  });

  it('waits past the ordinary time-out', async () => {
    backend.route = (_request, response) => {
      setTimeout(
        () => sendJson(response, 200, { ids: { test: 't1' }, content: { test: {} } }),
        600,
      );
    };
    const result = await service.generateAll(request);
    expect(result.created.get(MaterialType.test)?.id).toBe('t1');
  });
});

describe('changes', () => {
  it('sends edited content as one JSON text', async () => {
    // No answer is set up here, so the test relies on the test server accepting a request by
    // default. Several tests below do the same.
    await service.updateContent(MaterialType.konspekt, 'k1', { title: 'Дроби', objectives: [] });
    const [sent] = backend.server.requests;
    expect([sent.method, sent.path]).toEqual(['PUT', '/api/materials/konspekts/k1']);
    expect(sent.body).toEqual({ content: '{"title":"Дроби","objectives":[]}' });
  });

  it('saves over the version it read: If-Match with the ETag of getOne, none without one', async () => {
    backend.route = (_request, response) => {
      response.writeHead(200, { 'Content-Type': 'application/json', ETag: '"v1"' });
      response.end(JSON.stringify({ id: 'k1', type: 'konspekt', content: '{}' }));
    };
    const item = await service.getOne(MaterialType.konspekt, 'k1');
    // The quotes belong to the ETag and are kept, because If-Match has to send back the same text.
    expect(item.version).toBe('"v1"');
    answer(200, {});
    await service.updateContent(MaterialType.konspekt, 'k1', {}, item.version);
    await service.updateContent(MaterialType.konspekt, 'k1', {});
    // The first request is the read, so slice(1) leaves the two saves. The second passes no
    // version, which means no header and a save without a version check.
    expect(backend.server.requests.slice(1).map((r) => r.headers['if-match'])).toEqual([
      '"v1"',
      undefined,
    ]);
  });

  it('turns 412 into errorMaterialChanged and counts no change', async () => {
    const start = MaterialsChanges.version;
    answer(412, { detail: 'This material was changed on another device' });
    const error = await failure(service.updateContent(MaterialType.konspekt, 'k1', {}, '"v0"'));
    expect([error.code, error.statusCode]).toEqual(['errorMaterialChanged', 412]);
    // The refused save throws before the change is noted, so lists are not marked out of date for
    // an edit that was not stored.
    expect(MaterialsChanges.version).toBe(start);
  });

  it('sends the favourite flag as a boolean', async () => {
    await service.setFavorite(MaterialType.amaliy, 'a1', true);
    const [sent] = backend.server.requests;
    expect([sent.method, sent.path, sent.body]).toEqual([
      'PUT',
      '/api/materials/practical-tasks/a1',
      { is_favorite: true },
    ]);
  });

  it('deletes through the material path', async () => {
    // The space in the id must arrive as %20, which shows that ids are encoded before they go into
    // the path.
    await service.delete(MaterialType.test, 't 1');
    expect([backend.server.requests[0].method, backend.server.requests[0].path]).toEqual([
      'DELETE',
      '/api/materials/tests/t%201',
    ]);
  });

  it('counts each change the server confirmed, and no failed one', async () => {
    const start = MaterialsChanges.version;
    await service.updateContent(MaterialType.konspekt, 'k1', {});
    await service.setFavorite(MaterialType.test, 't1', true);
    await service.delete(MaterialType.test, 't1');
    expect(MaterialsChanges.version).toBe(start + 3);
    answer(500, { detail: 'down' });
    await failure(service.delete(MaterialType.test, 't1'));
    // The server still answers 500, so this search fails as well. Its error is dropped because
    // only the counter matters: neither a read nor a failed delete may move it.
    await service.search().catch(() => undefined);
    expect(MaterialsChanges.version).toBe(start + 3);
  });

  it('reports an unreachable server as the network error', async () => {
    backend.route = () => {}; // never answers
    const error = await failure(service.setFavorite(MaterialType.test, 't1', false));
    // toBe compares identity: network failures are reported with one shared exception object, not
    // with a new one for each call.
    expect(error).toBe(ApiException.network);
  });

  it.each<[string, (s: MaterialsService) => Promise<unknown>]>([
    ['setFavorite', (s) => s.setFavorite(MaterialType.test, 't1', true)],
    ['delete', (s) => s.delete(MaterialType.test, 't1')],
  ])('%s passes on a refusal with the server detail, and a dropped connection', async (_, run) => {
    // A 404 on delete is passed on like any other refusal and is not read as "already gone".
    answer(404, { detail: 'Material not found' });
    expect(await failure(run(service))).toMatchObject({
      code: 'errorGeneric',
      detail: 'Material not found',
    });
    backend.route = (_request, response) => {
      response.socket?.destroy();
    };
    expect(await failure(run(service))).toBe(ApiException.network);
  });
});

describe('downloads', () => {
  // The bytes 0xff and 0xfe cannot occur in valid UTF-8, so if the answer were decoded as text
  // anywhere on the way, the comparison would fail.
  const fileBytes = Buffer.from([0x25, 0x50, 0x44, 0x46, 0x00, 0xff, 0xfe, 0x0a]);

  beforeEach(() => {
    backend.route = (_request, response) => {
      // The header claims JSON although the body is not. The bytes must come through because the
      // request asks for an array buffer, whatever content type the server names.
      response.writeHead(200, { 'Content-Type': 'application/json' });
      response.end(fileBytes);
    };
  });

  it.each([
    ['downloadDocx', ApiConstants.downloadDocx],
    ['downloadPdf', ApiConstants.downloadPdf],
    ['downloadPptx', ApiConstants.downloadPptx],
  ] as const)('%s posts the content and returns the raw bytes', async (operation, path) => {
    const item = material(MaterialType.prezentatsiya, '{"title":"a","language":"Английский"}');
    const bytes = await service[operation](item);
    expect(bytes).toBeInstanceOf(Uint8Array);
    expect(Buffer.from(bytes)).toEqual(fileBytes);
    expect(backend.server.requests[0].path).toBe(path);
    // Here the content travels as an object, whereas updateContent sends it as JSON text. The
    // language is copied out of the content to stand beside it.
    expect(backend.server.requests[0].body).toEqual({
      material_type: 'prezentatsiya',
      content: { title: 'a', language: 'Английский' },
      language: 'Английский',
    });
  });

  it('sends "Русский" when the content names no language', async () => {
    await service.downloadPdf(material(MaterialType.lektsiya, '{"title":"a"}'));
    expect(backend.server.requests[0].body).toMatchObject({ language: 'Русский' });
  });

  // The first four cannot be parsed into anything usable; the last two are valid JSON but not
  // objects. The check comes before the call starts, so it rejects without using the network.
  it.each([null, '', '   ', '{', '[1,2]', '"text"'])(
    'refuses content %j without sending anything',
    async (content) => {
      const error = await failure(service.downloadDocx(material(MaterialType.konspekt, content)));
      expect([error.code, error.detail]).toEqual(['errorGeneric', null]);
      expect(backend.server.requests).toHaveLength(0);
    },
  );

  it('gives the network error for a download that gets no answer at all', async () => {
    backend.route = (_request, response) => {
      response.socket?.destroy();
    };
    const error = await failure(service.downloadPdf(material(MaterialType.test, '{}')));
    // On this failure downloadPdf looks for a PDF kept on the device. Type, id and content must
    // all match; with no such copy, the original error stands.
    expect(error).toBe(ApiException.network);
  });

  describe('on phones and in the browser, where the bytes arrive as an ArrayBuffer', () => {
    /** A client whose transport answers with `data` as a phone or browser would. */
    function serviceAnswering(status: number, data: ArrayBuffer | Uint8Array) {
      const client = new ApiClient({
        baseUrl: 'http://device.invalid',
        // The adapter replaces the transport, so nothing is sent to the base address and the test
        // decides in which form the data arrives.
        adapter: async (config) => {
          const response = { data, status, statusText: '', headers: {}, config };
          if (status < 300) return response;
          // In axios the adapter itself has to reject error statuses. The response is attached to
          // the error because the service looks there for the bytes that hold the detail.
          throw new AxiosError('failed', AxiosError.ERR_BAD_RESPONSE, config, {}, response);
        },
      });
      return new MaterialsService(client.httpClient);
    }
    const item = material(MaterialType.test, '{}');

    it('returns the bytes of an ArrayBuffer answer', async () => {
      // A small Buffer usually sits inside a larger shared pool, so fileBytes.buffer could hold
      // foreign bytes. Copying first gives a buffer of exactly these eight.
      const buffer = new Uint8Array(fileBytes).buffer;
      const bytes = await serviceAnswering(200, buffer).downloadPdf(item);
      expect(bytes).toBeInstanceOf(Uint8Array);
      expect(Array.from(bytes)).toEqual(Array.from(fileBytes));
    });

    it('returns only the viewed bytes of an answer that views part of a larger buffer', async () => {
      const larger = new Uint8Array([9, 9, ...fileBytes, 9]);
      // The view starts at offset 2 and covers 8 of the 11 bytes. Wrapping its whole buffer would
      // bring in the surrounding 9s, so the service has to respect offset and length.
      const view = larger.subarray(2, 2 + fileBytes.length);
      const bytes = await serviceAnswering(200, view).downloadDocx(item);
      expect(Array.from(bytes)).toEqual(Array.from(fileBytes));
    });

    it.each<[string, unknown]>([
      ['a text', '%PDF-1.7'],
      ['an empty text', ''],
      ['a JSON object', { detail: 'ok' }],
      ['nothing', null],
    ])('fails instead of saving an empty file when the answer is %s', async (_what, data) => {
      // The cast only satisfies the compiler; the value arrives unchanged. It is neither an
      // ArrayBuffer nor a view, so the conversion throws before anything is returned or kept on
      // the device.
      const error = await failure(serviceAnswering(200, data as ArrayBuffer).downloadPdf(item));
      expect([error.code, error.detail]).toEqual(['errorGeneric', null]);
    });

    it("reads the server's detail from an error answer that arrived as bytes", async () => {
      const body = new TextEncoder().encode(JSON.stringify({ detail: 'Rendering failed' }));
      // The request asks for raw bytes, so the error body comes as bytes too. It is parsed back
      // into an object before the error is converted; otherwise the detail would be null.
      const error = await failure(serviceAnswering(500, body.buffer).downloadPptx(item));
      expect([error.code, error.detail]).toEqual(['errorGeneric', 'Rendering failed']);
    });
  });

  it("keeps the server's detail of a failed download", async () => {
    answer(500, { detail: 'Rendering failed' });
    const error = await failure(service.downloadPdf(material(MaterialType.test, '{}')));
    expect([error.code, error.detail]).toEqual(['errorGeneric', 'Rendering failed']);
  });
});
