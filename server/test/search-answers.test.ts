/*
 * Runs a shared list of searches, and the stats of two teachers, against a seeded server and
 * compares the results with a stored JSON file. All requests are made once in the before hook,
 * which collects the results in answers under the key keyOf gives each query; the tests then only
 * compare. Materials are compared by their seq numbers, looked up through seqOf, since the search
 * returns ids.
 */
import fs from 'node:fs';
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { seedTeacher } from '../src/seed.ts';
import { call, startServer, type TestServer } from './helpers.ts';
import { keyOf, QUERIES, SEARCH_FIXTURE } from './search-queries.ts';

/**
 * The search and stats answers on a seeded database, compared with answers recorded once from an
 * earlier build of these queries: the same rows in the same order, whatever the queries do inside.
 * Two teachers whose materials are interleaved, so that a query missing its teacher filter shows.
 * RECORD_ANSWERS=1 writes the recording anew (only after checking that a change of answers is meant).
 */
const FIXTURE = SEARCH_FIXTURE;
const PASSWORD = 'seeded-pass';

describe('search and stats answers on seeded data', () => {
  let s: TestServer;
  const tokens: Record<string, string> = {};
  const seqOf = new Map<string, number>();
  const answers: Record<string, unknown> = {};

  before(async () => {
    s = await startServer();
    const start = new Date('2025-09-01T08:00:00Z');
    const big = { phone: '+992900291001', password: PASSWORD };
    const small = { phone: '+992900291002', password: PASSWORD };
    await seedTeacher(s.ctx.db, { ...big, materials: 1500, seed: 7, start, now: s.clock.now });
    await seedTeacher(s.ctx.db, { ...small, materials: 150, seed: 8, start, now: s.clock.now });
    // The big teacher is seeded a second time, after the small one and from a later start date, so
    // its materials lie on both sides of the small teacher's.
    await seedTeacher(s.ctx.db, {
      ...big,
      materials: 1500,
      seed: 9,
      start: new Date('2026-03-01T08:00:00Z'),
      now: s.clock.now,
    });
    for (const [name, t] of Object.entries({ big, small })) {
      const res = await call(s.app, 'POST', '/api/auth/login', { body: t });
      assert.equal(res.status, 200);
      tokens[name] = res.body.access_token;
    }
    // Covers the materials of both teachers, so a row that belongs to the other one still maps to
    // a number and shows up as a difference.
    for (const r of s.ctx.db.prepare('SELECT id, seq FROM materials').all() as {
      id: string;
      seq: number;
    }[])
      seqOf.set(r.id, r.seq);

    for (const query of QUERIES) {
      // URLSearchParams does the escaping, so quotes, percent signs and outer spaces in a query
      // reach the server unchanged.
      const params = new URLSearchParams({ q: query.q ?? '' });
      if (query.subject) params.set('subject', query.subject);
      if (query.grade) params.set('grade', query.grade);
      const res = await call(s.app, 'GET', `/api/materials/search?${params}`, {
        token: tokens[query.teacher],
      });
      assert.equal(res.status, 200);
      answers[keyOf(query)] = (res.body as { id: string }[]).map((m) => seqOf.get(m.id));
    }
    for (const teacher of ['big', 'small']) {
      answers[`stats ${teacher}`] = (
        await call(s.app, 'GET', '/api/materials/stats', { token: tokens[teacher] })
      ).body;
    }
    if (process.env.RECORD_ANSWERS === '1')
      fs.writeFileSync(FIXTURE, JSON.stringify(answers, null, 1) + '\n');
  });
  after(() => s.close());

  // Read while the suite is being defined, before the before hook runs, so a recording run
  // compares with the previous contents of the file.
  const recorded = JSON.parse(fs.readFileSync(FIXTURE, 'utf8')) as Record<string, unknown>;

  it('finds the same materials in the same order for every query', () => {
    for (const query of QUERIES) {
      assert.deepEqual(answers[keyOf(query)], recorded[keyOf(query)], keyOf(query));
    }
  });

  it('counts the same materials and favourites', () => {
    assert.deepEqual(answers['stats big'], recorded['stats big']);
    assert.deepEqual(answers['stats small'], recorded['stats small']);
    // Checked apart from the recording: two seedings of 1500 each.
    assert.equal((answers['stats big'] as { total_count: number }).total_count, 3000);
  });

  it('the recording holds pages of every size, so it shows what it compares', () => {
    // Guards the fixture itself: it needs at least one answer of 200 rows, one empty and one in
    // between.
    const lengths = QUERIES.map((query) => (recorded[keyOf(query)] as number[]).length);
    assert.ok(
      lengths.includes(200) && lengths.includes(0) && lengths.some((n) => n > 0 && n < 200),
    );
  });
});
