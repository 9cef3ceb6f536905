/*
 * Starts two copies of the server as child processes on one freshly created PostgreSQL database
 * and one shared data directory, then checks over HTTP that they behave as one. `before` creates
 * the database, launches both processes and opens a direct connection for preparing and counting
 * rows; `after` stops the processes before it drops the database and removes the directory.
 * Scenarios get their teacher from `register`, which already crosses the instances, and send
 * requests with `call`. Each scenario registers a phone of its own, so limits, balances and
 * sessions of one don't disturb the next.
 */
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { KINDS } from '../src/kinds.ts';
import { PgDb } from '../src/postgres.ts';
import { GENERATE_ALL_BODY, RELAXED_CODE_LIMITS } from './helpers.ts';

/**
 * Two server processes on one PostgreSQL database, with the requests of each scenario alternating
 * between them: what one instance writes, the other sees at once. Runs when DATABASE_URL names a
 * server (scripts/with-postgres.sh starts a throw-away one).
 */
const SERVER = process.env.DATABASE_URL;
/**
 * A string makes node:test skip the suite and show the string as the reason, while `false` runs
 * it. An unset variable also ends in the string, through `?.`.
 */
const skip = SERVER?.startsWith('postgres') ? false : 'DATABASE_URL names no PostgreSQL server';

/**
 * The limits and the price go to the servers as environment variables in `before` and also drive
 * the loops and sums below, so changing one here keeps both sides in step.
 */
const CODE_MAX_ATTEMPTS = 3;
const PASSWORD_ATTEMPTS = 4;
const PRICE_DIRAMS = 50;

interface Instance {
  base: string;
  child: ChildProcess;
}

