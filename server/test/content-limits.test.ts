/*
 * Checks that generated or submitted material content is held to limits on depth, list length,
 * text length, word length and totals. The first group calls the checking function directly with
 * content at and just past each limit. The second sends oversized content through the download and
 * save routes of one shared server, and expects a 400 whose detail names "content". The last test
 * gives a separate server a provider that returns too much, and follows the result through the
 * answer, the statistics and the record of free materials.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { CONTENT_LIMITS, contentLimitError } from '../src/lib/content-limits.ts';
import { TemplateProvider } from '../src/generation/default-provider.ts';
import { KONSPEKT_LIST_FIELDS } from '../src/render/content.ts';
import type { GenerationProvider, GenerationRequest } from '../src/generation/provider.ts';
import { KINDS, type Kind } from '../src/kinds.ts';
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
import { all } from '../src/db.ts';

/** JSON text of a list nested `depth` levels deep, written out so that no recursive stringify is needed. */
const nestedJson = (depth: number) => '['.repeat(depth) + '"x"' + ']'.repeat(depth);
/**
 * Gives `depth` lists around one string: nested(2) is [["x"]].
 */
const nested = (depth: number): unknown => JSON.parse(nestedJson(depth));
/**
 * The number appended to each item also adds to its length: ten items built on texts of totalText
 * / 10 characters come to totalText + 20, just over the total.
 */
const items = (n: number, text = 'item') => Array.from({ length: n }, (_, i) => `${text} ${i}`);

/**
 * The later fields replace those of the shared request body, raising both counts to 60.
 */
const biggest: GenerationRequest = {
  ...GENERATE_ALL_BODY,
  language: 'Таджикский',
  slideCount: 60,
  questionCount: 60,
  testType: 'mixed',
} as GenerationRequest;

describe('content limits', () => {
  it('lets every kind of generated material through at its largest', async () => {
    const provider = new TemplateProvider();
    for (const kind of KINDS)
      assert.equal(contentLimitError(await provider.generate(kind, biggest)), null, kind);
  });

  // The cases are built from the limits themselves, so the boundaries move along when a limit is
  // changed.
  const { depth, listItems, textLength, totalText, values, wordLength } = CONTENT_LIMITS;
  // Builds long text out of 50-letter words, so that a length case is not refused for an overlong
  // word instead. For 100 characters it joins two words into 50 + 1 + 50 = 101 and cuts the result
  // to 100.
  const words = (chars: number, word = 'ж'.repeat(50)) =>
    Array.from({ length: Math.ceil(chars / (word.length + 1)) }, () => word)
      .join(' ')
      .slice(0, chars);
  // Each entry holds a label, the content and the message expected, or null where the content must
  // pass. The outer object counts as a level itself, which is why nested(depth - 1) inside it is
  // the deepest content accepted.
  const cases: [string, unknown, RegExp | null][] = [
    ['lists nested to the deepest level allowed', { a: nested(depth - 1) }, null],
    ['one level deeper', { a: nested(depth) }, /nested too deeply/],
    [
      'objects nested too deeply',
      JSON.parse('{"a":'.repeat(depth + 1) + '1' + '}'.repeat(depth + 1)),
      /nested too deeply/,
    ],
    ['the 3,250 levels that broke the renderer', { a: nested(3_250) }, /nested too deeply/],
    ['50,000 levels', { a: nested(50_000) }, /nested too deeply/],
    ['a list of the most items allowed', { a: items(listItems) }, null],
    ['one item more', { a: items(listItems + 1) }, /too many items/],
    ['the 200,000 list items of one probe', { objectives: items(200_000) }, /too many items/],
    [
      'too many values in lists of allowed length',
      Object.fromEntries(Array.from({ length: 11 }, (_, k) => [`list_${k}`, items(listItems)])),
      /too many values/,
    ],
    [
      'too many members of one object',
      Object.fromEntries(items(values + 1).map((k) => [k, 1])),
      /too many values/,
    ],
    ['a text of the longest length allowed', { a: words(textLength) }, null],
    ['one character more', { a: words(textLength + 1) }, /too long/],
    ['a member name that long', { [words(textLength + 1)]: 1 }, /too long/],
    ['too much text in allowed pieces', { a: items(10, words(totalText / 10)) }, /too much text/],
    [
      'a word of the longest length allowed, among others',
      { a: `a ${'ж'.repeat(wordLength)}\tb` },
      null,
    ],
    ['a word one letter longer', { a: `a ${'ж'.repeat(wordLength + 1)} b` }, /word .* too long/],
    [
      'a member name without spaces that long',
      { ['k'.repeat(wordLength + 1)]: 1 },
      /word .* too long/,
    ],
    [
      'the 10,000-letter word that took the PDF layout seconds',
      { title: 'ж'.repeat(10_000) },
      /word .* too long/,
    ],
    ['numbers, booleans and nulls', { a: [1, true, null, { b: false }], c: 2.5 }, null],
  ];
  for (const [label, content, expected] of cases) {
    it(`${expected ? 'refuses' : 'accepts'} ${label}`, () => {
      const error = contentLimitError(content);
      if (!expected) return assert.equal(error, null);
      // A missing error gives undefined here and fails the test, so the lines below can rely on
      // error being set.
      assert.equal(error?.statusCode, 400);
      assert.match(error!.message, expected);
      assert.match(error!.message, /"content"/);
    });
  }
});

