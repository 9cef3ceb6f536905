/*
 * Tests account creation directly on a database, without the HTTP server. The first two tests run
 * on the engine chosen for the run and close it in `finally`; the last needs SQLite for its
 * trigger.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import { describe, it, mock } from 'node:test';
import { createUser, PhoneTaken } from '../src/accounts.ts';
import { openDatabase, type Storage } from '../src/db.ts';
import { testDatabase } from './helpers.ts';

const NOW = Date.parse('2026-05-04T08:00:00Z');
const input = (phone: string) => ({ fullName: 'Нилуфар', phone, passwordHash: 'x' });

/** A new database of the engine under test: PostgreSQL with TEST_ENGINE=postgres, else SQLite. */
async function freshStorage(): Promise<{ db: Storage; close(): Promise<void> }> {
  // An empty result means that PostgreSQL was not chosen, and the database in memory takes its
  // place.
  const pg = await testDatabase(() => NOW);
  if (pg) return { db: pg.db, close: pg.drop };
  const db = openDatabase(':memory:');
  return { db, close: async () => void db.close() };
}

describe('creating an account', () => {
  it('tells a phone that has an account already from any other refusal', async () => {
    const { db, close } = await freshStorage();
    try {
      await createUser(db, input('+992900000001'), NOW);
      await assert.rejects(createUser(db, input('+992900000001'), NOW), PhoneTaken);
    } finally {
      await close();
    }
  });

  it('draws the short id again when the first one is taken, and stamps the account with the clock', async () => {
    const { db, close } = await freshStorage();
    // every letter of the first two accounts' first draws is the alphabet's first one
    const draws = [...Array(12).fill(0), ...Array(6).fill(1)];
    // The twelve zeros spell 'AAAAAA' twice, once for each account; the second collides and draws
    // again, and the six ones give 'BBBBBB'. Any draw beyond the list returns 2.
    const randomInt = mock.method(crypto, 'randomInt', () => draws.shift() ?? 2);
    try {
      const first = await createUser(db, input('+992900000001'), NOW);
      // One second later than the first account, which must show up as 08:00:01 in `created_at`.
      const second = await createUser(db, input('+992900000002'), NOW + 1000);
      assert.equal(first.short_id, 'AAAAAA');
      assert.equal(second.short_id, 'BBBBBB');
      assert.equal(second.created_at, '2026-05-04T08:00:01.000Z');
    } finally {
      // The mock sits on the shared crypto module, so it has to go even when an assertion fails.
      randomInt.mock.restore();
      await close();
    }
  });

  // a SQLite trigger stands for the refusal, on either engine
  it('passes on a refusal that is not about a taken value', async () => {
    const db = openDatabase(':memory:');
    db.exec(
      "CREATE TRIGGER no_new_users BEFORE INSERT ON users BEGIN SELECT RAISE(ABORT, 'closed'); END",
    );
    // The trigger's own text must survive, which shows that the error was not turned into
    // PhoneTaken.
    await assert.rejects(
      createUser(db, input('+992900000003'), NOW),
      (err: Error) => !(err instanceof PhoneTaken) && /closed/.test(err.message),
    );
    db.close();
  });
});
