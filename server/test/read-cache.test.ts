/*
 * Checks that answers kept in memory do not outlive a write, first on ReadCache itself and then
 * through whole servers. The cache tests open two connections to one file, because a commit of
 * another connection is noticed from the next turn of the event loop, an own write at once. The
 * server tests fill the first server's cache, make a change through a second server or a bare
 * connection, and read again on the first. The last group records SQL statements to show that a
 * repeated request runs none, and moves the clock to show that a kept answer does not prolong a
 * session.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/app.ts';
import { openDatabase } from '../src/db.ts';
import { ReadCache } from '../src/read-cache.ts';
import { setRoleByPhone } from '../src/accounts.ts';
import {
  call,
  GENERATE_ALL_BODY,
  makeAdmin,
  MemorySender,
  register,
  startServer,
  type Account,
  type TestServer,
} from './helpers.ts';
import { recordStatements, type Ran } from './statements.ts';

describe('answers kept until a write', () => {
  let dir: string;
  let file: string;
  // The tests of this group share one file and its rows stay between them. The first test expects
  // an empty table and exact counts, so it has to run before the others, which compare with a
  // count they take themselves.
  before(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvelo-read-cache-'));
    file = path.join(dir, 'db.sqlite');
    const db = openDatabase(file);
    db.exec('CREATE TABLE notes (text TEXT)');
    db.close();
  });
  after(() => fs.rmSync(dir, { recursive: true, force: true }));

  /** The next request comes in a later turn of the event loop. */
  const nextTurn = () => new Promise((resolve) => setImmediate(resolve));

  /** A cache on one connection, a count of notes read through it, and a second connection. */
  function twoConnections() {
    const db = new Database(file);
    const other = new Database(file);
    const cache = new ReadCache(db, 1 << 20);
    const count = () =>
      cache.read(
        'count',
        () => (db.prepare('SELECT count(*) AS n FROM notes').get() as { n: number }).n,
      );
    // The cache is built on db, so it is closed while that connection is still open.
    const close = () => {
      cache.close();
      db.close();
      other.close();
    };
    return { db, other, cache, count, close };
  }

  it('are read again after a commit of any other connection, and only then', async () => {
    const db = new Database(file);
    const other = new Database(file);
    const cache = new ReadCache(db, 1 << 20);
    let loads = 0;
    const read = () =>
      cache.read(
        'notes',
        () => (loads++, db.prepare('SELECT count(*) AS n FROM notes').get() as { n: number }).n,
      );
    // Each step holds its name, the action, the count expected after it and the loads so far in
    // total. The loads rise only with a commit that changes rows: 1 for the first read, 2 after
    // the insert on the other connection, 3 after the own insert, and still 3 after the DELETE
    // that matches no row.
    const steps: [string, () => void, number, number][] = [
      ['first read', () => {}, 0, 1],
      ['nothing written', () => {}, 0, 1],
      ['a read by another connection', () => other.prepare('SELECT * FROM notes').all(), 0, 1],
      [
        'a commit of another connection',
        () => other.prepare("INSERT INTO notes VALUES ('a')").run(),
        1,
        2,
      ],
      [
        'a commit of the reading connection itself',
        () => db.prepare("INSERT INTO notes VALUES ('b')").run(),
        2,
        3,
      ],
      [
        'a statement that changes nothing',
        () => db.prepare('DELETE FROM notes WHERE 0').run(),
        2,
        3,
      ],
    ];
    for (const [name, act, count, expectedLoads] of steps) {
      act();
      // A commit of the other connection need not show within the same turn, so each read waits
      // for the next one.
      await nextTurn();
      assert.equal(read(), count, name);
      assert.equal(loads, expectedLoads, name);
    }
    cache.close();
    db.close();
    other.close();
  });

  it('see a write of their own connection at once, one of another connection from the next turn on', async () => {
    const { db, other, count, close } = twoConnections();
    await nextTurn();
    // Puts the count in the cache; without this first read the later ones would load fresh and
    // prove nothing. No await stands between the own insert and the next count, which keeps both
    // in one turn.
    const first = count();
    db.prepare("INSERT INTO notes VALUES ('own')").run();
    assert.equal(count(), first + 1, 'own write, same turn');
    other.prepare("INSERT INTO notes VALUES ('other')").run();
    await nextTurn();
    assert.equal(count(), first + 2, 'the other connection, next turn');
    close();
  });

  it('answer a batch of requests under a stamp taken after the last of them arrived', async () => {
    const { other, cache, count, close } = twoConnections();
    await nextTurn();
    // Leaves an answer in the cache from before the insert, which a stamp taken too early would
    // let through.
    const before = count();
    await nextTurn();
    const seen: number[] = [];
    // The callback is only queued here. Run at once, it would push the old count, and the final
    // comparison would find before instead of before + 1 in first place.
    cache.afterArrivals(() => seen.push(count()));
    // a commit between the first request's arrival and the second's: the second must see it
    other.prepare("INSERT INTO notes VALUES ('between')").run();
    cache.afterArrivals(() => seen.push(count()));
    assert.deepEqual(seen, [], 'nothing is answered before the turn has ended');
    await nextTurn();
    // Both callbacks run under one stamp, so the first request sees the row too, although it
    // arrived before the commit.
    assert.deepEqual(seen, [before + 1, before + 1]);
    close();
  });

  it('keep nothing read inside a transaction, which may yet be rolled back', () => {
    const db = new Database(file);
    const cache = new ReadCache(db, 1 << 20);
    const count = () =>
      cache.read(
        'count',
        () => (db.prepare('SELECT count(*) AS n FROM notes').get() as { n: number }).n,
      );
    // Read straight from the connection, not through the cache, so that no answer is stored under
    // 'count' before the transaction starts.
    const committed = (db.prepare('SELECT count(*) AS n FROM notes').get() as { n: number }).n;
    let inside = -1;
    assert.throws(
      () =>
        db.transaction(() => {
          db.prepare("INSERT INTO notes VALUES ('never')").run();
          // The connection sees its own uncommitted row, so this is committed + 1. Had the cache
          // kept it, the count after the rollback would still be one too high.
          inside = count();
          throw new Error('rolled back');
        })(),
      /rolled back/,
    );
    assert.equal(inside, committed + 1);
    assert.equal(count(), committed);
    cache.close();
    db.close();
  });

  it('keep nothing for a database in memory or without a budget', () => {
    const memory = new Database(':memory:');
    const onFile = new Database(file);
    for (const [name, cache] of [
      ['in memory', new ReadCache(memory, 1 << 20)],
      ['budget 0', new ReadCache(onFile, 0)],
    ] as const) {
      let loads = 0;
      // Same key, same turn and no write in between: a working cache would load once, so two loads
      // show that nothing was kept.
      cache.read('k', () => ++loads);
      cache.read('k', () => ++loads);
      assert.equal(loads, 2, name);
      assert.deepEqual(cache.size, { entries: 0, bytes: 0 }, name);
      cache.close();
    }
    memory.close();
    onFile.close();
  });

  it('stay within their budget, the least recently used going first', () => {
    const db = new Database(file);
    // An eighth of 8,000 is 1,000, so answers of 900 bytes are small enough to be kept.
    const cache = new ReadCache(db, 8_000);
    const loaded: string[] = [];
    const read = (key: string, bytes: number) =>
      cache.read(
        key,
        () => (loaded.push(key), Buffer.alloc(bytes)),
        (b) => b.length,
      );
    read('a', 900);
    read('b', 900);
    read('a', 900); // a is used again: b is now the oldest
    // With a and b these make nine answers, 8,100 bytes against a budget of 8,000. One has to go,
    // and the remaining eight take 7,200.
    for (const key of ['c', 'd', 'e', 'f', 'g', 'h', 'i']) read(key, 900);
    assert.ok(cache.size.bytes <= 8_000, `${cache.size.bytes} bytes kept`);
    loaded.length = 0;
    // The order matters: a is now the oldest, and loading b again needs room. Read after b, a
    // could already have been pushed out.
    read('a', 900);
    read('b', 900);
    assert.deepEqual(loaded, ['b']);
    // one answer larger than an eighth of the budget is served but not kept
    read('big', 2_000);
    read('big', 2_000);
    assert.deepEqual(loaded, ['b', 'big', 'big']);
    cache.close();
    db.close();
  });
});

