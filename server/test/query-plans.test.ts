import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Db } from '../src/db.ts';
import { seedTeacher } from '../src/seed.ts';
import { call, startServer, type TestServer } from './helpers.ts';
import { recordStatements, type Ran } from './statements.ts';

/**
 * What SQLite plans to do for each statement of a request, read with EXPLAIN QUERY PLAN and the
 * values the request used. A request fails the check when a statement over the materials
 *  - scans the table or a whole index (SCAN) instead of searching the teacher's part of it;
 *  - filters by teacher and then sorts what it found (USE TEMP B-TREE), instead of reading in order
 *    and stopping at the page (joining the entries of a page already cut, in its order, is fine);
 *  - counts rows or checks the search text on full rows instead of on index entries alone.
 */
function faults(db: Db, ran: Ran[]): string[] {
  const found: string[] = [];
  for (const { sql, args } of ran) {
    if (!/\bmaterial(s|_counts)\b/.test(sql) || /^\s*(INSERT|UPDATE|DELETE)/i.test(sql)) continue;
    const plan = (db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...args) as { detail: string }[]).map(
      (r) => r.detail,
    );
    if (process.env.SHOW_PLANS) console.log(sql, args, plan);
    const where = `${sql.replace(/\s+/g, ' ').trim()}\n  ${plan.join('\n  ')}`;
    const onMaterials = plan.filter((d) =>
      /^(SCAN|SEARCH) (materials|m|material_counts)\b/.test(d),
    );
    if (onMaterials.some((d) => d.startsWith('SCAN'))) found.push(`full scan: ${where}`);
    if (
      /user_id = \?/.test(sql) &&
      plan.some((d) => d.includes('TEMP B-TREE') && !d.includes('FOR group_concat(ORDER BY)'))
    )
      found.push(`sorts after filtering: ${where}`);
    if (
      /\b(instr|COUNT)\(/i.test(sql) &&
      onMaterials.some((d) => !/COVERING INDEX|PRIMARY KEY/.test(d))
    )
      found.push(`reads full rows: ${where}`);
  }
  return found;
}

describe('query plans of the materials calls', () => {
  let s: TestServer;
  let token: string;
  let ran: Ran[];

  before(async () => {
    s = await startServer();
    ran = recordStatements(s.ctx.db);
    // another teacher's rows before and after, as on a shared server
    await seedTeacher(s.ctx.db, {
      phone: '+992900292002',
      password: 'seeded-pass',
      materials: 300,
      seed: 3,
      now: s.clock.now,
    });
    await seedTeacher(s.ctx.db, {
      phone: '+992900292001',
      password: 'seeded-pass',
      materials: 1200,
      seed: 4,
      now: s.clock.now,
    });
    await seedTeacher(s.ctx.db, {
      phone: '+992900292002',
      password: 'seeded-pass',
      materials: 300,
      seed: 5,
      now: s.clock.now,
    });
    token = (
      await call(s.app, 'POST', '/api/auth/login', {
        body: { phone: '+992900292001', password: 'seeded-pass' },
      })
    ).body.access_token;
  });
  after(() => s.close());

  const cases: [string, string][] = [
    ['stats', '/api/materials/stats'],
    ['search for a word', '/api/materials/search?q=' + encodeURIComponent('закон')],
    ['search for a rare word', '/api/materials/search?q=' + encodeURIComponent('помир')],
    ['search for two letters', '/api/materials/search?q=' + encodeURIComponent('ма')],
    ['search for two rare letters', '/api/materials/search?q=' + encodeURIComponent('шм')],
    ['search with no text', '/api/materials/search?q='],
    ['list of a subject', '/api/materials/search?q=&subject=' + encodeURIComponent('Физика')],
    ['list of a grade', '/api/materials/search?q=&grade=' + encodeURIComponent('8 класс')],
    [
      'list of a subject and grade, with a word',
      `/api/materials/search?q=${encodeURIComponent('урав')}&subject=${encodeURIComponent('Алгебра')}&grade=${encodeURIComponent('9 класс')}`,
    ],
    [
      'list of a subject, with two letters',
      `/api/materials/search?q=${encodeURIComponent('ом')}&subject=${encodeURIComponent('Физика')}`,
    ],
  ];

  for (const [name, url] of cases) {
    it(`${name}: reads only the teacher's part of an index, in order`, async () => {
      ran.length = 0;
      const res = await call(s.app, 'GET', url, { token });
      assert.equal(res.status, 200);
      const looked = ran.filter((r) => /\bmaterial(s|_counts)\b/.test(r.sql));
      assert.ok(looked.length > 0, 'the request reads the materials');
      assert.deepEqual(faults(s.ctx.db, looked), []);
    });
  }
});
