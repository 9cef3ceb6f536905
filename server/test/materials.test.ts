/*
 * Checks the material routes over HTTP, from generation and its price to searching, saving and
 * deleting. The first group injects a provider that can be told to fail, and registers a new
 * account in each test that needs one, so free materials and balances do not carry over. The
 * second group creates six named materials once and keeps their ids in `ids`. Its later tests
 * rename and delete some of these, so the searches and counts that expect the original titles have
 * to run before them.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import {
  addMaterial,
  call,
  GENERATE_ALL_BODY,
  register,
  setBalance,
  startServer,
  type Account,
  type TestServer,
} from './helpers.ts';
import { TemplateProvider } from '../src/generation/default-provider.ts';
import type { GenerationProvider } from '../src/generation/provider.ts';
import type { Kind } from '../src/kinds.ts';

/**
 * The key under which a single material's answer carries its content. Two kinds share `content`,
 * while the other three have a key of their own.
 */
const CONTENT_KEY: Record<Kind, string> = {
  konspekt: 'content',
  test: 'questions_json',
  prezentatsiya: 'slides_json',
  lektsiya: 'content',
  amaliy: 'tasks_json',
};
const COLLECTION: Record<Kind, string> = {
  konspekt: 'konspekts',
  test: 'tests',
  prezentatsiya: 'presentations',
  lektsiya: 'lectures',
  amaliy: 'practical-tasks',
};

/** Fails for the kinds it is told to, like a provider that times out on one request. */
class FlakyProvider implements GenerationProvider {
  readonly name = 'flaky';
  private readonly inner = new TemplateProvider();
  /**
   * The set is kept by reference, so a test can add or clear kinds while the server is running.
   * `readonly` fixes the field, not what the set holds.
   */
  constructor(readonly failing: Set<Kind>) {}
  async generate(kind: Kind, request: Parameters<GenerationProvider['generate']>[1]) {
    // Inside an async method the throw becomes a rejected promise, which is how a failed network
    // call would reach the server too.
    if (this.failing.has(kind)) throw new Error('upstream timed out');
    return this.inner.generate(kind, request);
  }
}

/**
 * `extra` is spread last, so it can override any field of the standard body, `types` included.
 */
const generate = (
  s: TestServer,
  a: Account,
  types: string[],
  extra: Record<string, unknown> = {},
) =>
  call(s.app, 'POST', '/api/materials/generate-all', {
    token: a.access,
    body: { ...GENERATE_ALL_BODY, types, ...extra },
  });

/**
 * Reads the balance through the API, so it is the figure the user would be shown, in somoni with
 * decimals.
 */
const balanceOf = async (s: TestServer, a: Account) =>
  (await call(s.app, 'GET', '/api/auth/me', { token: a.access })).body.balance_somoni;