/** A second server on the database of the first, like two instances behind one address. */
async function secondServer(s: TestServer): Promise<{ app: FastifyInstance; codes: MemorySender }> {
  // Codes sent by this instance land in its own sender, so a test that asks it for a code has to
  // look here and not in the first server's.
  const codes = new MemorySender();
  const { app } = await buildApp({
    config: s.config,
    sender: codes,
    // Both servers read one clock, so advancing it moves them together.
    now: () => s.clock.now,
    logger: false,
  });
  return { app, codes };
}

describe('two servers on one database', () => {
  let s: TestServer;
  let other: FastifyInstance;
  let otherCodes: MemorySender;
  let admin: Account;

  before(async () => {
    s = await startServer();
    ({ app: other, codes: otherCodes } = await secondServer(s));
    admin = await register(s);
    await makeAdmin(s, admin);
  });
  after(async () => {
    await other.close();
    await s.close();
  });

  /** Signs a teacher in on the first server with a few materials, and reads the answers under test twice there. */
  async function teacher() {
    // Every case gets a new account, so a deletion or a changed password in one case cannot
    // disturb the next.
    const account = await register(s);
    const generated = await call(s.app, 'POST', '/api/materials/generate-all', {
      token: account.access,
      body: { ...GENERATE_ALL_BODY, types: ['konspekt', 'test'] },
    });
    assert.equal(generated.status, 200);
    const detail = `/api/materials/konspekts/${generated.body.ids.konspekt}`;
    const read = async () => ({
      me: await call(s.app, 'GET', '/api/auth/me', { token: account.access }),
      pricing: await call(s.app, 'GET', '/api/materials/pricing', { token: account.access }),
      stats: await call(s.app, 'GET', '/api/materials/stats', { token: account.access }),
      search: await call(s.app, 'GET', '/api/materials/search?q=', { token: account.access }),
      detail: await call(s.app, 'GET', detail, { token: account.access }),
    });
    // These reads put the answers in the first server's cache before the change. Without them the
    // check would pass on a plain first load, even if changes went unnoticed.
    await read();
    await read();
    return { account, ids: generated.body.ids as Record<string, string>, detail, read };
  }

  type Teacher = Awaited<ReturnType<typeof teacher>>;
  type Seen = Awaited<ReturnType<Teacher['read']>>;
  // Each case holds a name, the change to make away from the first server, and a check of what
  // that server answers afterwards.
  const cases: [
    string,
    (t: Teacher) => Promise<unknown> | unknown,
    (seen: Seen, t: Teacher) => void,
  ][] = [
    [
      'the session ended on the other',
      (t) =>
        call(other, 'POST', '/api/auth/logout', {
          token: t.account.access,
          body: { refresh_token: t.account.refresh },
        }),
      (seen) => assert.equal(seen.me.status, 401),
    ],
    [
      'every session ended by a new password set on the other',
      async (t) => {
        // This request has to come first: it makes the second server send the code that is then
        // read from otherCodes.
        assert.equal(
          (
            await call(other, 'POST', '/api/auth/forgot-password', {
              body: { phone: t.account.phone },
            })
          ).status,
          200,
        );
        const body = {
          phone: t.account.phone,
          code: otherCodes.last(t.account.phone, 'reset'),
          new_password: 'another-pass',
        };
        assert.equal((await call(other, 'POST', '/api/auth/reset-password', { body })).status, 200);
      },
      (seen) =>
        assert.deepEqual([seen.me.status, seen.search.status, seen.detail.status], [401, 401, 401]),
    ],
    [
      'the role changed by the administrator command',
      async (t) => {
        // A connection of its own, outside both servers, so neither of them runs the write itself.
        const db = new Database(s.config.dbPath);
        await setRoleByPhone(db, t.account.phone, 'admin', s.clock.now);
        db.close();
      },
      (seen) => assert.equal(seen.me.body.role, 'admin'),
    ],
    [
      'the balance topped up on the other',
      (t) =>
        call(other, 'PUT', `/api/admin/users/${t.account.user.id}/balance`, {
          token: admin.access,
          body: { amount_somoni: 7 },
        }),
      (seen) => {
        // The balance is part of two separate answers, and both have to follow the change.
        assert.equal(seen.me.body.balance_somoni, 7);
        assert.equal(seen.pricing.body.balance_somoni, 7);
      },
    ],
    [
      'the account deleted on the other',
      (t) =>
        call(other, 'DELETE', `/api/admin/users/${t.account.user.id}`, { token: admin.access }),
      (seen) =>
        assert.deepEqual([seen.me.status, seen.stats.status, seen.search.status], [401, 401, 401]),
    ],
    [
      'a favourite marked on the other',
      (t) => call(other, 'PUT', t.detail, { token: t.account.access, body: { is_favorite: true } }),
      (seen, t) => {
        assert.equal(seen.stats.body.favorite_count, 1);
        assert.equal(
          seen.search.body.find((m: { id: string }) => m.id === t.ids.konspekt).is_favorite,
          true,
        );
        assert.equal(seen.detail.body.is_favorite, true);
      },
    ],
    [
      'a material deleted on the other',
      (t) => call(other, 'DELETE', t.detail, { token: t.account.access }),
      (seen, t) => {
        assert.equal(seen.detail.status, 404);
        // The teacher starts with two materials, a konspekt and a test, so one is left in the
        // stats and in the list.
        assert.equal(seen.stats.body.total_count, 1);
        assert.deepEqual(
          seen.search.body.map((m: { id: string }) => m.id),
          [t.ids.test],
        );
      },
    ],
    [
      'a material generated on the other',
      (t) =>
        call(other, 'POST', '/api/materials/generate-all', {
          token: t.account.access,
          body: { ...GENERATE_ALL_BODY, types: ['lektsiya'] },
        }),
      (seen) => {
        // Two materials from the start and one new make three, and the new one leads the list.
        assert.equal(seen.stats.body.total_count, 3);
        assert.equal(seen.search.body.length, 3);
        assert.equal(seen.search.body[0].type, 'lektsiya');
      },
    ],
  ];

  for (const [name, change, check] of cases) {
    it(`sees ${name} on the next request`, async () => {
      // The change is awaited before the single read that follows, with no retry or pause: the
      // very next request has to be right.
      const t = await teacher();
      await change(t);
      check(await t.read(), t);
    });
  }
});

