/*
 * Counts the SQL statements requests cause, to pin down how a session is looked up and how often
 * its last-active time is written. The recorder appends to the shared array ran, which tests empty
 * before the part they measure. Time moves through the server's clock, so nothing waits.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { run } from '../src/db.ts';
import { call, register, startServer, type Account, type TestServer } from './helpers.ts';
import { recordStatements, type Ran } from './statements.ts';

describe('the session behind a request', () => {
  let s: TestServer;
  let a: Account;
  let ran: Ran[];
  const lastActive = async () =>
    (await call(s.app, 'GET', '/api/auth/sessions', { token: a.access })).body[0]
      .last_active_at as string;

  before(async () => {
    s = await startServer();
    ran = recordStatements(s.ctx.db);
    a = await register(s);
  });
  after(() => s.close());

  it('is read with its user in one lookup', async () => {
    // Emptied in place, because the recorder keeps writing to this same array; a new one would
    // stay empty.
    ran.length = 0;
    const res = await call(s.app, 'GET', '/api/auth/me', { token: a.access });
    assert.equal(res.status, 200);
    assert.equal(res.body.phone, a.phone);
    assert.equal(ran.length, 1, ran.map((r) => r.sql).join('\n'));
    assert.match(ran[0].sql, /FROM sessions s JOIN users u/);
  });

  it('writes its last-active time at most once a minute', async () => {
    const signedIn = await lastActive();
    const writes = () => ran.filter((r) => /^UPDATE sessions SET last_used_at/.test(r.sql)).length;
    ran.length = 0;
    // Seconds since the last write run 30, 30, 59, 61, then 1, 59, 60. The write at exactly 60
    // shows that the limit itself already counts as a minute.
    const steps: [seconds: number, written: boolean][] = [
      [30, false],
      [0, false],
      [29, false],
      [2, true], // 61 s after the sign-in
      [1, false],
      [58, false],
      [1, true], // a minute after that write
    ];
    let now = s.clock.now;
    let expected = signedIn;
    for (const [seconds, written] of steps) {
      s.clock.advance(seconds);
      now += seconds * 1000;
      const before = writes();
      assert.equal(
        (await call(s.app, 'GET', '/api/materials/stats', { token: a.access })).status,
        200,
      );
      assert.equal(writes() - before, written ? 1 : 0, `after ${seconds} s more`);
      if (written) expected = new Date(now).toISOString();
    }
    // No time has passed since the last write, so this request reads the value without renewing
    // it.
    assert.equal(await lastActive(), expected);
    assert.notEqual(expected, signedIn);
  });

  it('of a signed-out or deleted account is refused in the same lookup', async () => {
    // Uses accounts of its own, since the shared one has to stay signed in.
    const other = await register(s);
    assert.equal(
      (await call(s.app, 'POST', '/api/auth/logout', { token: other.access })).status,
      200,
    );
    assert.equal((await call(s.app, 'GET', '/api/auth/me', { token: other.access })).status, 401);
    const third = await register(s);
    // The token was issued before the deletion, so the refusal has to come from the lookup no
    // longer finding the user.
    await run(s.ctx.db, 'DELETE FROM users WHERE id = ?', [third.user.id]);
    assert.equal((await call(s.app, 'GET', '/api/auth/me', { token: third.access })).status, 401);
  });
});
