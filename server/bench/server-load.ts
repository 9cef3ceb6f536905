/**
 * Load figures of the server as its own process on 127.0.0.1: seeds a fresh data folder with a
 * teacher of 10,000 materials and one of 100, then measures each route with autocannon beside the
 * health check of the same run, a burst of mixed downloads (memory and health check during it) and
 * the memory after the server has been idle. It prints figures and never fails on a time.
 * The load comes from several client threads (autocannon's workers, the connections shared among
 * them): one thread cannot take in answers of 70 kB as fast as the server sends them, and would
 * measure itself. The routes are measured twice: as configured, and on a second server on the same
 * database that keeps no answers between writes (READ_CACHE_MB=0), what every first request of an
 * answer costs. Both servers take turns route by route, so that both meet the same load of a shared
 * machine.
 * Every request of the load says "Accept-Encoding: gzip", as the app's clients send it (browsers,
 * and the phones' HTTP stacks, which decode the answers themselves), health checks included; the
 * sizes of the searches' answers are printed as JSON and as sent gzip-compressed.
 * Settings: BENCH_SECONDS (per route, 10), BENCH_CONNECTIONS (50), BENCH_CLIENT_THREADS (5),
 * BENCH_IDLE_SECONDS (60), BENCH_RENDERS (90); any server setting (RENDER_WORKERS, RENDER_QUEUE, ...)
 * is passed through.
 */
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';

const SECONDS = Number(process.env.BENCH_SECONDS) || 10;
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS) || 50;
const CLIENT_THREADS = Number(process.env.BENCH_CLIENT_THREADS) || 5;
const IDLE_SECONDS = Number(process.env.BENCH_IDLE_SECONDS) || 60;
const RENDERS = Number(process.env.BENCH_RENDERS) || 90;
const root = new URL('..', import.meta.url).pathname;