describe('a repeated request', () => {
  let s: TestServer;
  let ran: Ran[];
  let a: Account;

  before(async () => {
    s = await startServer({ REFRESH_TOKEN_TTL_SECONDS: '120' });
    ran = recordStatements(s.ctx.db);
    a = await register(s);
  });
  after(() => s.close());

  it('reads nothing from the database while nobody writes', async () => {
    const urls = [
      '/api/auth/me',
      '/api/materials/stats',
      '/api/materials/search?q=',
      '/api/materials/search?q=' + encodeURIComponent('дарс'),
    ];
    // The first round fills the cache. The record is then emptied, which also drops the statements
    // of the registration, so only the second round is measured.
    for (const url of urls) await call(s.app, 'GET', url, { token: a.access });
    ran.length = 0;
    for (const url of urls)
      assert.equal((await call(s.app, 'GET', url, { token: a.access })).status, 200);
    // An empty record covers the session lookup as well: recognising the token may not touch the
    // database either.
    assert.deepEqual(
      ran.map((r) => r.sql),
      [],
    );
  });

  it('still ends with its session: the expiry is checked on every request', async () => {
    // Makes sure the answer worked just before the clock moves, so the 401 below comes from the
    // expiry alone.
    assert.equal((await call(s.app, 'GET', '/api/auth/me', { token: a.access })).status, 200);
    // One past the 120 set for this server. The shared account is signed out from here on, so this
    // test has to stay the last of the group.
    s.clock.advance(121);
    assert.equal((await call(s.app, 'GET', '/api/auth/me', { token: a.access })).status, 401);
  });
});
