/*
 * Works through one test server with two teachers and an admin, comparing the counters it reports
 * with figures worked out by hand. The first test is a single chain of generating, marking,
 * editing and deleting, and each expected set of figures rests on what the steps before it left,
 * so a step moved or added changes the numbers below it. Its last check reads the counter table
 * itself, because the deleted teacher can no longer ask for figures. The second test seeds a
 * teacher of its own and follows one material through the search as it is renamed and removed.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { all, get } from '../src/db.ts';
import { seedTeacher } from '../src/seed.ts';
import {
  call,
  GENERATE_ALL_BODY,
  makeAdmin,
  register,
  setBalance,
  startServer,
  type Account,
  type TestServer,
} from './helpers.ts';

/**
 * Paths name the plural collection, not the kind, so an `amaliy` material is reached under
 * `practical-tasks`. A kind missing here would put `undefined` into the path.
 */
const COLLECTIONS: Record<string, string> = {
  konspekt: 'konspekts',
  test: 'tests',
  prezentatsiya: 'presentations',
  lektsiya: 'lectures',
  amaliy: 'practical-tasks',
};

/** The home tab's figures follow every change of a teacher's materials, and only that teacher's. */
describe('material counters', () => {
  let s: TestServer;
  let a: Account;
  let b: Account;
  let admin: Account;
  const stats = async (who: Account) =>
    (await call(s.app, 'GET', '/api/materials/stats', { token: who.access })).body;
  const adminStats = async () =>
    (await call(s.app, 'GET', '/api/admin/stats', { token: admin.access })).body;

  before(async () => {
    s = await startServer();
    // The elements are awaited from left to right, so the three registrations run one after
    // another. The third account is raised to admin next, and its token then serves both
    // `adminStats` and the deletion of a user.
    [a, b, admin] = [await register(s), await register(s), await register(s)];
    await makeAdmin(s, admin);
    // The second generation of `a` asks for kinds whose free material is already used, so it has
    // to be paid for.
    for (const who of [a, b]) await setBalance(s, who, 100);
  });
  after(() => s.close());

  it('counts generated materials, favourites, deletions and a deleted account', async () => {
    // The later expectations spread this object and override some counters, so a counter they do
    // not name must still be 0.
    const empty = {
      konspekt_count: 0,
      test_count: 0,
      presentation_count: 0,
      lecture_count: 0,
      practical_count: 0,
      total_count: 0,
      favorite_count: 0,
    };
    assert.deepEqual(await stats(a), empty);
    const generated = await call(s.app, 'POST', '/api/materials/generate-all', {
      token: a.access,
      body: GENERATE_ALL_BODY,
    });
    assert.equal(generated.status, 200);
    // A kind repeated in one request is made once: this adds one test and one konspekt, taking
    // each from 1 to 2 and the total from 5 to 7.
    await call(s.app, 'POST', '/api/materials/generate-all', {
      token: a.access,
      body: { ...GENERATE_ALL_BODY, types: ['test', 'test', 'konspekt'] },
    });
    await call(s.app, 'POST', '/api/materials/generate-all', {
      token: b.access,
      body: { ...GENERATE_ALL_BODY, types: ['amaliy'] },
    });
    // These are the ids of the first generation. Deleting `ids.test` later therefore leaves the
    // test made by the second one.
    const ids = generated.body.ids as Record<string, string>;
    const favourite = (kind: string, flag: boolean) =>
      call(s.app, 'PUT', `/api/materials/${COLLECTIONS[kind]}/${ids[kind]}`, {
        token: a.access,
        body: { is_favorite: flag },
      });

    await favourite('test', true);
    await favourite('test', true); // again: still one
    await favourite('lektsiya', true);
    await favourite('lektsiya', false);
    await favourite('amaliy', true);
    // Of the three materials touched, `lektsiya` was unmarked again, so `test` and `amaliy` make
    // the 2 favourites.
    assert.deepEqual(await stats(a), {
      ...empty,
      konspekt_count: 2,
      test_count: 2,
      presentation_count: 1,
      lecture_count: 1,
      practical_count: 1,
      total_count: 7,
      favorite_count: 2,
    });
    assert.deepEqual(await stats(b), { ...empty, practical_count: 1, total_count: 1 });

    // an edit of the content leaves the figures alone; deleting a favourite takes it off both figures
    const edited = await call(s.app, 'PUT', `/api/materials/konspekts/${ids.konspekt}`, {
      token: a.access,
      body: { content: JSON.stringify({ title: 'Нав' }) },
    });
    assert.equal(edited.status, 200);
    assert.equal(
      (await call(s.app, 'DELETE', `/api/materials/tests/${ids.test}`, { token: a.access })).status,
      200,
    );
    assert.deepEqual(await stats(a), {
      ...empty,
      konspekt_count: 2,
      test_count: 1,
      presentation_count: 1,
      lecture_count: 1,
      practical_count: 1,
      total_count: 6,
      favorite_count: 1,
    });
    const site = await adminStats();
    // The site figures add both teachers: 6 materials of `a` and 1 of `b` give 7, and one
    // practical task from each gives 2.
    assert.deepEqual(
      [site.total_materials, site.total_konspekts, site.total_tests, site.total_practical],
      [7, 2, 1, 2],
    );

    assert.equal(
      (await call(s.app, 'DELETE', `/api/admin/users/${a.user.id}`, { token: admin.access }))
        .status,
      200,
    );
    // Rows whose total is 0 are left out, so the check holds whether or not emptied counters stay
    // in the table. Only the row of `b` may remain.
    const left = await all(
      s.ctx.db,
      'SELECT user_id, kind, total, favorites FROM material_counts WHERE total > 0',
    );
    assert.deepEqual(left, [{ user_id: b.user.id, kind: 'amaliy', total: 1, favorites: 0 }]);
  });

  it('keeps the search indexes of a teacher with many materials up to date on rename and delete', async () => {
    await seedTeacher(s.ctx.db, {
      phone: '+992900294001',
      password: 'seeded-pass',
      materials: 700,
      seed: 11,
      now: s.clock.now,
    });
    const token = (
      await call(s.app, 'POST', '/api/auth/login', {
        body: { phone: '+992900294001', password: 'seeded-pass' },
      })
    ).body.access_token;
    // Keeps the ids in the order of the answer, so a comparison checks both which materials match
    // and how many.
    const find = async (q: string) =>
      (
        (await call(s.app, 'GET', `/api/materials/search?q=${encodeURIComponent(q)}`, { token }))
          .body as { id: string }[]
      ).map((m) => m.id);
    // the oldest material, far behind the first page
    const row = (await get<{ id: string; kind: string }>(
      s.ctx.db,
      'SELECT m.id, m.kind FROM materials m JOIN users u ON u.id = m.user_id WHERE u.phone = ? ORDER BY m.seq LIMIT 1',
      ['+992900294001'],
    ))!;
    // two letters and a word no seeded title holds
    assert.deepEqual([await find('ъь'), await find('субъьект')], [[], []]);
    const renamed = await call(s.app, 'PUT', `/api/materials/${COLLECTIONS[row.kind]}/${row.id}`, {
      token,
      body: { content: JSON.stringify({ title: 'Субъьект' }) },
    });
    assert.equal(renamed.status, 200);
    // The new title holds the letters "ъь" and also matches the whole word in lower case, so both
    // a two-letter and a longer query must see the rename.
    assert.deepEqual([await find('ъь'), await find('субъьект')], [[row.id], [row.id]]);
    assert.equal(
      (await call(s.app, 'DELETE', `/api/materials/${COLLECTIONS[row.kind]}/${row.id}`, { token }))
        .status,
      200,
    );
    assert.deepEqual([await find('ъь'), await find('субъьект')], [[], []]);
  });
});
