import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { loadConfig, type Config } from '../src/config.ts';
import { buildApp } from '../src/app.ts';
import type { AppContext } from '../src/context.ts';
import { run, type Db } from '../src/db.ts';
import { openPostgres, PgDb } from '../src/postgres.ts';
import type { CodePurpose, CodeSender } from '../src/lib/code-sender.ts';
import type { GenerationProvider } from '../src/generation/provider.ts';
import { insertMaterial, type NewMaterial } from '../src/materials.ts';

/** Keeps sent codes in memory so tests can read them like a phone would. */
export class MemorySender implements CodeSender {
  readonly sent: { phone: string; code: string; purpose: CodePurpose }[] = [];
  async send(phone: string, code: string, purpose: CodePurpose) {
    this.sent.push({ phone, code, purpose });
  }
  last(phone: string, purpose?: CodePurpose): string {
    const entry = [...this.sent]
      .reverse()
      .find((e) => e.phone === phone && (!purpose || e.purpose === purpose));
    if (!entry) throw new Error(`no code was sent to ${phone}`);
    return entry.code;
  }
}

export interface TestServer {
  app: FastifyInstance;
  /** the tests' server keeps its data in SQLite, which some tests read directly */
  ctx: AppContext & { db: Db };
  config: Config;
  codes: MemorySender;
  clock: { now: number; advance(seconds: number): void };
  dir: string;
  /** the server's PostgreSQL database, when the tests run on PostgreSQL */
  databaseUrl?: string;
  close(): Promise<void>;
}

/**
 * Tests register many accounts from one address and ask one phone for several codes in a row; the
 * limits on sending codes are tested with their own settings.
 */
export const RELAXED_CODE_LIMITS = {
  CODE_PAUSE_SECONDS: '0',
  CODES_PER_PHONE_DAY: '100000',
  CODES_PER_CLIENT_HOUR: '100000',
  CODES_PER_SERVER_HOUR: '100000',
};

/**
 * With TEST_ENGINE=postgres and DATABASE_URL naming a PostgreSQL server (scripts/with-postgres.sh),
 * each test server gets a new database there, dropped when it closes; otherwise a SQLite file.
 */
export async function testDatabase(
  now: () => number = Date.now,
): Promise<{ db: PgDb; url: string; drop(): Promise<void> } | undefined> {
  const server = process.env.DATABASE_URL;
  if (process.env.TEST_ENGINE !== 'postgres' || !server) return undefined;
  const admin = new PgDb(server);
  const name = `tarvelo_test_${crypto.randomBytes(6).toString('hex')}`;
  await admin.query(`CREATE DATABASE ${name}`);
  const url = new URL(server);
  url.pathname = `/${name}`;
  const db = await openPostgres(url.href, now);
  return {
    db,
    url: url.href,
    async drop() {
      await db.close();
      await admin.query(`DROP DATABASE ${name} WITH (FORCE)`);
      await admin.close();
    },
  };
}

export async function startServer(
  env: Record<string, string> = {},
  provider?: GenerationProvider,
): Promise<TestServer> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvelo-test-'));
  const config = loadConfig({
    DATA_DIR: dir,
    TOKEN_SECRET: 'test-secret-that-is-long-enough-for-hmac-0123',
    ...RELAXED_CODE_LIMITS,
    ...env,
  });
  const codes = new MemorySender();
  const clock = {
    now: Date.now(),
    advance(seconds: number) {
      this.now += seconds * 1000;
    },
  };
  const shared = await testDatabase(() => clock.now);
  const { app, ctx } = await buildApp({
    config,
    sender: codes,
    provider,
    now: () => clock.now,
    logger: false,
    db: shared?.db,
  });
  return {
    app,
    ctx: ctx as AppContext & { db: Db },
    config,
    codes,
    clock,
    dir,
    databaseUrl: shared?.url,
    async close() {
      await app.close();
      await shared?.drop();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

export interface Answer {
  status: number;
  body: any;
  headers: Record<string, unknown>;
  raw: Buffer;
}

/** One call the way the app makes it: JSON content type and the platform header on every request. */
export async function call(
  app: FastifyInstance,
  method: 'GET' | 'POST' | 'PUT' | 'DELETE',
  url: string,
  opts: { token?: string; body?: unknown; headers?: Record<string, string>; rawBody?: string } = {},
): Promise<Answer> {
  const headers: Record<string, string> = {
    'content-type': 'application/json',
    'x-client-platform': 'mobile',
    ...opts.headers,
  };
  if (opts.token) headers.authorization = `Bearer ${opts.token}`;
  const res = await app.inject({
    method,
    url,
    headers,
    payload: opts.rawBody ?? (opts.body === undefined ? undefined : JSON.stringify(opts.body)),
  });
  let body: any = undefined;
  const type = String(res.headers['content-type'] ?? '');
  if (type.includes('application/json')) body = res.json();
  return { status: res.statusCode, body, headers: res.headers, raw: res.rawPayload };
}

let phoneCounter = 100000;
export const newPhone = () => `+992900${String(phoneCounter++).padStart(6, '0')}`;

export interface Account {
  phone: string;
  password: string;
  access: string;
  refresh: string;
  user: any;
}

export async function register(
  s: TestServer,
  opts: { phone?: string; name?: string; password?: string; userAgent?: string } = {},
): Promise<Account> {
  const phone = opts.phone ?? newPhone();
  const password = opts.password ?? 'secret-pass';
  const sent = await call(s.app, 'POST', '/api/auth/register/send-code', { body: { phone } });
  if (sent.status !== 200)
    throw new Error(`send-code failed: ${sent.status} ${JSON.stringify(sent.body)}`);
  const res = await call(s.app, 'POST', '/api/auth/register', {
    body: {
      full_name: opts.name ?? 'Test Teacher',
      phone,
      code: s.codes.last(phone, 'register'),
      password,
    },
    headers: opts.userAgent ? { 'user-agent': opts.userAgent } : {},
  });
  if (res.status !== 200)
    throw new Error(`register failed: ${res.status} ${JSON.stringify(res.body)}`);
  return {
    phone,
    password,
    access: res.body.access_token,
    refresh: res.body.refresh_token,
    user: res.body.user,
  };
}

/** Keeps a material for the account as if it were made now on the test's clock. */
export function addMaterial(s: TestServer, material: NewMaterial): Promise<string> {
  return insertMaterial(s.ctx.db, material, new Date(s.clock.now).toISOString());
}

/** Makes an account an administrator the way the command-line tool does. */
export async function makeAdmin(s: TestServer, account: Account) {
  await run(s.ctx.db, "UPDATE users SET role = 'admin' WHERE id = ?", [account.user.id]);
}

export async function setBalance(s: TestServer, account: Account, somoni: number, premium = false) {
  await run(s.ctx.db, 'UPDATE users SET balance_dirams = ?, is_premium = ? WHERE id = ?', [
    Math.round(somoni * 100),
    premium ? 1 : 0,
    account.user.id,
  ]);
}

export const GENERATE_ALL_BODY = {
  topic: 'Теоремаи Пифагор',
  subject: 'Геометрия',
  language: 'Таджикский',
  level: 'Средний',
  grade: '8 класс',
  slide_count: 15,
  question_count: 10,
  test_type: 'mixed',
  types: ['konspekt', 'lektsiya', 'test', 'prezentatsiya', 'amaliy'],
};