describe('generate-all', () => {
  let s: TestServer;
  // One instance serves the whole group. With an empty set it passes each kind on to the template
  // provider.
  const flaky = new FlakyProvider(new Set());
  before(async () => {
    s = await startServer({}, flaky);
  });
  after(() => s.close());

  it('creates every requested kind, stores it, and answers ids, content and an empty skipped list', async () => {
    const a = await register(s);
    const res = await generate(s, a, GENERATE_ALL_BODY.types);
    assert.equal(res.status, 200);
    assert.deepEqual(
      Object.keys(res.body.ids).sort(),
      ['konspekt', 'lektsiya', 'amaliy', 'prezentatsiya', 'test'].sort(),
    );
    assert.deepEqual(res.body.skipped, []);
    for (const kind of Object.keys(CONTENT_KEY) as Kind[]) {
      const content = res.body.content[kind];
      assert.equal(typeof content.title, 'string');
      assert.equal(content.language, 'Таджикский');
      const stored = await call(
        s.app,
        'GET',
        `/api/materials/${COLLECTION[kind]}/${res.body.ids[kind]}`,
        { token: a.access },
      );
      assert.equal(stored.status, 200);
      assert.equal(stored.body.type, kind);
      assert.equal(stored.body.subject, 'Геометрия');
      assert.equal(stored.body.grade, '8 класс');
      assert.equal(stored.body.is_favorite, false);
      assert.equal(
        typeof stored.body[CONTENT_KEY[kind]],
        'string',
        `${kind} keeps its content under its own key`,
      );
      // The content is stored as text, and parsing it must give back the object the generation
      // answered with.
      assert.deepEqual(JSON.parse(stored.body[CONTENT_KEY[kind]]), content);
    }
    assert.equal(res.body.content.test.questions.length, 10);
    assert.equal(res.body.content.prezentatsiya.slides.length, 15);
  });

  it('gives one free material per kind, then charges 0.50 somoni each and answers 402 with a detail when the balance is short', async () => {
    const a = await register(s);
    assert.equal((await generate(s, a, ['konspekt', 'test'])).status, 200);
    // The account starts with nothing, so a balance of 0 after two materials shows that both were
    // free.
    assert.equal(await balanceOf(s, a), 0);

    // The free konspekt is used up, and the 0.50 for a second one is more than the balance of 0.
    const refused = await generate(s, a, ['konspekt']);
    assert.equal(refused.status, 402);
    assert.equal(typeof refused.body.detail, 'string');

    await setBalance(s, a, 0.75);
    // The request is refused as a whole: 0.75 would pay for one of the two, but neither is made or
    // charged.
    const short = await generate(s, a, ['konspekt', 'test']);
    assert.equal(short.status, 402, 'two paid materials cost 1.00');
    assert.equal(await balanceOf(s, a), 0.75, 'a refused request costs nothing');

    // lecture is still free, the lesson notes are paid
    const mixed = await generate(s, a, ['konspekt', 'lektsiya']);
    // Only the konspekt is charged, as this is the account's first lecture: 0.75 less 0.50 leaves
    // 0.25.
    assert.equal(mixed.status, 200);
    assert.equal(mixed.body.charged_somoni, 0.5);
    assert.equal(await balanceOf(s, a), 0.25);
  });

  it('deleting a material does not give the free one back', async () => {
    const a = await register(s);
    const first = await generate(s, a, ['amaliy']);
    await call(s.app, 'DELETE', `/api/materials/practical-tasks/${first.body.ids.amaliy}`, {
      token: a.access,
    });
    // With a balance of 0, a 402 means the kind still counts as used although no material of it is
    // left. Otherwise deleting and generating in turn would be free without end.
    assert.equal((await generate(s, a, ['amaliy'])).status, 402);
  });

  it('does not charge premium users', async () => {
    const a = await register(s);
    await generate(s, a, ['test']);
    await setBalance(s, a, 0, true);
    // The free test is already spent and the balance is 0, so without premium this request would
    // be refused. The repeated `test` also yields a single id.
    const res = await generate(s, a, ['test', 'test', 'konspekt']);
    assert.equal(res.status, 200);
    assert.deepEqual(Object.keys(res.body.ids).sort(), ['konspekt', 'test']);
    assert.equal(await balanceOf(s, a), 0);
  });

  it('has a failed kind written by the built-in generator, listed under "fallback" and not charged', async () => {
    const a = await register(s);
    // Uses up the free material of both kinds, so that the next request would cost 1.00 if nothing
    // failed.
    await generate(s, a, ['konspekt', 'prezentatsiya']);
    await setBalance(s, a, 1);
    flaky.failing.add('prezentatsiya');
    try {
      const res = await generate(s, a, ['konspekt', 'prezentatsiya']);
      assert.equal(res.status, 200);
      assert.deepEqual(res.body.skipped, []);
      assert.deepEqual(res.body.fallback, ['prezentatsiya']);
      // The keys are compared unsorted: the ids follow the order of the request even though one
      // kind came from the fallback.
      assert.deepEqual(Object.keys(res.body.ids), ['konspekt', 'prezentatsiya']);
      assert.equal(res.body.content.prezentatsiya.slide_count, 15);
      // Only the konspekt is paid for, so 1.00 becomes 0.50.
      assert.equal(await balanceOf(s, a), 0.5);
    } finally {
      // The provider is shared by the group, so a kind left in the set would fail in later tests
      // as well, even when an assertion above throws.
      flaky.failing.clear();
    }
    const stats = await call(s.app, 'GET', '/api/materials/stats', { token: a.access });
    // One presentation from the free request and one from the fallback: a replacement is stored
    // and counted like any other material.
    assert.equal(stats.body.presentation_count, 2);
  });

  // Each entry spoils one field of a valid body, so the 400 can only come from that field. The
  // last two show that numbers are neither rounded nor converted from text.
  const badBodies: [string, Record<string, unknown>][] = [
    ['an empty topic', { topic: '   ' }],
    ['no kinds', { types: [] }],
    ['an unknown kind', { types: ['konspekt', 'essay'] }],
    ['an unknown language', { language: 'Немецкий' }],
    ['an unknown test type', { test_type: 'riddles' }],
    ['a question count of 0', { question_count: 0 }],
    ['a fractional slide count', { slide_count: 2.5 }],
    ['a slide count given as text', { slide_count: '10' }],
  ];
  for (const [label, change] of badBodies) {
    it(`answers 400 with a detail for ${label}`, async () => {
      const a = await register(s);
      const body: Record<string, unknown> = { ...GENERATE_ALL_BODY, ...change };
      const res = await call(s.app, 'POST', '/api/materials/generate-all', {
        token: a.access,
        body,
      });
      assert.equal(res.status, 400);
      assert.equal(typeof res.body.detail, 'string');
    });
  }

  it('answers 401 without a token', async () => {
    assert.equal(
      (await call(s.app, 'POST', '/api/materials/generate-all', { body: GENERATE_ALL_BODY }))
        .status,
      401,
    );
  });
});

