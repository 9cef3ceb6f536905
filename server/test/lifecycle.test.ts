/**
 * The server over real connections: slow requests are cut off while slow answers are not, and a
 * stop signal finishes the requests in flight within the shutdown deadline.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { once } from 'node:events';
import { GENERATE_ALL_BODY, register, startServer, testDatabase } from './helpers.ts';

const serverDir = path.resolve(import.meta.dirname, '..');

/** Writes the raw text and answers whatever the server sends until it closes the connection. */
async function rawExchange(port: number, text: string): Promise<string> {
  const socket = net.connect(port, '127.0.0.1');
  let answer = '';
  socket.on('data', (chunk) => (answer += chunk.toString()));
  socket.on('error', () => {});
  socket.write(text);
  await once(socket, 'close');
  return answer;
}

const post = (base: string, url: string, body: unknown, token?: string) =>
  fetch(`${base}${url}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });

describe('time limits on receiving a request', () => {
  it('cuts off a request whose headers or body do not arrive in time, but lets a long answer finish', async () => {
    const s = await startServer({ REQUEST_TIMEOUT_SECONDS: '0.2', GENERATION_DELAY_MS: '600' });
    try {
      await s.app.listen({ host: '127.0.0.1', port: 0 });
      const port = (s.app.server.address() as net.AddressInfo).port;
      // a body announced at 100 bytes that stops after one (held open for good before)
      const body = rawExchange(
        port,
        'POST /api/auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{',
      );
      const headers = rawExchange(port, 'GET /api/health HTTP/1.1\r\nHost: x\r\n');
      assert.match(await body, /^HTTP\/1\.1 408/);
      assert.match(await headers, /^HTTP\/1\.1 408/);

      // a generation answers three times the time-out after its request arrived
      const a = await register(s);
      const res = await post(
        `http://127.0.0.1:${port}`,
        '/api/materials/generate-all',
        { ...GENERATE_ALL_BODY, types: ['konspekt'] },
        a.access,
      );
      assert.equal(res.status, 200);
      assert.ok(((await res.json()) as { ids: Record<string, string> }).ids.konspekt);
    } finally {
      await s.close();
    }
  });
});

/** The server as `npm start` runs it, on a free port with its own data folder. */
interface ServerProcess {
  child: ChildProcess;
  base: string;
  dir: string;
  exited: Promise<number | null>;
  /** resolves once the server has logged a request to this path */
  received(url: string): Promise<void>;
}

async function startProcess(env: Record<string, string>): Promise<ServerProcess> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvelo-stop-'));
  // on PostgreSQL, each process on a database of its own: both sign up the same phone
  const database = await testDatabase();
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: '0',
      DATA_DIR: dir,
      LOG_LEVEL: 'info',
      RENDER_WORKERS: '1',
      ...(database ? { DATABASE_URL: database.url } : {}),
      ...env,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const exited = once(child, 'exit').then(async ([code]) => {
    await database?.drop();
    return code as number | null;
  });
  let log = '';
  const base = await new Promise<string>((resolve, reject) => {
    child.stdout!.on('data', (chunk) => {
      log += chunk.toString();
      const found = /Server listening at (http:\/\/127\.0\.0\.1:\d+)/.exec(log);
      if (found) resolve(found[1]);
    });
    void exited.then(() => reject(new Error(`the server stopped before listening:\n${log}`)));
  });
  const received = (url: string) =>
    new Promise<void>((resolve) => {
      const seen = () => log.includes(`"url":"${url}"`) && resolve();
      seen();
      child.stdout!.on('data', seen);
    });
  return { child, base, dir, exited, received };
}

/** An account made through the outbox, the way a teacher types the code from the text message. */
async function signUp(base: string, dir: string): Promise<string> {
  const phone = '+992901112233';
  assert.equal((await post(base, '/api/auth/register/send-code', { phone })).status, 200);
  const line = fs.readFileSync(path.join(dir, 'outbox.jsonl'), 'utf8').trim().split('\n').at(-1)!;
  const res = await post(base, '/api/auth/register', {
    full_name: 'Test Teacher',
    phone,
    code: JSON.parse(line).code,
    password: 'secret-pass',
  });
  return ((await res.json()) as { access_token: string }).access_token;
}

describe('stopping on SIGTERM', () => {
  it('stops accepting, finishes the generation in flight and exits 0', async () => {
    const server = await startProcess({
      GENERATION_DELAY_MS: '1500',
      SHUTDOWN_TIMEOUT_SECONDS: '60',
    });
    try {
      const token = await signUp(server.base, server.dir);
      const inFlight = post(
        server.base,
        '/api/materials/generate-all',
        { ...GENERATE_ALL_BODY, types: ['konspekt'] },
        token,
      );
      await server.received('/api/materials/generate-all');
      server.child.kill('SIGTERM');
      const answer = await inFlight;
      assert.equal(answer.status, 200, 'the request in flight is answered');
      await assert.rejects(fetch(`${server.base}/api/health`), 'no new connections');
      assert.equal(await server.exited, 0);
    } finally {
      server.child.kill('SIGKILL');
      fs.rmSync(server.dir, { recursive: true, force: true });
    }
  });

  it('cuts off what is still running at the deadline and exits 1', async () => {
    const server = await startProcess({
      GENERATION_DELAY_MS: '600000',
      SHUTDOWN_TIMEOUT_SECONDS: '0.5',
    });
    try {
      const token = await signUp(server.base, server.dir);
      const inFlight = post(
        server.base,
        '/api/materials/generate-all',
        { ...GENERATE_ALL_BODY, types: ['konspekt'] },
        token,
      );
      await server.received('/api/materials/generate-all');
      const stopped = Date.now();
      server.child.kill('SIGTERM');
      await assert.rejects(inFlight, 'the connection of the unfinished generation is closed');
      assert.equal(await server.exited, 1);
      // before, the process waited for the ten-minute generation; generous for a busy machine
      assert.ok(Date.now() - stopped < 30_000);
    } finally {
      server.child.kill('SIGKILL');
      fs.rmSync(server.dir, { recursive: true, force: true });
    }
  });
});
