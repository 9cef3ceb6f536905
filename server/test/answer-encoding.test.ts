/*
 * Checks that a gzip answer decodes to the same bytes as the plain one, and that compression is
 * used just where the client takes it and the server keeps answers. Two servers are filled with
 * the same seeded teacher, one with the default cache and one with a budget of 0, and each route
 * is asked on both. A last group tests the header parsing alone. `servers`, `tokens` and `details`
 * are filled in `before` and looked up by server name.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import zlib from 'node:zlib';
import { seedTeacher } from '../src/seed.ts';
import { acceptsGzip, GZIP_MIN_BYTES } from '../src/lib/answer.ts';
import { call, startServer, type TestServer } from './helpers.ts';

const PASSWORD = 'seeded-pass';

describe('answers compressed for the clients that take gzip', () => {
  const servers: Record<string, TestServer> = {};
  const tokens: Record<string, string> = {};
  const details: Record<string, string> = {};

  before(async () => {
    // the same teacher on a server that keeps answers and on one that keeps none
    const kinds: [string, Record<string, string>][] = [
      ['kept', {}],
      ['not kept', { READ_CACHE_MB: '0' }],
    ];
    // Both servers get the same seed and number of materials, so the cache setting is the
    // difference under test.
    for (const [name, env] of kinds) {
      const s = await startServer(env);
      servers[name] = s;
      const teacher = { phone: '+992900292001', password: PASSWORD };
      await seedTeacher(s.ctx.db, { ...teacher, materials: 60, seed: 3, now: s.clock.now });
      const res = await call(s.app, 'POST', '/api/auth/login', { body: teacher });
      tokens[name] = res.body.access_token;
      // The detail route needs an id that exists, so one is taken from the teacher's own list. It
      // is stored per server, because each has its own database.
      const list = await call(s.app, 'GET', '/api/materials/search', { token: tokens[name] });
      details[name] =
        `/api/materials/konspekts/${list.body.find((m: { type: string }) => m.type === 'konspekt').id}`;
    }
  });
  after(async () => {
    for (const s of Object.values(servers)) await s.close();
  });

  const get = (server: string, url: string, headers: Record<string, string> = {}) =>
    servers[server].app.inject({
      method: 'GET',
      url,
      headers: { authorization: `Bearer ${tokens[server]}`, ...headers },
    });

  // 'DETAIL' marks the route whose address becomes known in `before`; the table itself is built
  // earlier than that.
  const routes: [string, string][] = [
    ['search, a common word', '/api/materials/search?q=' + encodeURIComponent('дарс')],
    ['search, two letters', '/api/materials/search?q=' + encodeURIComponent('ма')],
    ['search, no text', '/api/materials/search'],
    ['search, nothing found', '/api/materials/search?q=' + encodeURIComponent('ҳеҷчизнест')],
    ['search by subject and grade', '/api/materials/search?subject=Математика&grade=5'],
    ['stats', '/api/materials/stats'],
    ['material detail', 'DETAIL'],
  ];

  for (const server of ['kept', 'not kept']) {
    it(`decode to the plain answer on every route (answers ${server})`, async () => {
      for (const [name, route] of routes) {
        const url = route === 'DETAIL' ? details[server] : route;
        // twice, so that the second answer of the first server comes from what it keeps
        for (const round of [1, 2]) {
          const label = `${name}, round ${round}`;
          // No accept-encoding is sent here, which must mean a plain answer.
          const plain = await get(server, url);
          const gzip = await get(server, url, { 'accept-encoding': 'gzip, deflate, br' });
          assert.equal(plain.statusCode, 200, label);
          assert.equal(gzip.statusCode, 200, label);
          assert.equal(plain.headers['content-encoding'], undefined, label);
          for (const res of [plain, gzip]) {
            // The plain answer needs Vary as well: a shared cache that stored it without the
            // header could hand it to clients with other encodings.
            assert.match(String(res.headers.vary), /\bAccept-Encoding\b/i, label);
            assert.match(String(res.headers.vary), /\bOrigin\b/i, label);
            assert.equal(res.headers['content-type'], 'application/json; charset=utf-8', label);
          }
          // The tag belongs to the content and not to its encoding, so both forms carry the same
          // one.
          assert.equal(gzip.headers.etag, plain.headers.etag, label);
          // an answer that is not kept is sent plain: it would be compressed for one request only
          const big = servers[server].ctx.reads.keeps && plain.rawPayload.length >= GZIP_MIN_BYTES;
          // Even on the server that keeps answers, one below GZIP_MIN_BYTES, such as a search with
          // no results, goes out without the header.
          assert.equal(gzip.headers['content-encoding'], big ? 'gzip' : undefined, label);
          const decoded = big ? zlib.gunzipSync(gzip.rawPayload) : gzip.rawPayload;
          assert.deepEqual(decoded, plain.rawPayload, label);
          if (big) {
            assert.ok(gzip.rawPayload.length < plain.rawPayload.length / 2, label);
            // The length has to be that of the compressed bytes; the plain length would leave the
            // client waiting for more.
            assert.equal(Number(gzip.headers['content-length']), gzip.rawPayload.length, label);
          }
        }
      }
    });
  }

  it('go out plain to a request that refuses gzip', async () => {
    // Each header either gives gzip a weight of 0, by name or through '*', or does not offer it at
    // all.
    for (const header of ['gzip;q=0', 'identity', 'br', '*;q=0', 'deflate, gzip;q=0']) {
      const res = await get('kept', '/api/materials/search', { 'accept-encoding': header });
      assert.equal(res.statusCode, 200, header);
      assert.equal(res.headers['content-encoding'], undefined, header);
      assert.ok(Array.isArray(res.json()), header);
    }
  });

  it('count the compressed copy against the budget of kept answers', async (t) => {
    const s = servers.kept;
    if (s.databaseUrl) return t.skip('nothing is kept on PostgreSQL');
    const url = '/api/materials/search?subject=' + encodeURIComponent('Математика');
    // Without this call the session lookup would be stored during the measurement, and the entry
    // count below would rise by two.
    await get('kept', '/api/auth/me'); // the session's lookup is kept from here on
    const before = s.ctx.reads.size;
    // No earlier test asks for this subject without a grade, so the answer is new to the cache.
    // The plain request after it must share the same entry, hence one added entry for two
    // requests.
    const gzip = await get('kept', url, { 'accept-encoding': 'gzip' });
    const plain = await get('kept', url);
    const added = s.ctx.reads.size.bytes - before.bytes;
    assert.equal(s.ctx.reads.size.entries, before.entries + 1);
    assert.equal(gzip.headers['content-encoding'], 'gzip');
    const both = plain.rawPayload.length + gzip.rawPayload.length;
    // the two copies and the key the answer is kept under
    assert.ok(added >= both && added < both + 200, `${added} bytes for ${both} bytes of answer`);
  });
});

describe('the Accept-Encoding header', () => {
  it('takes gzip where it is listed with a weight above 0, or offered as any', () => {
    // A weight given to gzip by name decides over '*': in 'gzip;q=0, *' it stays refused. Letter
    // case does not matter, 'x-gzip' counts as gzip, and an absent or blank header offers nothing.
    const cases: [string | undefined, boolean][] = [
      [undefined, false],
      ['', false],
      ['gzip', true],
      ['gzip, deflate, br, zstd', true],
      ['deflate, gzip', true],
      ['GZIP', true],
      ['x-gzip', true],
      ['gzip;q=0.5', true],
      ['gzip; q=0', false],
      ['gzip;q=0.000', false],
      ['*', true],
      ['*;q=0', false],
      ['br, *', true],
      ['gzip;q=0, *', false],
      ['identity', false],
      ['br, deflate', false],
    ];
    for (const [header, taken] of cases) assert.equal(acceptsGzip(header), taken, String(header));
  });
});