/** Starts a server on a port of its own choosing and answers once it says where it listens. */
function startInstance(env: Record<string, string>): Promise<Instance> {
  // The working directory is the parent of this folder, so `src/main.ts` resolves there. HOST and
  // PORT are spread last to win over inherited values, and port 0 lets the system pick a free port
  // for each process.
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: new URL('..', import.meta.url),
    env: { ...process.env, ...env, HOST: '127.0.0.1', PORT: '0' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // A promise settles once: when the address has been seen, the `exit` that follows the SIGTERM in
  // `after` rejects nothing.
  return new Promise((resolve, reject) => {
    let seen = '';
    // Output is gathered and searched as a whole because a chunk may end in the middle of a line.
    // The listener stays attached after the match, which keeps the pipe drained while the server
    // goes on logging.
    child.stdout!.on('data', (chunk: Buffer) => {
      seen += chunk.toString('utf8');
      const address = /Server listening at (http:\/\/127\.0\.0\.1:\d+)/.exec(seen);
      if (address) resolve({ base: address[1], child });
    });
    child.stderr!.on('data', (chunk: Buffer) => (seen += chunk.toString('utf8')));
    child.once('exit', (code) =>
      reject(new Error(`the server ended (${code}) before it listened:\n${seen}`)),
    );
  });
}

async function call(at: Instance, method: string, url: string, body?: unknown, token?: string) {
  const headers: Record<string, string> = {
    'content-type': 'application/json',
    'x-client-platform': 'mobile',
  };
  if (token) headers.authorization = `Bearer ${token}`;
  const res = await fetch(at.base + url, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Read as text first, since parsing an empty body as JSON would throw; such an answer gives an
  // undefined body.
  const text = await res.text();
  return { status: res.status, body: text ? JSON.parse(text) : undefined };
}

describe('two server processes on one PostgreSQL database', { skip }, () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvelo-instances-'));
  // A database name can't be a bound parameter, so it is put into the SQL itself; letters, digits
  // and underscores need no quoting there. The random part keeps runs on one server apart.
  const name = `tarvelo_test_${crypto.randomBytes(6).toString('hex')}`;
  let admin: PgDb;
  let db: PgDb;
  let a: Instance;
  let b: Instance;
  let phones = 0;
  // Counts up within the run: +992900700000, then +992900700001, and so on.
  const newPhone = () => `+99290070${String(phones++).padStart(4, '0')}`;

  /** The newest code the outbox holds for the phone: both instances write one outbox here. */
  const lastCode = (phone: string) =>
    fs
      .readFileSync(path.join(dir, 'outbox.jsonl'), 'utf8')
      .trim()
      .split('\n')
      .map((line) => JSON.parse(line) as { phone: string; code: string })
      .filter((entry) => entry.phone === phone)
      .at(-1)!.code;

  /** An account registered with the code sent by one instance and given to the other. */
  async function register(phone = newPhone()) {
    // The code is asked from `a` and redeemed on `b`, so registration succeeds only if the second
    // process finds what the first one stored.
    assert.equal((await call(a, 'POST', '/api/auth/register/send-code', { phone })).status, 200);
    const res = await call(b, 'POST', '/api/auth/register', {
      full_name: 'Нилуфар',
      phone,
      password: 'secret-pass',
      code: lastCode(phone),
    });
    assert.equal(res.status, 200, JSON.stringify(res.body));
    return {
      phone,
      access: res.body.access_token as string,
      refresh: res.body.refresh_token as string,
      id: res.body.user.id as string,
    };
  }

  before(async () => {
    // Stays connected to the database named in DATABASE_URL until the end, because PostgreSQL
    // doesn't drop a database from a connection to that same database.
    admin = new PgDb(SERVER!);
    await admin.query(`CREATE DATABASE ${name}`);
    const url = new URL(SERVER!);
    url.pathname = `/${name}`;
    // One object serves both processes: the same token secret, the same database and the same
    // outbox directory. With a price of 50 dirams the servers are given 0.5 somoni. Colour codes
    // inside the address line would break the match in `startInstance`.
    const env = {
      ...RELAXED_CODE_LIMITS,
      DATABASE_URL: url.href,
      DATA_DIR: dir,
      TOKEN_SECRET: 'instances-secret-that-is-long-enough-0123456789',
      CODE_MAX_ATTEMPTS: String(CODE_MAX_ATTEMPTS),
      RATE_LIMIT_PER_PHONE: String(PASSWORD_ATTEMPTS),
      PRICE_PER_MATERIAL_SOMONI: String(PRICE_DIRAMS / 100),
      RENDER_WORKERS: '1',
      LOG_LEVEL: 'info',
      NO_COLOR: '1',
    };
    // both at once: one applies the schema while the other waits for it
    [a, b] = await Promise.all([startInstance(env), startInstance(env)]);
    db = new PgDb(url.href);
  });

  after(async () => {
    // Both are undefined when `before` failed early, and the cleanup below still has to run then.
    for (const instance of [a, b]) {
      if (!instance) continue;
      // Listening before the signal is sent means the exit can't slip by unnoticed.
      const ended = new Promise((resolve) => instance.child.once('exit', resolve));
      instance.child.kill('SIGTERM');
      await ended;
    }
    await db?.close();
    await admin?.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
    await admin?.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('charges 20 racing paid generations exactly', async () => {
    const teacher = await register();
    // every kind's free material is used up and the balance pays for 7 materials
    await db.query(
      "INSERT INTO free_materials_used (user_id, kind, used_at) SELECT $1, k, 'earlier' FROM unnest($2::text[]) k",
      [teacher.id, [...KINDS]],
    );
    // 7 × 50 = 350 dirams.
    await db.query('UPDATE users SET balance_dirams = $1 WHERE id = $2', [
      7 * PRICE_DIRAMS,
      teacher.id,
    ]);
    // All requests are sent without waiting for one another, ten to each instance, so their
    // charges compete for the same balance.
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        call(
          i % 2 ? b : a,
          'POST',
          '/api/materials/generate-all',
          { ...GENERATE_ALL_BODY, types: ['test'] },
          teacher.access,
        ),
      ),
    );
    // A request that can't be paid ends in one of two ways: 402, or 200 with the kind listed as
    // skipped. Which one depends on timing, so only their sum is checked: 20 − 7 = 13.
    const refused = answers.filter((r) => r.status === 402).length;
    const kept = answers.filter((r) => r.status === 200 && r.body.ids.test).length;
    const unpaid = answers.filter(
      (r) => r.status === 200 && r.body.skipped.includes('test'),
    ).length;
    assert.equal(kept, 7);
    assert.equal(unpaid + refused, 13);
    // The answers give somoni, so 0.5 becomes 50 dirams; rounding removes what floating point may
    // leave behind.
    const charged = answers
      .filter((r) => r.status === 200)
      .reduce((sum, r) => sum + Math.round(r.body.charged_somoni * 100), 0);
    assert.equal(charged, 7 * PRICE_DIRAMS);
    const me = await call(b, 'GET', '/api/materials/pricing', undefined, teacher.access);
    assert.equal(me.body.balance_somoni, 0);
    const [{ n }] = await db.query<{ n: number }>(
      'SELECT COUNT(*)::int AS n FROM materials WHERE user_id = $1',
      [teacher.id],
    );
    assert.equal(n, 7);
  });

  it('refuses on one instance a refresh token renewed on the other', async () => {
    const teacher = await register();
    const renewed = await call(a, 'POST', '/api/auth/refresh', { refresh_token: teacher.refresh });
    assert.equal(renewed.status, 200);
    // This second use must come before the last check: it is the reuse that makes the renewed
    // token worthless too.
    assert.equal(
      (await call(b, 'POST', '/api/auth/refresh', { refresh_token: teacher.refresh })).status,
      401,
    );
    // the old token presented again ended the session, on both
    assert.equal(
      (await call(a, 'POST', '/api/auth/refresh', { refresh_token: renewed.body.refresh_token }))
        .status,
      401,
    );
  });

  it('counts wrong codes on both instances against one code', async () => {
    const teacher = await register();
    assert.equal(
      (await call(b, 'POST', '/api/auth/forgot-password', { phone: teacher.phone })).status,
      200,
    );
    // Registration left an older code for this phone in the same outbox; the last entry is the one
    // just sent.
    const code = lastCode(teacher.phone);
    // Must differ from the real code, even when that happens to be 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    // The three tries go to `a`, `b`, `a`, so neither process alone sees enough of them to reach
    // the limit.
    for (let i = 0; i < CODE_MAX_ATTEMPTS; i++) {
      assert.equal(
        (
          await call(i % 2 ? b : a, 'POST', '/api/auth/verify-code', {
            phone: teacher.phone,
            code: wrong,
          })
        ).status,
        400,
      );
    }
    // Even the right code is refused once the tries are used up.
    assert.equal(
      (await call(b, 'POST', '/api/auth/verify-code', { phone: teacher.phone, code })).status,
      429,
    );
  });

  it('counts wrong passwords on both instances against one limit', async () => {
    const teacher = await register();
    for (let i = 0; i < PASSWORD_ATTEMPTS; i++) {
      assert.equal(
        (
          await call(i % 2 ? b : a, 'POST', '/api/auth/login', {
            phone: teacher.phone,
            password: 'wrong-pass',
          })
        ).status,
        401,
      );
    }
    // Each instance took two of the four wrong tries, and the right password is now refused by the
    // shared count.
    assert.equal(
      (await call(a, 'POST', '/api/auth/login', { phone: teacher.phone, password: 'secret-pass' }))
        .status,
      429,
    );
  });

  it('refuses on one instance at once a session ended on the other', async () => {
    const teacher = await register();
    // Makes `b` accept the session once before it ends, so an instance that went on trusting its
    // own memory of it would fail the last check.
    assert.equal((await call(b, 'GET', '/api/auth/me', undefined, teacher.access)).status, 200);
    assert.equal(
      (
        await call(
          a,
          'POST',
          '/api/auth/logout',
          { refresh_token: teacher.refresh },
          teacher.access,
        )
      ).status,
      200,
    );
    assert.equal((await call(b, 'GET', '/api/auth/me', undefined, teacher.access)).status, 401);
  });

  it("shows a material kept on one instance in the other one's search", async () => {
    const teacher = await register();
    const made = await call(
      a,
      'POST',
      '/api/materials/generate-all',
      { ...GENERATE_ALL_BODY, types: ['konspekt'] },
      teacher.access,
    );
    assert.equal(made.status, 200);
    const found = await call(
      b,
      'GET',
      `/api/materials/search?q=${encodeURIComponent('пифагор')}`,
      undefined,
      teacher.access,
    );
    // Exactly one id is expected, although the racing scenario stores seven materials of another
    // teacher in this database.
    assert.deepEqual(
      found.body.map((m: { id: string }) => m.id),
      [made.body.ids.konspekt],
    );
  });
});