describe('content limits on the routes', () => {
  // Filled in by before(), so they may be used inside the tests but not while the loops below are
  // still defining them.
  let s: TestServer;
  let a: Account;
  before(async () => {
    s = await startServer();
    a = await register(s);
  });
  after(() => s.close());

  // Content is kept as JSON text, ready to be placed into a raw body or sent as a string. The
  // deeply nested entries are put together by hand for the same reason as nestedJson.
  const refused: [string, string][] = [
    ['content nested 3,250 levels deep', `{"title":"Deep","objectives":${nestedJson(3_250)}}`],
    ['content nested 50,000 levels deep', `{"title":"Deeper","objectives":${nestedJson(50_000)}}`],
    ['a list of 200,000 items', JSON.stringify({ title: 'Long', objectives: items(200_000) })],
    [
      'a text of a million characters',
      JSON.stringify({ title: 'Wide', summary: 'ж'.repeat(1_000_000) }),
    ],
  ];

  for (const format of ['pdf', 'docx', 'pptx']) {
    for (const [label, content] of refused) {
      it(`refuses a ${format} download of ${label} with 400 and a detail`, async () => {
        // The content text is spliced into the body unquoted, so the route receives it as a nested
        // value. The save test further down sends the same text as a JSON string instead.
        const res = await call(s.app, 'POST', `/api/materials/download-${format}`, {
          token: a.access,
          rawBody: `{"material_type":"konspekt","content":${content}}`,
        });
        assert.equal(res.status, 400);
        assert.match(res.body.detail, /"content"/);
      });
    }
  }

  it('downloads a material as large as the limits allow', async () => {
    // Fills every list field of a konspekt to the item limit at once, which is the heaviest in
    // list items that this kind can be.
    const content = {
      title: 'Largest',
      ...Object.fromEntries(
        KONSPEKT_LIST_FIELDS.map((k) => [
          k,
          items(CONTENT_LIMITS.listItems, 'Пункти рӯйхат барои санҷиши ҳаҷми калон'),
        ]),
      ),
    };
    // Confirms the premise first: if a changed limit ruled this content out, the test would stop
    // here and not at a puzzling download status.
    assert.equal(contentLimitError(content), null);
    const res = await call(s.app, 'POST', '/api/materials/download-docx', {
      token: a.access,
      body: { material_type: 'konspekt', content },
    });
    assert.equal(res.status, 200);
  });

  for (const [label, content] of refused) {
    it(`refuses to save ${label} and keeps the stored material as it was`, async () => {
      // Each test stores a material of its own, so one refused save cannot affect the next check.
      const id = await addMaterial(s, {
        userId: a.user.id,
        kind: 'konspekt',
        title: 'Kept',
        subject: '',
        grade: '',
        topic: 'Kept',
        language: 'Русский',
        content: '{"title":"Kept"}',
      });
      const res = await call(s.app, 'PUT', `/api/materials/konspekts/${id}`, {
        token: a.access,
        body: { content },
      });
      assert.equal(res.status, 400);
      assert.match(res.body.detail, /"content"/);
      const stored = await call(s.app, 'GET', `/api/materials/konspekts/${id}`, {
        token: a.access,
      });
      // Both fields are compared because the refused content carries another title, such as
      // "Deep"; a save that updated just one of them would show up here.
      assert.equal(stored.body.content, '{"title":"Kept"}');
      assert.equal(stored.body.title, 'Kept');
    });
  }

  it('has a generated kind over the limits written by the built-in generator, listed under "fallback" and free', async () => {
    /** A provider whose lesson notes come back as one enormous list. */
    const template = new TemplateProvider();
    // Passes everything on to the template generator and swaps in 200,000 objectives for konspekt
    // alone. The test kind stays within the limits, so one request covers both the replaced and
    // the normal path.
    const provider: GenerationProvider = {
      name: 'oversized',
      async generate(kind: Kind, request: GenerationRequest) {
        const content = await template.generate(kind, request);
        return kind === 'konspekt' ? { ...content, objectives: items(200_000) } : content;
      },
    };
    // The provider is handed over at start, so the server shared by the tests above cannot be
    // used.
    const g = await startServer({}, provider);
    try {
      const t = await register(g);
      // With nothing on the balance, the request cannot be paid for from it.
      await setBalance(g, t, 0);
      const res = await call(g.app, 'POST', '/api/materials/generate-all', {
        token: t.access,
        body: { ...GENERATE_ALL_BODY, types: ['konspekt', 'test'] },
      });
      assert.equal(res.status, 200);
      // A replaced kind is reported as a fallback, not as skipped, and still gets an id like the
      // other.
      assert.deepEqual(res.body.skipped, []);
      assert.deepEqual(res.body.fallback, ['konspekt']);
      assert.deepEqual(Object.keys(res.body.ids).sort(), ['konspekt', 'test']);
      // Any count under 20 is enough to tell the two apart, since the oversized list has 200,000
      // entries.
      assert.ok(
        res.body.content.konspekt.objectives.length < 20,
        'the built-in lesson notes, not the oversized ones',
      );
      const stats = await call(g.app, 'GET', '/api/materials/stats', { token: t.access });
      assert.equal(stats.body.konspekt_count, 1);
      assert.equal(stats.body.test_count, 1);
      // Read straight from the table: the normally generated test used up its free material, while
      // the replaced konspekt must leave no row.
      const freeUsed = await all(
        g.ctx.db,
        'SELECT kind FROM free_materials_used WHERE user_id = ?',
        [t.user.id],
      );
      assert.deepEqual(
        freeUsed,
        [{ kind: 'test' }],
        'the free lesson notes are still there to use',
      );
    } finally {
      await g.close();
    }
  });
});
