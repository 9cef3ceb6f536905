/*
 * Checks what the server is built on: settings read from an environment object, the outbox for
 * sign-in codes, opening and migrating the SQLite database, file permissions and the cross-origin
 * rule. Most tests call the functions directly on a new temporary folder; the last two start a
 * server and send it requests through inject, without a socket. The working directory and the
 * umask belong to the whole process, so the tests that change them restore them in finally.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { loadConfig } from '../src/config.ts';
import { OutboxCodeSender, outboxNotice } from '../src/lib/code-sender.ts';
import { originAllowed } from '../src/app.ts';
import { migrate, openDatabase } from '../src/db.ts';
import { startServer } from './helpers.ts';

/**
 * A new folder on each call, so no test finds a key or database left by another.
 */
const tempDir = () => fs.mkdtempSync(path.join(os.tmpdir(), 'tarvelo-cfg-'));

describe('settings', () => {
  it('uses the documented defaults under the data folder', () => {
    const dir = tempDir();
    const cwd = process.cwd();
    // Without DATA_DIR the data folder is placed under the working directory, so the test moves
    // into a temporary one first.
    process.chdir(dir);
    try {
      const c = loadConfig({});
      assert.equal(c.host, '127.0.0.1');
      assert.equal(c.port, 8787);
      // The working directory is reported with symbolic links resolved, and the temporary folder
      // may lie behind one, as on macOS; comparing with dir itself would fail there.
      assert.equal(c.dataDir, path.join(fs.realpathSync(dir), 'data'));
      assert.equal(c.dbPath, path.join(c.dataDir, 'tarvelo.sqlite'));
      assert.equal(c.outboxPath, path.join(c.dataDir, 'outbox.jsonl'));
      assert.equal(c.generationDelayMs, 0);
      assert.equal(c.pricePerMaterialDirams, 50);
      assert.equal(c.openai, null);
    } finally {
      process.chdir(cwd);
    }
  });

  it('creates a random signing key once and keeps it in the data folder', () => {
    const dir = tempDir();
    const first = loadConfig({ DATA_DIR: dir }).tokenSecret;
    // The second load has to read back the key the first one stored, while another folder below
    // must give a different key.
    const second = loadConfig({ DATA_DIR: dir }).tokenSecret;
    assert.equal(first, second);
    assert.ok(first.length >= 48);
    assert.notEqual(loadConfig({ DATA_DIR: tempDir() }).tokenSecret, first);
    // The mask keeps the group and other bits: 0o600 leaves 0, whereas 0o644 would leave 0o044.
    assert.equal(
      fs.statSync(path.join(dir, 'token-secret.key')).mode & 0o077,
      0,
      'readable by the owner only',
    );
  });

  it('rejects malformed numbers and short secrets instead of guessing', () => {
    assert.throws(() => loadConfig({ DATA_DIR: tempDir(), PORT: 'eighty' }), /PORT/);
    // Zero is a well-formed number, so this covers the allowed range rather than the parsing. The
    // pattern requires the message to name the setting.
    assert.throws(
      () => loadConfig({ DATA_DIR: tempDir(), RATE_LIMIT_PER_IP: '0' }),
      /RATE_LIMIT_PER_IP/,
    );
    assert.throws(() => loadConfig({ DATA_DIR: tempDir(), TOKEN_SECRET: 'short' }), /TOKEN_SECRET/);
  });
});

