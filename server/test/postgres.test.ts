/*
 * Calls the storage functions directly on PostgreSQL, without a server process, in databases that
 * `freshDatabase` creates and drops. The first group seeds teachers with fixed seeds, gathers the
 * answers to all `QUERIES` and the statistics in its `before`, and its tests only compare them
 * with the recording. The second group opens one database through two `PgDb` objects and
 * alternates between them to check schema changes, charging, searching and unique phones. Its
 * tests share that database, so each one creates users with phone numbers not used by the others.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import { after, before, describe, it } from 'node:test';
import {
  createUser,
  findUserById,
  keepAndCharge,
  PhoneTaken,
  topUpBalance,
  type GeneratedMaterial,
} from '../src/accounts.ts';
import { KIND_INFO, KINDS } from '../src/kinds.ts';
import { insertMaterial, materialStats, searchMaterials } from '../src/materials.ts';
import { migratePostgres, openPostgres, PgDb, SCHEMA_VERSIONS } from '../src/postgres.ts';
import { seedTeacher } from '../src/seed.ts';
import { keyOf, QUERIES, SEARCH_FIXTURE } from './search-queries.ts';

/**
 * The storage on PostgreSQL, run when DATABASE_URL names a server (scripts/with-postgres.sh starts a
 * throw-away one). Each group works in a database of its own, dropped afterwards.
 */
const SERVER = process.env.DATABASE_URL;
const skip = SERVER?.startsWith('postgres') ? false : 'DATABASE_URL names no PostgreSQL server';

/**
 * The administrative connection stays open inside the returned object, because `drop` needs one
 * that isn't connected to the database being dropped. `drop` also closes it, so it can be called
 * only once.
 */
async function freshDatabase(): Promise<{ url: string; drop(): Promise<void> }> {
  const admin = new PgDb(SERVER!);
  const name = `tarvelo_test_${crypto.randomBytes(6).toString('hex')}`;
  await admin.query(`CREATE DATABASE ${name}`);
  const url = new URL(SERVER!);
  url.pathname = `/${name}`;
  return {
    url: url.href,
    async drop() {
      await admin.query(`DROP DATABASE ${name} WITH (FORCE)`);
      await admin.close();
    },
  };
}

/**
 * Serves as the clock wherever the storage takes a time, so results don't depend on the day of the
 * run.
 */
const NOW = Date.parse('2026-05-04T08:00:00Z');

