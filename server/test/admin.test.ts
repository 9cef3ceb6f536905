/*
 * Tests the administrator API over HTTP and the command that grants the role from a shell. Most
 * tests share one server with an administrator and a teacher, and register a further account when
 * they need one to change or delete. Results are checked from outside, by calling the API again
 * with the affected user's token, or by reading the database where the API does not show the
 * outcome. The counting test and the command test start servers of their own.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';
import {
  addMaterial,
  call,
  makeAdmin,
  register,
  startServer,
  type Account,
  type TestServer,
} from './helpers.ts';
import { get, run as runSql } from '../src/db.ts';

describe('administration', () => {
  let s: TestServer;
  let admin: Account;
  let teacher: Account;
  // Runs once for the whole group, nested groups included, so what a test does to `admin` or
  // `teacher` is seen by the tests after it. The top-up limit is set here because the refused
  // amounts below are chosen around 1000.
  before(async () => {
    s = await startServer({ MAX_TOPUP_SOMONI: '1000' });
    admin = await register(s, { name: 'Главный Админ' });
    await makeAdmin(s, admin);
    teacher = await register(s, { name: 'Нилуфар Раҳимова' });
  });
  after(() => s.close());

  // The calls run in this order against one user, so the deletion has to stay last: after it the
  // other changes would find nobody. The first two paths do not use the id.
  const paths = (id: string): [string, 'GET' | 'PUT' | 'DELETE', string, unknown][] => [
    ['stats', 'GET', '/api/admin/stats', undefined],
    ['user list', 'GET', '/api/admin/users', undefined],
    ['top-up', 'PUT', `/api/admin/users/${id}/balance`, { amount_somoni: 5.0 }],
    ['premium', 'PUT', `/api/admin/users/${id}/premium`, { is_premium: true }],
    ['role', 'PUT', `/api/admin/users/${id}/role`, { role: 'user' }],
    ['delete', 'DELETE', `/api/admin/users/${id}`, undefined],
  ];

  it('answers 401 without a token and 403 to a teacher on every administrator path, changing nothing', async () => {
    const victim = await register(s);
    // Each path is tried twice on the same victim, first without a token and then as a signed-in
    // teacher, so that 401 and 403 are told apart.
    for (const [label, method, url, body] of paths(victim.user.id)) {
      assert.equal(
        (await call(s.app, method, url, { body })).status,
        401,
        `${label} without a token`,
      );
      const res = await call(s.app, method, url, { token: teacher.access, body });
      assert.equal(res.status, 403, `${label} as a teacher`);
      assert.equal(typeof res.body.detail, 'string');
    }
    // The victim's own token still working shows that the refused deletion did nothing; the
    // balance and premium checks do the same for the top-up and the premium call.
    const me = await call(s.app, 'GET', '/api/auth/me', { token: victim.access });
    assert.equal(me.status, 200, 'the user still exists');
    assert.equal(me.body.balance_somoni, 0);
    assert.equal(me.body.is_premium, false);
  });

  it('lets an administrator use every path', async () => {
    const victim = await register(s);
    // The same list now runs with effect, so the victim is gone when the loop ends.
    for (const [label, method, url, body] of paths(victim.user.id)) {
      const res = await call(s.app, method, url, { token: admin.access, body });
      assert.equal(res.status, 200, label);
    }
  });

  // The same access token is used before and after the change, with no new sign-in, so the rights
  // have to follow the stored role and not what held when the token was issued.
  it('takes rights away as soon as the role is removed', async () => {
    const other = await register(s);
    await makeAdmin(s, other);
    assert.equal(
      (await call(s.app, 'GET', '/api/admin/stats', { token: other.access })).status,
      200,
    );
    await call(s.app, 'PUT', `/api/admin/users/${other.user.id}/role`, {
      token: admin.access,
      body: { role: 'user' },
    });
    assert.equal(
      (await call(s.app, 'GET', '/api/admin/stats', { token: other.access })).status,
      403,
    );
  });

  it('counts users and materials', async () => {
    // A server of its own keeps the totals exact; on the shared one the accounts registered by
    // other tests would be counted too.
    const fresh = await startServer();
    try {
      const boss = await register(fresh);
      await makeAdmin(fresh, boss);
      const t = await register(fresh);
      const add = (kind: any) =>
        addMaterial(fresh, {
          userId: t.user.id,
          kind,
          title: 't',
          subject: '',
          grade: '',
          topic: 't',
          language: 'Русский',
          content: '{}',
        });
      // Two konspekts, one test and one presentation have totals of their own; 'lektsiya' and
      // 'amaliy' show up just in the overall count, 2 + 1 + 1 + 2 = 6.
      for (const kind of ['konspekt', 'konspekt', 'test', 'prezentatsiya', 'lektsiya', 'amaliy'])
        await add(kind);
      const res = await call(fresh.app, 'GET', '/api/admin/stats', { token: boss.access });
      assert.equal(res.status, 200);
      const { total_users, total_konspekts, total_tests, total_presentations, total_materials } =
        res.body;
      assert.deepEqual(
        { total_users, total_konspekts, total_tests, total_presentations, total_materials },
        {
          total_users: 2,
          total_konspekts: 2,
          total_tests: 1,
          total_presentations: 1,
          total_materials: 6,
        },
      );
      // Covers the whole answer, beyond the five totals above: a count that came back as text
      // would fail here.
      for (const value of Object.values(res.body)) assert.ok(Number.isInteger(value));

      // The per-user counts must agree with the totals, since `t` owns all six materials.
      const list = await call(fresh.app, 'GET', '/api/admin/users', { token: boss.access });
      const row = list.body.find((u: any) => u.id === t.user.id);
      assert.equal(row.konspekt_count, 2);
      assert.equal(row.test_count, 1);
      assert.equal(row.presentation_count, 1);
    } finally {
      await fresh.close();
    }
  });

  describe('user list', () => {
    // Returns the ids found for a query. The encoding matters because the queries hold Cyrillic
    // letters and an '@'.
    const find = async (q: string) => {
      const res = await call(s.app, 'GET', `/api/admin/users?q=${encodeURIComponent(q)}`, {
        token: admin.access,
      });
      assert.equal(res.status, 200);
      return res.body.map((u: any) => u.id) as string[];
    };

    it('lists everyone newest first with the summary keys when there is no query', async () => {
      const res = await call(s.app, 'GET', '/api/admin/users', { token: admin.access });
      assert.ok(res.body.length >= 2);
      const row = res.body.find((u: any) => u.id === teacher.user.id);
      for (const key of [
        'id',
        'full_name',
        'email',
        'phone',
        'role',
        'is_premium',
        'balance_somoni',
        'konspekt_count',
        'test_count',
        'presentation_count',
        'short_id',
      ]) {
        assert.ok(key in row, key);
      }
      // Sorting the text also sorts by time, provided the stamps share one ISO format; equal
      // stamps do not upset the comparison.
      const created = res.body.map((u: any) => u.created_at);
      assert.deepEqual(created, [...created].sort().reverse());
    });

    // Functions instead of plain values, because this table is built while the tests are being
    // declared, before `before` has registered the teacher.
    const queries: [string, (t: Account) => string][] = [
      ['a part of the name in another case', () => 'РАҲИМ'],
      ['phone digits', (t) => t.phone.slice(-7)],
      ['the short id in lower case', (t) => t.user.short_id.toLowerCase()],
    ];
    for (const [label, make] of queries) {
      it(`finds a user by ${label}`, async () => {
        const found = await find(make(teacher));
        assert.ok(found.includes(teacher.user.id));
        // Without this a search that ignored the query and listed everyone would pass.
        assert.ok(!found.includes(admin.user.id));
      });
    }

    it('finds a user by e-mail', async () => {
      // Registration gives no e-mail, so the SQL sets one and also appends it in lower case to
      // `search_text`. The query in capitals then has to match regardless of case.
      await runSql(
        s.ctx.db,
        "UPDATE users SET email = 'nilufar@school.tj', search_text = search_text || '\nnilufar@school.tj' WHERE id = ?",
        [teacher.user.id],
      );
      assert.deepEqual(await find('NILUFAR@'), [teacher.user.id]);
    });
  });

  describe('changes to a user', () => {
    it('tops up the balance and answers the updated summary', async () => {
      const t = await register(s);
      const url = `/api/admin/users/${encodeURIComponent(t.user.id)}/balance`;
      // The two top-ups show that the amount is added to the balance and does not replace it: 50 +
      // 0.1 gives 50.1.
      const first = await call(s.app, 'PUT', url, {
        token: admin.access,
        body: { amount_somoni: 50.0 },
      });
      assert.equal(first.status, 200);
      assert.equal(first.body.balance_somoni, 50);
      const second = await call(s.app, 'PUT', url, {
        token: admin.access,
        body: { amount_somoni: 0.1 },
      });
      assert.equal(second.body.balance_somoni, 50.1);
      // Read again with the user's own token, so the answer to the administrator and the stored
      // balance are both covered.
      assert.equal(
        (await call(s.app, 'GET', '/api/auth/me', { token: t.access })).body.balance_somoni,
        50.1,
      );
    });

    // The limit is 1000, so 1000.01 is the first whole diram above it. A diram is 0.01, which
    // makes 0.005 half of one and leaves half a diram over in 12.345. The text '50' must not be
    // converted to a number, and `undefined` drops the key from the JSON body.
    const badAmounts: [string, unknown][] = [
      ['zero', 0],
      ['a negative amount', -5],
      ['an amount over the limit', 1000.01],
      ['half a diram', 0.005],
      ['less than a diram', 0.0001],
      ['a part of a diram', 12.345],
      ['text', '50'],
      ['nothing', undefined],
    ];
    for (const [label, amount] of badAmounts) {
      it(`refuses a top-up of ${label} with 400`, async () => {
        const res = await call(s.app, 'PUT', `/api/admin/users/${teacher.user.id}/balance`, {
          token: admin.access,
          body: { amount_somoni: amount },
        });
        assert.equal(res.status, 400);
        assert.equal(typeof res.body.detail, 'string');
        // Expecting exactly 0 relies on no test topping up the shared teacher; tests that do add
        // money register a separate user.
        const listed = await call(s.app, 'GET', '/api/admin/users', { token: admin.access });
        assert.equal(
          listed.body.find((u: { id: string }) => u.id === teacher.user.id).balance_somoni,
          0,
          'the balance stays as it was',
        );
      });
    }

    it('grants and removes premium and the administrator role', async () => {
      const t = await register(s);
      const put = (suffix: string, body: unknown) =>
        call(s.app, 'PUT', `/api/admin/users/${t.user.id}/${suffix}`, {
          token: admin.access,
          body,
        });
      assert.equal((await put('premium', { is_premium: true })).body.is_premium, true);
      assert.equal((await put('premium', { is_premium: false })).body.is_premium, false);
      assert.equal((await put('role', { role: 'admin' })).body.role, 'admin');
      // The token predates the promotion, yet the profile already shows the new role.
      assert.equal(
        (await call(s.app, 'GET', '/api/auth/me', { token: t.access })).body.role,
        'admin',
      );
      assert.equal((await put('role', { role: 'user' })).body.role, 'user');
      // Values outside the known roles, and text where a boolean belongs, are refused instead of
      // being converted.
      assert.equal((await put('role', { role: 'owner' })).status, 400);
      assert.equal((await put('premium', { is_premium: 'yes' })).status, 400);
    });

    it('does not let administrators remove their own role or delete themselves', async () => {
      const role = await call(s.app, 'PUT', `/api/admin/users/${admin.user.id}/role`, {
        token: admin.access,
        body: { role: 'user' },
      });
      assert.equal(role.status, 400);
      assert.equal(typeof role.body.detail, 'string');
      const del = await call(s.app, 'DELETE', `/api/admin/users/${admin.user.id}`, {
        token: admin.access,
      });
      assert.equal(del.status, 400);
      // A status of 400 alone would not prove that nothing changed. This call does, and the tests
      // that follow depend on this administrator still having the role.
      assert.equal(
        (await call(s.app, 'GET', '/api/admin/stats', { token: admin.access })).status,
        200,
        'still an administrator',
      );
    });

    it('deletes a user with their materials and sessions', async () => {
      const t = await register(s);
      await addMaterial(s, {
        userId: t.user.id,
        kind: 'test',
        title: 't',
        subject: '',
        grade: '',
        topic: 't',
        language: 'Русский',
        content: '{}',
      });
      const res = await call(s.app, 'DELETE', `/api/admin/users/${t.user.id}`, {
        token: admin.access,
      });
      assert.equal(res.status, 200);
      // The access token has not run out by the clock, so the 401 comes from the user and session
      // being gone.
      assert.equal((await call(s.app, 'GET', '/api/auth/me', { token: t.access })).status, 401);
      assert.equal(
        (
          await call(s.app, 'POST', '/api/auth/login', {
            body: { phone: t.phone, password: t.password },
          })
        ).status,
        401,
      );
      // The API has no view of a deleted user's materials, so the table is read directly. COUNT(*)
      // returns a row even when nothing matches, which is why the `!` holds.
      assert.equal(
        (await get<{ n: number }>(
          s.ctx.db,
          'SELECT COUNT(*) AS n FROM materials WHERE user_id = ?',
          [t.user.id],
        ))!.n,
        0,
      );
    });

    it('reads a percent-encoded id as one path segment', async () => {
      // A space, a slash, a plus and a non-ASCII letter each change under URL encoding. Left bare,
      // the slash would split the id into two path segments. The row is inserted by SQL in order
      // to choose the id.
      const odd = 'id with/slash+ü';
      await runSql(
        s.ctx.db,
        "INSERT INTO users (id, short_id, phone, password_hash, created_at) VALUES (?, 'ODD234', '+992000111222', 'x', ?)",
        [odd, new Date().toISOString()],
      );
      const res = await call(s.app, 'PUT', `/api/admin/users/${encodeURIComponent(odd)}/premium`, {
        token: admin.access,
        body: { is_premium: true },
      });
      assert.equal(res.status, 200);
      assert.equal(res.body.id, odd);
      // Deleting by the same id covers a second route and removes the odd row from the shared
      // server.
      assert.equal(
        (
          await call(s.app, 'DELETE', `/api/admin/users/${encodeURIComponent(odd)}`, {
            token: admin.access,
          })
        ).status,
        200,
      );
    });

    it('answers 404 for an unknown user', async () => {
      // Covers one route that ends in the id and one that continues after it.
      for (const [method, suffix, body] of [
        ['DELETE', '', undefined],
        ['PUT', '/premium', { is_premium: true }],
      ] as const) {
        const res = await call(s.app, method, `/api/admin/users/no-such-user${suffix}`, {
          token: admin.access,
          body,
        });
        assert.equal(res.status, 404);
      }
    });
  });
});

describe('administrator command', () => {
  // Relative to the working directory, as is 'src/cli/admin.ts' below, so the tests have to be
  // started from the server's folder.
  const tsx = path.resolve('node_modules/.bin/tsx');
  const run = promisify(execFile);

  it('makes a registered phone an administrator, also when typed with spaces', async () => {
    const s = await startServer();
    try {
      const t = await register(s);
      // Turns a number such as +992900000001 into '+992 900 000001'.
      const typed = `${t.phone.slice(0, 4)} ${t.phone.slice(4, 7)} ${t.phone.slice(7)}`;
      // The command runs as a separate process and must open the database that the server is
      // using. The overrides come after `process.env`, so that the same settings inherited from
      // the shell do not win.
      const out = await run(tsx, ['src/cli/admin.ts', typed], {
        env: {
          ...process.env,
          DATA_DIR: s.dir,
          DB_PATH: s.config.dbPath,
          DATABASE_URL: s.databaseUrl ?? '',
        },
      });
      assert.match(out.stdout, /administrator/);
      // The token was issued before the command ran, so the running server has to notice a role
      // changed by another process.
      assert.equal((await call(s.app, 'GET', '/api/admin/stats', { token: t.access })).status, 200);
      // The promisified execFile rejects on a non-zero exit, and its error carries both the exit
      // code and what was written to stderr.
      await assert.rejects(
        run(tsx, ['src/cli/admin.ts', '+992000000000'], {
          env: {
            ...process.env,
            DATA_DIR: s.dir,
            DB_PATH: s.config.dbPath,
            DATABASE_URL: s.databaseUrl ?? '',
          },
        }),
        (err: any) => err.code === 1 && /No registered user/.test(err.stderr),
      );
    } finally {
      await s.close();
    }
  });
});