describe('development outbox', () => {
  it('appends one JSON line per code and prints it', async () => {
    // The nested folder does not exist yet, so the sender has to create it.
    const file = path.join(tempDir(), 'nested', 'outbox.jsonl');
    const printed: string[] = [];
    const sender = new OutboxCodeSender(file, (line) => printed.push(line));
    await sender.send('+992900000001', '123456', 'register');
    await sender.send('+992900000001', '654321', 'login');
    const lines = fs
      .readFileSync(file, 'utf8')
      .trim()
      .split('\n')
      .map((l) => JSON.parse(l));
    assert.equal(lines.length, 2);
    // Comparing the key list also fixes the order of the fields in the line.
    assert.deepEqual(Object.keys(lines[1]), ['phone', 'code', 'purpose', 'at']);
    // The time differs on each run, so it is blanked on both sides and checked below only for
    // being a readable date.
    assert.deepEqual(
      { ...lines[1], at: undefined },
      { phone: '+992900000001', code: '654321', purpose: 'login', at: undefined },
    );
    assert.ok(!Number.isNaN(Date.parse(lines[1].at)));
    assert.equal(printed.length, 2);
    assert.match(printed[1], /654321/);
  });

  it('prints each code framed between blank lines, in colour only where asked', () => {
    const plain = outboxNotice('+992900000001', '654321', 'login').split('\n');
    // An empty first and last element means the notice begins and ends with a line break.
    assert.deepEqual([plain[0], plain.at(-1)], ['', '']);
    assert.equal(plain[2], '│  [outbox] login code for +992900000001: 654321  │');
    assert.equal(new Set(plain.slice(1, 4).map((line) => line.length)).size, 1);
    assert.doesNotMatch(plain.join('\n'), /\x1b/);
    const coloured = outboxNotice('+992900000001', '654321', 'login', true);
    assert.match(coloured, /\x1b\[[0-9;]*m 654321 \x1b\[0m/);
  });
});

describe('database', () => {
  it('applies the migrations once and keeps the data when reopened', () => {
    const file = path.join(tempDir(), 'db.sqlite');
    const db = openDatabase(file);
    db.prepare(
      "INSERT INTO users (id, short_id, phone, password_hash, created_at) VALUES ('u1', 'AAAAAA', '+1', 'x', 'now')",
    ).run();
    db.close();
    const again = openDatabase(file);
    assert.equal((again.prepare('SELECT COUNT(*) AS n FROM users').get() as any).n, 1);
    const applied = again
      .prepare('SELECT COUNT(*) AS n, MAX(version) AS last FROM schema_migrations')
      .get() as any;
    // Holds when versions run from 1 without gaps: three rows give a highest version of 3, while a
    // skipped number would make the highest exceed the count.
    assert.ok(applied.n >= 3 && applied.n === applied.last, 'each migration recorded once');
    // Nothing is left to apply after reopening, so a further call reports zero migrations.
    assert.equal(migrate(again), 0);
    again.close();
  });
});

describe('files with sign-in data', () => {
  // Drops the file type bits from the mode and keeps the permissions.
  const modeOf = (file: string) => fs.statSync(file).mode & 0o777;

  it('creates the database, its journal files, the outbox and their folders for the owner only', async () => {
    // a common mask, under which files are created readable by everyone unless asked otherwise
    const previous = process.umask(0o022);
    try {
      const dir = tempDir();
      const dbFile = path.join(dir, 'new', 'db', 'tarvelo.sqlite');
      const db = openDatabase(dbFile);
      // A write makes SQLite create the -wal and -shm files checked next. They must be checked
      // before close, since SQLite normally removes them with the last connection.
      db.prepare(
        "INSERT INTO users (id, short_id, phone, password_hash, created_at) VALUES ('u1', 'AAAAAA', '+1', 'x', 'now')",
      ).run();
      for (const file of [dbFile, `${dbFile}-wal`, `${dbFile}-shm`])
        assert.equal(modeOf(file), 0o600, file);
      db.close();
      assert.equal(modeOf(path.join(dir, 'new')), 0o700);
      assert.equal(modeOf(path.join(dir, 'new', 'db')), 0o700);

      const outbox = path.join(dir, 'codes', 'outbox.jsonl');
      await new OutboxCodeSender(outbox, () => {}).send('+992900000001', '123456', 'login');
      assert.equal(modeOf(outbox), 0o600);
      assert.equal(modeOf(path.dirname(outbox)), 0o700);

      const dataDir = path.join(dir, 'data');
      // No TOKEN_SECRET is given, so loading the settings stores a key and has to create the
      // folder for it.
      loadConfig({ DATA_DIR: dataDir });
      assert.equal(modeOf(dataDir), 0o700, 'the data folder made for the signing key');
    } finally {
      process.umask(previous);
    }
  });
});

describe('cross-origin calls', () => {
  // Each row is an origin, the configured list (null for the defaults) and the expected answer.
  // The defaults accept loopback hosts on any port. 127.0.0.1.evil.example only begins like one,
  // so a prefix comparison would wrongly accept it. Once a list is set it replaces the defaults,
  // and localhost is refused.
  const cases: [string, string[] | null, boolean][] = [
    ['http://localhost:8081', null, true],
    ['http://127.0.0.1:8081', null, true],
    ['http://127.0.0.1:51234', null, true],
    ['http://localhost', null, true],
    ['https://evil.example', null, false],
    ['http://127.0.0.1.evil.example', null, false],
    ['https://app.tarvelo.tj', ['https://app.tarvelo.tj'], true],
    ['http://localhost:8081', ['https://app.tarvelo.tj'], false],
    ['https://any.where', ['*'], true],
  ];
  for (const [origin, setting, allowed] of cases) {
    it(`${allowed ? 'allows' : 'refuses'} ${origin} with ${setting ? setting.join(',') : 'the defaults'}`, () => {
      assert.equal(originAllowed(origin, setting), allowed);
    });
  }

  it('answers the preflight of the web app with the headers it sends', async () => {
    const s = await startServer();
    try {
      const res = await s.app.inject({
        method: 'OPTIONS',
        url: '/api/auth/me',
        headers: {
          origin: 'http://127.0.0.1:40123',
          'access-control-request-method': 'PUT',
          'access-control-request-headers': 'content-type,authorization,x-client-platform',
        },
      });
      assert.equal(res.statusCode, 204);
      // The caller's own origin is returned, port included, rather than a wildcard.
      assert.equal(res.headers['access-control-allow-origin'], 'http://127.0.0.1:40123');
      assert.match(String(res.headers['access-control-allow-headers']), /Authorization/);
      assert.match(String(res.headers['access-control-allow-methods']), /DELETE/);
      const foreign = await s.app.inject({
        method: 'GET',
        url: '/api/health',
        headers: { origin: 'https://evil.example' },
      });
      // Without this header a browser keeps the response from the page that asked.
      assert.equal(foreign.headers['access-control-allow-origin'], undefined);
    } finally {
      await s.close();
    }
  });

  it('answers unknown paths with 404 and a detail', async () => {
    const s = await startServer();
    try {
      const res = await s.app.inject({ method: 'GET', url: '/api/nothing-here' });
      assert.equal(res.statusCode, 404);
      assert.equal(typeof res.json().detail, 'string');
    } finally {
      await s.close();
    }
  });
});