const freePort = () =>
  new Promise<number>((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvelo-server-bench-'));
const env = {
  ...process.env,
  DATA_DIR: dir,
  LOG_LEVEL: 'warn',
  TOKEN_SECRET: 'bench-secret-that-is-long-enough-0123456789',
  ACCESS_TOKEN_TTL_SECONDS: '7200',
};
const teachers = {
  big: { phone: '+992900290001', materials: 10_000 },
  small: { phone: '+992900290002', materials: 100 },
};
const password = 'bench-pass';
for (const t of Object.values(teachers)) {
  const seeded = spawnSync(
    'npm',
    [
      'run',
      '--silent',
      'seed',
      '--',
      '--teacher',
      t.phone,
      '--password',
      password,
      '--materials',
      String(t.materials),
    ],
    { cwd: root, env, encoding: 'utf8' },
  );
  if (seeded.status !== 0) throw new Error(`seeding failed: ${seeded.stderr}`);
  process.stdout.write(seeded.stdout);
}

/** Starts a server on the seeded data, waits for its health check and signs both teachers in. */
async function startServer(extra: Record<string, string> = {}) {
  const port = await freePort();
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: root,
    env: { ...env, ...extra, HOST: '127.0.0.1', PORT: String(port) },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  children.push(child);
  const base = `http://127.0.0.1:${port}`;
  for (let i = 0; ; i++) {
    try {
      await fetch(`${base}/api/health`);
      break;
    } catch {
      if (i > 300) throw new Error('the server did not start');
      await sleep(100);
    }
  }
  const tokens: Record<string, string> = {};
  for (const [name, t] of Object.entries(teachers)) {
    const res = await json(base, 'POST', '/api/auth/login', { phone: t.phone, password });
    if (res.status !== 200)
      throw new Error(`sign-in failed: ${res.status} ${JSON.stringify(res.body)}`);
    tokens[name] = res.body.access_token;
  }
  return { base, child, tokens, stop: () => child.kill('SIGTERM') };
}

const children: ReturnType<typeof spawn>[] = [];
const stop = () => {
  for (const child of children) child.kill('SIGTERM');
  fs.rmSync(dir, { recursive: true, force: true });
};
process.on('exit', stop);

/** Resident memory of a process, from /proc (Linux). */
function rssMb(pid = server.child.pid): number {
  try {
    const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
    return Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? NaN) / 1024;
  } catch {
    return NaN;
  }
}

async function json(base: string, method: string, url: string, body?: unknown, token?: string) {
  const res = await fetch(base + url, {
    method,
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as any };
}

/** An answer's bytes as they come, with or without asking for gzip (fetch would decode them). */
function rawAnswer(url: string, token: string, gzip: boolean) {
  return new Promise<{ bytes: Buffer; encoding: string | undefined }>((resolve, reject) => {
    const headers: Record<string, string> = { authorization: `Bearer ${token}` };
    if (gzip) headers['accept-encoding'] = 'gzip';
    http
      .get(url, { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({ bytes: Buffer.concat(chunks), encoding: res.headers['content-encoding'] }),
        );
        res.on('error', reject);
      })
      .on('error', reject);
  });
}

const server = await startServer();
const { base, tokens } = server;
const rssAtStart = rssMb();
const newest = await json(base, 'GET', '/api/materials/search', undefined, tokens.big);
const collections: Record<string, string> = {
  konspekt: 'konspekts',
  test: 'tests',
  prezentatsiya: 'presentations',
  lektsiya: 'lectures',
  amaliy: 'practical-tasks',
};
const detailUrl = `/api/materials/${collections[newest.body[100].type]}/${newest.body[100].id}`;

interface Figures {
  rps: number;
  p50: number;
  p99: number;
  timeouts: number;
  errors: number;
  non2xx: number;
}
async function load(
  at: string,
  url: string,
  token?: string,
  opts: { seconds?: number } = {},
): Promise<Figures> {
  const r = await autocannon({
    url: at + url,
    connections: CONNECTIONS,
    // autocannon shares the connections among its threads
    workers: CLIENT_THREADS > 1 ? CLIENT_THREADS : undefined,
    duration: opts.seconds ?? SECONDS,
    headers: {
      'accept-encoding': 'gzip',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
  });
  return {
    rps: r.requests.average,
    p50: r.latency.p50,
    p99: r.latency.p99,
    timeouts: r.timeouts,
    errors: r.errors,
    non2xx: r.non2xx,
  };
}

const q = (text: string) => `/api/materials/search?q=${encodeURIComponent(text)}`;
const searches: [string, string][] = [
  ['common word', q('дарс')],
  ['rare word', q('помир')],
  ['two letters', q('ма')],
  ['no text', '/api/materials/search'],
];
const routes: [string, string, 'big' | 'small'][] = [
  ['stats', '/api/materials/stats', 'big'],
  ...searches.map(([label, url]): [string, string, 'big'] => [`search ${label}`, url, 'big']),
  ['material detail', detailUrl, 'big'],
  ['/auth/me', '/api/auth/me', 'big'],
];

const pad = (s: string | number, n: number) => String(s).padEnd(n);
const num = (x: number) => (x >= 100 ? Math.round(x).toLocaleString('en-US') : x.toFixed(1));
console.log(
  `\nNode ${process.version}, ${os.availableParallelism()} cores, ${(os.totalmem() / 2 ** 30).toFixed(1)} GB, load average ${os.loadavg()[0].toFixed(1)}; ${CONNECTIONS} connections from ${CLIENT_THREADS} client threads, ${SECONDS} s per route`,
);
const engine = process.env.DATABASE_URL
  ? `PostgreSQL (${Number(process.env.DATABASE_POOL_SIZE) || 10} connections per server)`
  : 'SQLite';
console.log(`Database: ${engine}; RSS at start: ${Math.round(rssAtStart)} MB`);
console.log('Every request says "Accept-Encoding: gzip", as the app\'s clients send it');
// the machine may be shared: each route runs right after a health run of its own, and its ratio is to that
const HEALTH_SECONDS = Math.max(2, Math.round(SECONDS / 2));
const row = (label: string, f: Figures, beside: Figures) =>
  console.log(
    `${pad(label, 36)}${pad(num(f.rps), 10)}${pad(num(beside.rps), 10)}${pad((f.rps / beside.rps).toFixed(2) + '×', 9)}${pad(f.p50, 8)}${pad(f.p99, 8)}${pad(f.timeouts, 10)}${f.non2xx + f.errors}`,
  );

interface Target {
  label: string;
  at: string;
  signedIn: Record<string, string>;
}

/**
 * Each route beside health, on each server in turn (so that both meet the same load of a shared
 * machine), then each search of 10,000 materials beside the same of 100.
 */
async function measure(targets: Target[]) {
  console.log(
    `\n${pad('route (10,000 materials)', 36)}${pad('req/s', 10)}${pad('health', 10)}${pad('×health', 9)}${pad('p50 ms', 8)}${pad('p99 ms', 8)}${pad('timeouts', 10)}errors`,
  );
  const name = (label: string, t: Target) => (t.label ? `${label}, ${t.label}` : label);
  const big: Record<string, Figures> = {};
  const small: Record<string, Figures> = {};
  for (const t of targets) {
    const health = await load(t.at, '/api/health');
    row(name('health', t), health, health);
  }
  for (const [label, url, who] of routes) {
    for (const t of targets) {
      const beside = await load(t.at, '/api/health', undefined, { seconds: HEALTH_SECONDS });
      const f = await load(t.at, url, t.signedIn[who]);
      big[name(label, t)] = f;
      row(name(label, t), f, beside);
      // the same search of the teacher with 100 materials, right after
      if (label.startsWith('search '))
        small[name(label, t)] = await load(t.at, url, t.signedIn.small);
    }
  }
  console.log(
    `\n${pad('search, per query kind', 36)}${pad('10,000 req/s', 14)}${pad('100 req/s', 12)}${pad('10,000 p50', 12)}${pad('100 p50', 10)}${pad('time 10,000 ÷ 100', 19)}results (bytes as JSON, gzip) 10,000 / 100`,
  );
  for (const [label, url] of searches) {
    const answers = await Promise.all(
      [targets[0].signedIn.big, targets[0].signedIn.small].map(async (token) => {
        const plain = await rawAnswer(targets[0].at + url, token, false);
        const gzip = await rawAnswer(targets[0].at + url, token, true);
        const sent = gzip.encoding === 'gzip' ? gzip.bytes.length.toLocaleString('en-US') : 'none';
        return `${(JSON.parse(plain.bytes.toString('utf8')) as unknown[]).length} (${plain.bytes.length.toLocaleString('en-US')}, ${sent})`;
      }),
    );
    for (const t of targets) {
      const large = big[name(`search ${label}`, t)];
      const few = small[name(`search ${label}`, t)];
      console.log(
        `${pad(name(label, t), 36)}${pad(num(large.rps), 14)}${pad(num(few.rps), 12)}${pad(large.p50, 12)}${pad(few.p50, 10)}${pad((few.rps / large.rps).toFixed(2) + '×', 19)}${answers.join(' / ')}`,
      );
    }
  }
}

// beside the server as configured, a second one on the same database that keeps no answers between
// writes: what an answer costs when it is read from the database, as on its first request after a write
const uncached = await startServer({ READ_CACHE_MB: '0' });
await measure([
  { label: '', at: base, signedIn: tokens },
  { label: 'not kept', at: uncached.base, signedIn: uncached.tokens },
]);
uncached.stop();

// a burst of mixed downloads of the seeded materials, all sent at once
const kinds = Object.keys(collections);
const contents: { kind: string; content: unknown; language: string }[] = [];
for (const kind of kinds) {
  const item = newest.body.find((m: any) => m.type === kind);
  const full = await json(
    base,
    'GET',
    `/api/materials/${collections[kind]}/${item.id}`,
    undefined,
    tokens.big,
  );
  const key = Object.keys(full.body).find((k) =>
    ['content', 'questions_json', 'slides_json', 'tasks_json'].includes(k),
  )!;
  contents.push({ kind, content: JSON.parse(full.body[key]), language: full.body.language });
}
const formats = ['pdf', 'docx', 'pptx'];
let peak = rssMb();
const sampler = setInterval(() => (peak = Math.max(peak, rssMb())), 50);
const burstStart = performance.now();
let healthDuring!: autocannon.Instance;
const healthResult = new Promise<autocannon.Result>((resolve, reject) => {
  healthDuring = autocannon(
    { url: `${base}/api/health`, connections: 10, duration: 600 },
    (err, result) => (err ? reject(err) : resolve(result)),
  );
});
const statuses: Record<number, number> = {};
await Promise.all(
  Array.from({ length: RENDERS }, async (_, i) => {
    const { kind, content, language } = contents[i % contents.length];
    const res = await fetch(`${base}/api/materials/download-${formats[i % formats.length]}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${tokens.big}` },
      body: JSON.stringify({ material_type: kind, content, language }),
    });
    await res.arrayBuffer();
    statuses[res.status] = (statuses[res.status] ?? 0) + 1;
  }),
);
const burstSeconds = (performance.now() - burstStart) / 1000;
healthDuring.stop();
const during = await healthResult;
clearInterval(sampler);
const afterBurst = rssMb();
console.log(
  `\nburst of ${RENDERS} mixed downloads: ${burstSeconds.toFixed(1)} s, answers ${Object.entries(
    statuses,
  )
    .map(([s, n]) => `${n}× ${s}`)
    .join(', ')}`,
);
console.log(
  `  RSS peak during the burst ${Math.round(peak)} MB, right after it ${Math.round(afterBurst)} MB`,
);
console.log(
  `  health during the burst (10 connections): ${num(during.requests.average)} req/s, p50 ${during.latency.p50} ms, p99 ${during.latency.p99} ms, max ${during.latency.max} ms`,
);
await sleep(IDLE_SECONDS * 1000);
const idleRss = rssMb();
// render threads stop once they have been idle for RENDER_IDLE_SECONDS; a few seconds later all have
await sleep(5000);
console.log(
  `  RSS after ${IDLE_SECONDS} s idle: ${Math.round(idleRss)} MB, after ${IDLE_SECONDS + 5} s: ${Math.round(rssMb())} MB`,
);
stop();
process.exit(0);
