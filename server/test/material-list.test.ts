/*
 * Compares three views of the same materials: the rows in `materials`, the JSON kept in
 * `material_list` and the bytes of the search answer. `assertInStep` rebuilds each entry from its
 * row and is called after each change, whether made through the API or by plain SQL, so a failure
 * points at the change that caused it. The tests share one seeded teacher and run in order, and
 * the search test works on the rows as the earlier two have left them.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { seedTeacher } from '../src/seed.ts';
import { KIND_INFO } from '../src/kinds.ts';
import { listText, publicMaterial, type MaterialRow } from '../src/materials.ts';
import { call, startServer, type TestServer } from './helpers.ts';

/**
 * A search answers with each material's list entry as the database keeps it. After every kind of
 * change the kept entry must be what the material's row gives today, and the answer must be byte
 * for byte the serialised list of the rows.
 */
describe('kept list entries of the search answer', () => {
  let s: TestServer;
  let token: string;
  let userId: string;

  // Newest first, the order the search answers in. The last test filters this list to build its
  // expected text, so the order here matters.
  const rows = () =>
    s.ctx.db
      .prepare('SELECT * FROM materials WHERE user_id = ? ORDER BY seq DESC')
      .all(userId) as MaterialRow[];
  // Takes the entries of all users, keyed by `seq`, so that entries left behind by deleted
  // materials show up as well.
  const kept = () =>
    new Map(
      (
        s.ctx.db.prepare('SELECT seq, json FROM material_list').all() as {
          seq: number;
          json: string;
        }[]
      ).map((r) => [r.seq, r.json]),
    );
  const url = (m: MaterialRow) => `/api/materials/${KIND_INFO[m.kind].collection}/${m.id}`;

  function assertInStep() {
    const entries = kept();
    const mine = rows();
    for (const m of mine) {
      // The list entry leaves out these three columns, so they are dropped before the row is
      // serialised.
      const { content: _content, seq: _seq, user_id: _user, ...listed } = m;
      assert.equal(entries.get(m.seq), listText(listed), `entry of ${m.id}`);
    }
    const all = s.ctx.db.prepare('SELECT seq FROM materials').all() as { seq: number }[];
    // Comparing the full sets of keys catches both a missing entry and a leftover one, which the
    // loop above cannot see. The comparator is needed because the default sort orders numbers as
    // text, putting 10 before 9.
    assert.deepEqual(
      [...entries.keys()].sort((a, b) => a - b),
      all.map((r) => r.seq).sort((a, b) => a - b),
      'one entry per material',
    );
    // Returns the freshly read rows, so a test can check the state and pick its materials in one
    // call.
    return mine;
  }

  before(async () => {
    s = await startServer();
    const teacher = { phone: '+992900293001', password: 'seeded-pass' };
    const seeded = await seedTeacher(s.ctx.db, {
      ...teacher,
      materials: 40,
      seed: 5,
      now: s.clock.now,
    });
    userId = seeded.user.id;
    token = (await call(s.app, 'POST', '/api/auth/login', { body: teacher })).body.access_token;
  });
  after(() => s.close());

  it('stays in step with favourite marks, saved content, new titles and deletions', async () => {
    const [first, second, third, fourth] = assertInStep();
    // The rows are read once, before any change, and each change goes to a different material, so
    // none of them relies on a row that has gone stale.
    const changes: [string, MaterialRow, unknown][] = [
      ['favourite on', first, { is_favorite: true }],
      ['favourite off', second, { is_favorite: !(second.is_favorite === 1) }],
      [
        'content with a new title',
        third,
        { content: JSON.stringify({ title: 'Қонуни "Ньютон" \\ 𝑥² — новое' }) },
      ],
      ['content, title kept', fourth, { content: JSON.stringify({ sections: [] }) }],
    ];
    for (const [label, m, body] of changes) {
      const res = await call(s.app, 'PUT', url(m), { token, body });
      assert.equal(res.status, 200, label);
      assertInStep();
    }
    assert.equal((await call(s.app, 'DELETE', url(fourth), { token })).status, 200);
    assertInStep();
  });

  it('stays in step when any one column the list shows changes, by whatever statement', () => {
    const [m] = assertInStep();
    const columns: [string, unknown][] = [
      ['title', 'Другое название'],
      ['subject', 'Химия'],
      ['grade', '11 класс'],
      ['topic', 'Мавзӯи нав'],
      ['language', 'Тоҷикӣ'],
      ['is_favorite', m.is_favorite === 1 ? 0 : 1],
      ['created_at', '2025-01-02T03:04:05.000Z'],
      ['updated_at', '2026-06-07T08:09:10.000Z'],
      ['kind', m.kind === 'test' ? 'lektsiya' : 'test'],
    ];
    for (const [column, value] of columns) {
      // Writes past the API, so the entry has to follow the table itself and not one route's code.
      // Column names cannot be bound as parameters, so they come from the fixed list above, while
      // the values are bound. The changes pile up on one row.
      s.ctx.db.prepare(`UPDATE materials SET ${column} = ? WHERE seq = ?`).run(value, m.seq);
      assertInStep();
    }
  });

  it('answers each search with exactly the serialised list of its rows', async () => {
    const mine = assertInStep();
    for (const q of ['', 'дарс', 'ма', 'новое', 'нет такого']) {
      const res = await call(s.app, 'GET', `/api/materials/search?q=${encodeURIComponent(q)}`, {
        token,
      });
      assert.equal(res.status, 200);
      assert.match(String(res.headers['content-type']), /^application\/json; charset=utf-8$/);
      const ids = new Set((res.body as { id: string }[]).map((m) => m.id));
      // The expected list is cut from the rows by the ids that came back. This checks the order
      // and the serialisation, not which materials a query ought to find.
      const expected = JSON.stringify(
        mine.filter((m) => ids.has(m.id)).map(({ content: _c, ...m }) => publicMaterial(m)),
      );
      // Compares the raw text, since parsed objects would be equal even with their keys in another
      // order.
      assert.equal(res.raw.toString('utf8'), expected, `search "${q}"`);
      if (q === 'нет такого') assert.equal(res.raw.toString('utf8'), '[]');
    }
  });
});