describe('materials of one user', () => {
  let s: TestServer;
  let a: Account;
  let b: Account;
  // Filled in `before`, so it is still empty while the tests are being declared and may only be
  // read inside a test.
  const ids: Record<string, string> = {};

  before(async () => {
    s = await startServer();
    a = await register(s);
    b = await register(s);
    // The topic repeats the title, and the content holds nothing but the title.
    const add = (account: Account, kind: Kind, title: string, subject: string, grade: string) =>
      addMaterial(s, {
        userId: account.user.id,
        kind,
        title,
        subject,
        grade,
        topic: title,
        language: 'Русский',
        content: JSON.stringify({ title }),
      });
    // The order of these calls is the age of the materials, and the searches below expect the
    // newest first. Inserting one in another place changes several expected lists.
    ids.pythagoras = await add(a, 'konspekt', 'Теорема Пифагора', 'Геометрия', '8 класс');
    ids.cells = await add(a, 'test', 'Строение КЛЕТКИ', 'Биология', '6 класс');
    ids.water = await add(a, 'lektsiya', 'Оби нӯшокӣ ва ҳаёт', 'Биология', '8 класс');
    ids.fractions = await add(a, 'amaliy', 'Fractions', 'Математика', '5 класс');
    ids.rivers = await add(a, 'lektsiya', 'Реки мира', 'География', '7 класс');
    // The same texts as `pythagoras` but owned by the other user, so a search that forgot the
    // owner would return two results for "ПИФАГОР".
    ids.foreign = await add(b, 'konspekt', 'Теорема Пифагора', 'Геометрия', '8 класс');
  });
  after(() => s.close());

  // Takes the query string with its question mark, so a case can add filters. Text outside ASCII
  // must already be encoded.
  const search = async (query: string) => {
    const res = await call(s.app, 'GET', `/api/materials/search${query}`, { token: a.access });
    assert.equal(res.status, 200);
    return res.body as any[];
  };

  // Cases name the materials by their key in `ids`, because this table is built before `before`
  // has created them. The names are turned into ids when each test runs. The order counts: "ge"
  // begins both Geography and Geometry, and `rivers` comes before `pythagoras` because it was
  // added later.
  const cases: [string, string, string[]][] = [
    ['everything, newest first', '?q=', ['rivers', 'fractions', 'water', 'cells', 'pythagoras']],
    ['a Cyrillic word in another case', '?q=' + encodeURIComponent('ПИФАГОР'), ['pythagoras']],
    ['a lower-case word stored in capitals', '?q=' + encodeURIComponent('клетки'), ['cells']],
    ['Tajik letters', '?q=' + encodeURIComponent('НӮШ'), ['water']],
    ['the subject', '?q=' + encodeURIComponent('биолог'), ['water', 'cells']],
    ['two letters', '?q=' + encodeURIComponent('НӮ'), ['water']],
    ['Latin text ignoring case', '?q=fRaC', ['fractions']],
    ['a subject filter', '?q=&subject=' + encodeURIComponent('Биология'), ['water', 'cells']],
    ['a grade filter', '?q=&grade=' + encodeURIComponent('8 класс'), ['water', 'pythagoras']],
    [
      'text with both filters',
      '?q=' +
        encodeURIComponent('ҳаёт') +
        '&subject=' +
        encodeURIComponent('Биология') +
        '&grade=' +
        encodeURIComponent('8 класс'),
      ['water'],
    ],
    ['the English name of a subject', '?q=BIOLOGY', ['water', 'cells']],
    ['the Tajik name of a subject', '?q=' + encodeURIComponent('ҶУҒРОФИЯ'), ['rivers']],
    ['a short part of an English subject name', '?q=ge', ['rivers', 'pythagoras']],
    [
      'an English subject name with a filter',
      '?q=biology&grade=' + encodeURIComponent('6 класс'),
      ['cells'],
    ],
    ['a text that matches nothing', '?q=' + encodeURIComponent('химия'), []],
    ['search syntax taken literally', '?q=' + encodeURIComponent('"OR*'), []],
  ];
  for (const [label, query, expected] of cases) {
    it(`searches by ${label}`, async () => {
      const found = await search(query);
      assert.deepEqual(
        found.map((m) => m.id),
        expected.map((k) => ids[k]),
      );
    });
  }

  it('searches texts with NUL and other control characters like any other text', async () => {
    // A separate account keeps these two titles out of the searches and counts of the other tests.
    const c = await register(s);
    const withControls = await addMaterial(s, {
      userId: c.user.id,
      kind: 'test',
      title: 'Ахбор\u0000 ва\tидеяҳо\u0001',
      subject: 'Информатика',
      grade: '9 класс',
      topic: 'x',
      language: 'Русский',
      content: '{}',
    });
    const plain = await addMaterial(s, {
      userId: c.user.id,
      kind: 'test',
      title: 'Ахбор ва идеяҳо',
      subject: 'Информатика',
      grade: '9 класс',
      topic: 'x',
      language: 'Русский',
      content: '{}',
    });
    const table: [string, string[]][] = [
      ['бор\u0000 в', [withControls]],
      ['\u0000 ва', [withControls]],
      ['\u0000\u0000\u0000', []],
      ['ахбор\u0000', [withControls]],
      ['ва\tид', [withControls]],
      ['ҳо\u0001', [withControls]],
      ['\u0001\u0002\u001f', []],
      ['\u007f\u0085\u2028', []],
      ['ахбор', [plain, withControls]],
    ];
    for (const [q, expected] of table) {
      const res = await call(s.app, 'GET', `/api/materials/search?q=${encodeURIComponent(q)}`, {
        token: c.access,
      });
      assert.equal(res.status, 200, JSON.stringify(q));
      assert.deepEqual(
        res.body.map((m: { id: string }) => m.id),
        expected,
        JSON.stringify(q),
      );
    }
  });

  it('gives each search result its kind and the list keys, leaving the content to the one-material call', async () => {
    const found = await search('?q=');
    const test = found.find((m) => m.id === ids.cells);
    assert.equal(test.type, 'test');
    assert.equal(test.title, 'Строение КЛЕТКИ');
    assert.equal(test.subject, 'Биология');
    assert.equal(test.grade, '6 класс');
    assert.equal(test.is_favorite, false);
    // Checks both the kind's own key and the general one, so the content cannot slip into the list
    // under either name.
    assert.ok(!('questions_json' in test) && !('content' in test));
    const one = await call(s.app, 'GET', `/api/materials/tests/${ids.cells}`, { token: a.access });
    assert.equal(typeof one.body.questions_json, 'string');
  });

  it("counts the user's materials per kind", async () => {
    const res = await call(s.app, 'GET', '/api/materials/stats', { token: a.access });
    assert.equal(res.status, 200);
    const { konspekt_count, test_count, presentation_count, lecture_count, practical_count } =
      res.body;
    // The two lectures are `water` and `rivers`. The other user's konspekt would make that count 2
    // if it were included.
    assert.deepEqual(
      { konspekt_count, test_count, presentation_count, lecture_count, practical_count },
      {
        konspekt_count: 1,
        test_count: 1,
        presentation_count: 0,
        lecture_count: 2,
        practical_count: 1,
      },
    );
  });

  it('updates the favourite flag and the content, and the new title is searchable', async () => {
    const url = `/api/materials/konspekts/${ids.pythagoras}`;
    const fav = await call(s.app, 'PUT', url, { token: a.access, body: { is_favorite: true } });
    assert.equal(fav.status, 200);
    assert.equal(fav.body.is_favorite, true);
    const content = JSON.stringify({
      title: 'Квадрат гипотенузы',
      objectives: ['Понять теорему'],
      language: 'Русский',
    });
    // This body leaves out the favourite flag, and the read below expects it to be still true: a
    // save changes only the fields it carries.
    const put = await call(s.app, 'PUT', url, { token: a.access, body: { content } });
    assert.equal(put.status, 200);
    const got = await call(s.app, 'GET', url, { token: a.access });
    assert.equal(got.body.content, content);
    assert.equal(got.body.is_favorite, true);
    assert.ok(got.body.updated_at);
    // The title inside the content becomes the material's title, so the search must find the new
    // words and, below, no longer the old one.
    assert.deepEqual(
      (await search('?q=' + encodeURIComponent('гипотенуз'))).map((m) => m.id),
      [ids.pythagoras],
    );
    assert.deepEqual(await search('?q=' + encodeURIComponent('пифагор')), []);
  });

  it("saves only from the current version when the save names one, and answers 412 in the request's language otherwise", async () => {
    const url = `/api/materials/lectures/${ids.water}`;
    const read = await call(s.app, 'GET', url, { token: a.access });
    const version = String(read.headers.etag);
    // The pattern starts at the quote, so a weak tag beginning with `W/` would fail. If-Match
    // needs a strong one.
    assert.match(version, /^"[\w-]{27}"$/);
    // the other device saves first, from the same version
    const first = await call(s.app, 'PUT', url, {
      token: a.access,
      headers: { 'if-match': version },
      body: { content: JSON.stringify({ title: 'Device one' }) },
    });
    assert.equal(first.status, 200);
    assert.notEqual(first.headers.etag, version, 'the save answers the new version');
    const details: Record<string, string> = {
      en: 'This material was changed on another device',
      ru: 'Этот материал изменили на другом устройстве',
      tg: 'Ин мавод дар дастгоҳи дигар тағйир дода шуд',
    };
    // The same outdated version is sent in three languages. Each save is refused, and only the
    // wording of the detail differs.
    for (const [lang, detail] of Object.entries(details)) {
      const stale = await call(s.app, 'PUT', url, {
        token: a.access,
        headers: { 'if-match': version, 'accept-language': lang },
        body: { content: JSON.stringify({ title: 'Device two' }) },
      });
      assert.equal(stale.status, 412);
      assert.equal(stale.body.detail, detail);
    }
    assert.equal(
      JSON.parse((await call(s.app, 'GET', url, { token: a.access })).body.content).title,
      'Device one',
      'the first save is kept',
    );

    const fav = await call(s.app, 'PUT', url, { token: a.access, body: { is_favorite: true } });
    // If a mark changed the version, starring a material on one device would make an unsaved edit
    // on the other look outdated.
    assert.equal(
      fav.headers.etag,
      first.headers.etag,
      'a favourite mark is no change of the content',
    );
    // The three forms If-Match allows: the current version alone, a list in which one entry is
    // current, and `*` for whatever version exists.
    const headers: ((current: string) => string)[] = [(v) => v, (v) => `"old", ${v}`, () => '*'];
    for (const [i, ifMatch] of headers.entries()) {
      // Read again in each round, because the save of the round before has produced a new version.
      const current = String((await call(s.app, 'GET', url, { token: a.access })).headers.etag);
      const ok = await call(s.app, 'PUT', url, {
        token: a.access,
        headers: { 'if-match': ifMatch(current) },
        body: { content: JSON.stringify({ title: `Device two ${i}` }) },
      });
      assert.equal(ok.status, 200, ifMatch(current));
    }
    const unconditional = await call(s.app, 'PUT', url, {
      token: a.access,
      body: { content: JSON.stringify({ title: 'An older app' }) },
    });
    assert.equal(unconditional.status, 200, 'a save without If-Match is made as before');
  });

  // The content has to be text holding a JSON object, so an array and a ready-made object are both
  // refused. The flag must be a real boolean, although the database keeps it as 0 or 1.
  const badPuts: [string, unknown][] = [
    ['an empty object', {}],
    ['content that is not JSON', { content: '{"title": ' }],
    ['content that is a JSON array', { content: '[1,2]' }],
    ['content given as an object instead of text', { content: { title: 'x' } }],
    ['a favourite flag of 1', { is_favorite: 1 }],
  ];
  for (const [label, body] of badPuts) {
    it(`answers 400 for a PUT with ${label}`, async () => {
      const res = await call(s.app, 'PUT', `/api/materials/tests/${ids.cells}`, {
        token: a.access,
        body,
      });
      assert.equal(res.status, 400);
      assert.equal(typeof res.body.detail, 'string');
    });
  }

  it("refuses another user's material for GET, PUT and DELETE, and leaves it alone", async () => {
    const url = `/api/materials/konspekts/${ids.foreign}`;
    // The answer is 404, the same as for an id that does not exist, so it does not reveal that
    // another user has this material.
    assert.equal((await call(s.app, 'GET', url, { token: a.access })).status, 404);
    assert.equal(
      (await call(s.app, 'PUT', url, { token: a.access, body: { is_favorite: true } })).status,
      404,
    );
    assert.equal((await call(s.app, 'DELETE', url, { token: a.access })).status, 404);
    // Read as the owner: the 200 shows that the DELETE had no effect, and the unset flag shows the
    // same for the PUT.
    const own = await call(s.app, 'GET', url, { token: b.access });
    assert.equal(own.status, 200);
    assert.equal(own.body.is_favorite, false);
  });

  it('answers 404 for a material asked for under the wrong kind or an unknown collection', async () => {
    // The id exists and belongs to this user, but it is a konspekt. The collection in the path has
    // to agree with the kind.
    assert.equal(
      (await call(s.app, 'GET', `/api/materials/tests/${ids.pythagoras}`, { token: a.access }))
        .status,
      404,
    );
    assert.equal(
      (await call(s.app, 'GET', `/api/materials/essays/${ids.pythagoras}`, { token: a.access }))
        .status,
      404,
    );
  });

  it('deletes a material with a bodiless DELETE that still carries the JSON content type', async () => {
    const url = `/api/materials/practical-tasks/${ids.fractions}`;
    // Runs after the searches and counts, which still expect `fractions` to be there.
    const res = await call(s.app, 'DELETE', url, { token: a.access });
    assert.equal(res.status, 200);
    assert.equal((await call(s.app, 'GET', url, { token: a.access })).status, 404);
  });
});
