/*
 * Runs the seed command as a child process and checks its exit code, its output and the rows it
 * leaves behind. The child and the tests must look at the same database: either the one
 * testDatabase provides, handed over through DATABASE_URL, or a SQLite file in a temporary folder,
 * handed over through DATA_DIR. The before hook has to choose between them first, because the seed
 * helper reads that choice on each call.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { all, get, openDatabase, type Storage } from '../src/db.ts';
import { verifyPassword } from '../src/lib/security.ts';
import { testDatabase } from './helpers.ts';

/**
 * Working directory of the child, against which src/cli/seed.ts is resolved.
 */
const root = path.join(import.meta.dirname, '..');
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvelo-seed-'));
// on PostgreSQL, a database of its own; otherwise the SQLite file of the data folder
let database: Awaited<ReturnType<typeof testDatabase>>;
let db: Storage;
const seed = (...args: string[]) => {
  const env: NodeJS.ProcessEnv = { ...process.env, DATA_DIR: dir };
  // An inherited DATABASE_URL has to go when SQLite is used, or the child would write to one
  // database while the tests read another.
  if (database) env.DATABASE_URL = database.url;
  else delete env.DATABASE_URL;
  // Blocks until the child exits, so its rows can be queried as soon as this returns.
  return spawnSync(process.execPath, ['--import', 'tsx', 'src/cli/seed.ts', ...args], {
    cwd: root,
    env,
    encoding: 'utf8',
  });
};

describe('the seed command', () => {
  before(async () => {
    database = await testDatabase();
    db = database?.db ?? openDatabase(path.join(dir, 'tarvelo.sqlite'));
  });
  after(async () => {
    if (database) await database.drop();
    else await (db as { close(): unknown }).close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('gives a new teacher varied materials in the data folder, and adds more on a second run', async () => {
    const first = seed(
      '--teacher',
      '+992900293001',
      '--password',
      'seeded-pass',
      '--materials',
      '300',
    );
    assert.equal(first.status, 0, first.stderr);
    assert.match(first.stdout, /Created teacher \+992900293001 .*added 300 materials/);
    // Same phone with another password: the teacher must be found rather than created, and the
    // first password must go on working.
    const again = seed(
      '--teacher',
      '+992900293001',
      '--password',
      'other-pass',
      '--materials',
      '20',
    );
    assert.equal(again.status, 0, again.stderr);
    assert.match(again.stdout, /Found teacher .*added 20 materials.*password .* left as it was/);

    const user = (await get<{ id: string; password_hash: string }>(
      db,
      'SELECT * FROM users WHERE phone = ?',
      ['+992900293001'],
    ))!;
    assert.ok(
      await verifyPassword('seeded-pass', user.password_hash),
      'the first password signs in',
    );
    const rows = await all<Record<string, string | number>>(
      db,
      'SELECT * FROM materials WHERE user_id = ? ORDER BY seq',
      [user.id],
    );
    // 300 from the first run and 20 from the second.
    assert.equal(rows.length, 320);
    const distinct = (key: string) => new Set(rows.map((r) => r[key])).size;
    assert.equal(distinct('kind'), 5);
    assert.equal(distinct('language'), 3);
    assert.ok(distinct('subject') >= 10 && distinct('grade') >= 10 && distinct('title') >= 50);
    const favourites = rows.filter((r) => r.is_favorite === 1).length;
    assert.ok(favourites > 5 && favourites < 60, `${favourites} favourites`);
    // The first set holds Tajik letters that Russian does not have, so a Russian title cannot
    // satisfy it.
    assert.ok(
      rows.some((r) => /[ӣӯқғҳҷ]/.test(String(r.title))) &&
        rows.some((r) => /[ыэщ]/.test(String(r.title))),
      'Tajik and Russian titles',
    );
    // The title is stored twice, in its own column and inside the JSON content, and the two must
    // agree.
    for (const r of rows) assert.equal(JSON.parse(String(r.content)).title, r.title);
    const stats = await get<{ n: number }>(
      db,
      'SELECT SUM(total) AS n FROM material_counts WHERE user_id = ?',
      [user.id],
    );
    // The per-teacher totals must add up to the rows counted above. Number is needed because
    // PostgreSQL drivers can return a SUM as a string.
    assert.equal(Number(stats?.n), 320);
  });

  const wrong: [string, string[], RegExp][] = [
    ['no phone', ['--password', 'seeded-pass', '--materials', '5'], /--teacher/],
    [
      'a short password',
      ['--teacher', '+992900293002', '--password', 'abc', '--materials', '5'],
      /--password/,
    ],
    ['no count', ['--teacher', '+992900293002', '--password', 'seeded-pass'], /--materials/],
    [
      'a negative count',
      ['--teacher', '+992900293002', '--password', 'seeded-pass', '--materials', '-3'],
      /--materials/,
    ],
  ];
  it('refuses missing or wrong options with the usage and writes nothing', async () => {
    for (const [name, args, message] of wrong) {
      const res = seed(...args);
      assert.equal(res.status, 2, name);
      assert.match(res.stderr, message, name);
      assert.match(res.stderr, /Usage: npm run seed/, name);
    }
    // The wrong calls that name a teacher all use this phone, which the first test does not, so
    // one count covers them.
    const found = await get<{ n: number }>(db, 'SELECT COUNT(*) AS n FROM users WHERE phone = ?', [
      '+992900293002',
    ]);
    assert.equal(Number(found?.n), 0);
  });
});