describe('PostgreSQL storage', { skip }, () => {
  describe('search and stats answers on seeded data', () => {
    let database: Awaited<ReturnType<typeof freshDatabase>>;
    let db: PgDb;
    const answers: Record<string, unknown> = {};

    before(async () => {
      database = await freshDatabase();
      db = await openPostgres(database.url, () => NOW);
      // the same teachers and materials, in the same order, as the SQLite recording
      const start = new Date('2025-09-01T08:00:00Z');
      const big = { phone: '+992900291001', password: 'seeded-pass' };
      const small = { phone: '+992900291002', password: 'seeded-pass' };
      // The seedings are awaited one after another. Run in parallel they would mix their
      // insertions, and the `seq` numbers compared below would no longer match the recording.
      const users = {
        big: (await seedTeacher(db, { ...big, materials: 1500, seed: 7, start, now: NOW })).user.id,
        small: (await seedTeacher(db, { ...small, materials: 150, seed: 8, start, now: NOW })).user
          .id,
      };
      // The first phone is seeded again with another seed and a later start, while `users.big`
      // keeps the id from the first call.
      await seedTeacher(db, {
        ...big,
        materials: 1500,
        seed: 9,
        start: new Date('2026-03-01T08:00:00Z'),
        now: NOW,
      });
      // Answers are compared by `seq`, not by id: with the same seeding order a material has the
      // same number in both databases, which its id need not have.
      const seqOf = new Map(
        (await db.query<{ id: string; seq: number }>('SELECT id, seq FROM materials')).map((r) => [
          r.id,
          r.seq,
        ]),
      );
      for (const query of QUERIES) {
        const found = await searchMaterials(db, users[query.teacher], {
          q: query.q ?? '',
          subject: query.subject,
          grade: query.grade,
          limit: 200,
        });
        // The search answers a buffer of JSON text. Its order is kept, so a different ranking
        // fails the comparison as surely as a missing material.
        answers[keyOf(query)] = (JSON.parse(found.toString('utf8')) as { id: string }[]).map((m) =>
          seqOf.get(m.id),
        );
      }
      for (const teacher of ['big', 'small'] as const) {
        const { counts, favorites } = await materialStats(db, users[teacher]);
        const stats: Record<string, number> = {};
        // Counts are stored under each kind's `counterKey`, and the total is summed from them, to
        // give the object the shape of the recorded one.
        for (const k of KINDS) stats[KIND_INFO[k].counterKey] = counts[k];
        stats.total_count = KINDS.reduce((sum, k) => sum + counts[k], 0);
        stats.favorite_count = favorites;
        answers[`stats ${teacher}`] = stats;
      }
    });
    // The optional calls let cleanup run when `before` failed halfway.
    after(async () => {
      await db?.close();
      await database?.drop();
    });

    // Read while the group is being defined, before any hook runs.
    const recorded = JSON.parse(fs.readFileSync(SEARCH_FIXTURE, 'utf8')) as Record<string, unknown>;

    it('finds the same materials in the same order as SQLite for every query', () => {
      for (const query of QUERIES)
        assert.deepEqual(answers[keyOf(query)], recorded[keyOf(query)], keyOf(query));
    });

    it('counts the same materials and favourites', () => {
      assert.deepEqual(answers['stats big'], recorded['stats big']);
      assert.deepEqual(answers['stats small'], recorded['stats small']);
    });
  });

  describe('two instances on one database', () => {
    let database: Awaited<ReturnType<typeof freshDatabase>>;
    let first: PgDb;
    let second: PgDb;

    before(async () => {
      database = await freshDatabase();
      // both start at once: one applies the schema, the other waits for it and applies nothing
      [first, second] = await Promise.all([
        openPostgres(database.url, () => NOW),
        openPostgres(database.url, () => NOW),
      ]);
    });
    after(async () => {
      await first?.close();
      await second?.close();
      await database?.drop();
    });

    it('applies each schema change once', async () => {
      // The result is the number of changes applied now, and opening the database has already
      // applied them all.
      assert.equal(await migratePostgres(second), 0);
      const versions = await first.query<{ version: number }>(
        'SELECT version FROM schema_migrations ORDER BY version',
      );
      // Expects 1, 2, 3 and so on up to `SCHEMA_VERSIONS`: a gap, a repeated row or an unknown
      // version would make the lists differ.
      assert.deepEqual(
        versions.map((v) => v.version),
        Array.from({ length: SCHEMA_VERSIONS }, (_, i) => i + 1),
      );
    });

    it('charges 20 racing paid generations from one balance exactly', async () => {
      const price = 50;
      const user = await createUser(
        first,
        { fullName: 'Racer', phone: '+992900300001', passwordHash: 'x' },
        NOW,
      );
      // With a row for every kind no free material is left, so each of the calls below has to be
      // paid.
      await first.query(
        "INSERT INTO free_materials_used (user_id, kind, used_at) SELECT $1, k, 'x' FROM unnest($2::text[]) k",
        [user.id, [...KINDS]],
      );
      // Topped up through the second connection with 7 × 50 = 350 dirams, then spent through both.
      await topUpBalance(second, user.id, 7 * price, NOW);
      const material: GeneratedMaterial = {
        kind: 'test',
        title: 'T',
        subject: '',
        grade: '',
        topic: 'T',
        language: 'Русский',
        content: '{}',
        fallback: false,
      };
      // Nothing is awaited between the calls, so they overlap. A call without money resolves with
      // the kind in `unpaid` instead of rejecting, which is why `Promise.all` can collect all
      // twenty.
      const results = await Promise.all(
        Array.from({ length: 20 }, (_, i) =>
          keepAndCharge(i % 2 ? second : first, user.id, [material], price, NOW),
        ),
      );
      assert.equal(results.filter((r) => r!.ids.test).length, 7);
      assert.equal(results.filter((r) => r!.unpaid.includes('test')).length, 13);
      assert.equal(
        results.reduce((sum, r) => sum + r!.chargedDirams, 0),
        7 * price,
      );
      // The stored balance and the stored rows are checked besides the answers, since answers that
      // add up could still hide a lost update.
      assert.equal((await findUserById(second, user.id))!.balance_dirams, 0);
      const [{ n }] = await first.query<{ n: number }>(
        'SELECT COUNT(*)::int AS n FROM materials WHERE user_id = $1',
        [user.id],
      );
      assert.equal(n, 7);
    });

    it('uses the free material of a kind once, whichever instance asks', async () => {
      const user = await createUser(
        first,
        { fullName: 'Free', phone: '+992900300002', passwordHash: 'x' },
        NOW,
      );
      const material: GeneratedMaterial = {
        kind: 'konspekt',
        title: 'K',
        subject: '',
        grade: '',
        topic: 'K',
        language: 'Русский',
        content: '{}',
        fallback: false,
      };
      // This user has no money, so of the six overlapping calls one gets the free material and the
      // other five can keep nothing.
      const results = await Promise.all(
        Array.from({ length: 6 }, (_, i) =>
          keepAndCharge(i % 2 ? second : first, user.id, [material], 50, NOW),
        ),
      );
      assert.equal(results.filter((r) => r!.ids.konspekt).length, 1);
      assert.equal((await findUserById(first, user.id))!.balance_dirams, 0);
    });

    it('keeps and finds a title with a NUL, which PostgreSQL texts cannot hold', async () => {
      const user = await createUser(
        first,
        { fullName: 'Nul', phone: '+992900300004', passwordHash: 'x' },
        NOW,
      );
      const material = {
        userId: user.id,
        kind: 'test' as const,
        subject: 'Информатика',
        grade: '',
        topic: 'x',
        language: 'Русский',
        content: '{}',
      };
      // The two titles differ only in the NUL character, which PostgreSQL would refuse if it were
      // sent as it is.
      const odd = await insertMaterial(
        first,
        { ...material, title: 'Ахбор\u0000 ва' },
        new Date(NOW).toISOString(),
      );
      const plain = await insertMaterial(
        first,
        { ...material, title: 'Ахбор ва' },
        new Date(NOW).toISOString(),
      );
      // Searches through the second connection what the first one inserted.
      const found = async (q: string) =>
        (
          JSON.parse(
            (await searchMaterials(second, user.id, { q, limit: 10 })).toString('utf8'),
          ) as { id: string; title: string }[]
        ).map((m) => m.id);
      // Had the NUL simply been dropped, the query would match the plain title as well and give
      // two ids.
      assert.deepEqual(await found('\u0000 ва'), [odd]);
      // The lower-case query matches the capital letter. Both materials carry the same time, so
      // the expected order shows the later insertion first.
      assert.deepEqual(await found('ахбор'), [plain, odd]);
    });

    it('tells a phone registered on the other instance', async () => {
      await createUser(first, { fullName: 'One', phone: '+992900300003', passwordHash: 'x' }, NOW);
      // The first insertion is finished by now, so this checks that the database's refusal arrives
      // as `PhoneTaken`, not as a raw driver error.
      await assert.rejects(
        createUser(second, { fullName: 'Two', phone: '+992900300003', passwordHash: 'x' }, NOW),
        PhoneTaken,
      );
    });
  });
});
