/**
 * Load figures of the server as its own process on 127.0.0.1: seeds a fresh data folder with a
 * teacher of 10,000 materials and one of 100, then measures each route with autocannon beside the
 * health check of the same run, a burst of mixed downloads (memory and health check during it) and
 * the memory after the server has been idle. It prints figures and never fails on a time.
 * Settings: BENCH_SECONDS (per route, 10), BENCH_CONNECTIONS (50), BENCH_IDLE_SECONDS (60),
 * BENCH_RENDERS (90); any server setting (RENDER_WORKERS, RENDER_QUEUE, ...) is passed through.
 */
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';

const SECONDS = Number(process.env.BENCH_SECONDS) || 10;
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS) || 50;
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
const env = { ...process.env, DATA_DIR: dir, LOG_LEVEL: 'warn', TOKEN_SECRET: 'bench-secret-that-is-long-enough-0123456789', ACCESS_TOKEN_TTL_SECONDS: '7200' };
const teachers = { big: { phone: '+992900290001', materials: 10_000 }, small: { phone: '+992900290002', materials: 100 } };
const password = 'bench-pass';
for (const t of Object.values(teachers)) {
  const seeded = spawnSync(
    'npm',
    ['run', '--silent', 'seed', '--', '--teacher', t.phone, '--password', password, '--materials', String(t.materials)],
    { cwd: root, env, encoding: 'utf8' },
  );
  if (seeded.status !== 0) throw new Error(`seeding failed: ${seeded.stderr}`);
  process.stdout.write(seeded.stdout);
}

const port = await freePort();
const base = `http://127.0.0.1:${port}`;
const server = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
  cwd: root,
  env: { ...env, HOST: '127.0.0.1', PORT: String(port) },
  stdio: ['ignore', 'ignore', 'inherit'],
});
const stop = () => {
  server.kill('SIGTERM');
  fs.rmSync(dir, { recursive: true, force: true });
};
process.on('exit', stop);

/** Resident memory of the server process, from /proc (Linux). */
function rssMb(): number {
  try {
    const status = fs.readFileSync(`/proc/${server.pid}/status`, 'utf8');
    return Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? NaN) / 1024;
  } catch {
    return NaN;
  }
}

async function json(method: string, url: string, body?: unknown, token?: string) {
  const res = await fetch(base + url, {
    method,
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as any };
}

for (let i = 0; ; i++) {
  try {
    await fetch(`${base}/api/health`);
    break;
  } catch {
    if (i > 300) throw new Error('the server did not start');
    await sleep(100);
  }
}
const rssAtStart = rssMb();
const tokens: Record<string, string> = {};
for (const [name, t] of Object.entries(teachers)) {
  const res = await json('POST', '/api/auth/login', { phone: t.phone, password });
  if (res.status !== 200) throw new Error(`sign-in failed: ${res.status} ${JSON.stringify(res.body)}`);
  tokens[name] = res.body.access_token;
}
const newest = await json('GET', '/api/materials/search', undefined, tokens.big);
const collections: Record<string, string> = { konspekt: 'konspekts', test: 'tests', prezentatsiya: 'presentations', lektsiya: 'lectures', amaliy: 'practical-tasks' };
const detailUrl = `/api/materials/${collections[newest.body[100].type]}/${newest.body[100].id}`;

interface Figures {
  rps: number;
  p50: number;
  p99: number;
  timeouts: number;
  errors: number;
  non2xx: number;
}
async function load(url: string, token?: string, opts: { connections?: number; seconds?: number } = {}): Promise<Figures> {
  const r = await autocannon({
    url: base + url,
    connections: opts.connections ?? CONNECTIONS,
    duration: opts.seconds ?? SECONDS,
    headers: token ? { authorization: `Bearer ${token}` } : {},
  });
  return { rps: r.requests.average, p50: r.latency.p50, p99: r.latency.p99, timeouts: r.timeouts, errors: r.errors, non2xx: r.non2xx };
}

const q = (text: string) => `/api/materials/search?q=${encodeURIComponent(text)}`;
const searches: [string, string][] = [
  ['common word', q('дарс')],
  ['rare word', q('помир')],
  ['two letters', q('ма')],
  ['no text', '/api/materials/search'],
];
const routes: [string, string, string | undefined][] = [
  ['stats', '/api/materials/stats', tokens.big],
  ...searches.map(([label, url]): [string, string, string] => [`search ${label}`, url, tokens.big]),
  ['material detail', detailUrl, tokens.big],
  ['/auth/me', '/api/auth/me', tokens.big],
];

const pad = (s: string | number, n: number) => String(s).padEnd(n);
const num = (x: number) => (x >= 100 ? Math.round(x).toLocaleString('en-US') : x.toFixed(1));
console.log(`\nNode ${process.version}, ${os.availableParallelism()} cores, ${(os.totalmem() / 2 ** 30).toFixed(1)} GB; ${CONNECTIONS} connections, ${SECONDS} s per route`);
console.log(`RSS at start: ${Math.round(rssAtStart)} MB\n`);
// the machine may be shared: each route runs right after a health run of its own, and its ratio is to that
const HEALTH_SECONDS = Math.max(2, Math.round(SECONDS / 2));
const health = await load('/api/health');
const row = (label: string, f: Figures, beside: Figures) =>
  console.log(
    `${pad(label, 28)}${pad(num(f.rps), 10)}${pad(num(beside.rps), 10)}${pad((f.rps / beside.rps).toFixed(2) + '×', 9)}${pad(f.p50, 8)}${pad(f.p99, 8)}${pad(f.timeouts, 10)}${f.non2xx + f.errors}`,
  );
console.log(`${pad('route (10,000 materials)', 28)}${pad('req/s', 10)}${pad('health', 10)}${pad('×health', 9)}${pad('p50 ms', 8)}${pad('p99 ms', 8)}${pad('timeouts', 10)}errors`);
row('health', health, health);
const big: Record<string, Figures> = {};
const small: Record<string, Figures> = {};
for (const [label, url, token] of routes) {
  const beside = await load('/api/health', undefined, { seconds: HEALTH_SECONDS });
  const f = await load(url, token);
  big[label] = f;
  row(label, f, beside);
  // the same search of the teacher with 100 materials, right after
  if (label.startsWith('search ')) small[label] = await load(url, tokens.small);
}

console.log(
  `\n${pad('search, per query kind', 28)}${pad('10,000 req/s', 14)}${pad('100 req/s', 12)}${pad('10,000 p50', 12)}${pad('100 p50', 10)}${pad('time 10,000 ÷ 100', 19)}results (bytes) 10,000 / 100`,
);
for (const [label, url] of searches) {
  const large = big[`search ${label}`];
  const few = small[`search ${label}`];
  const answers = await Promise.all([tokens.big, tokens.small].map((t) => json('GET', url, undefined, t)));
  const found = answers.map((a) => `${a.body.length} (${JSON.stringify(a.body).length.toLocaleString('en-US')})`);
  console.log(
    `${pad(label, 28)}${pad(num(large.rps), 14)}${pad(num(few.rps), 12)}${pad(large.p50, 12)}${pad(few.p50, 10)}${pad((few.rps / large.rps).toFixed(2) + '×', 19)}${found.join(' / ')}`,
  );
}

// a burst of mixed downloads of the seeded materials, all sent at once
const kinds = Object.keys(collections);
const contents: { kind: string; content: unknown; language: string }[] = [];
for (const kind of kinds) {
  const item = newest.body.find((m: any) => m.type === kind);
  const full = await json('GET', `/api/materials/${collections[kind]}/${item.id}`, undefined, tokens.big);
  const key = Object.keys(full.body).find((k) => ['content', 'questions_json', 'slides_json', 'tasks_json'].includes(k))!;
  contents.push({ kind, content: JSON.parse(full.body[key]), language: full.body.language });
}
const formats = ['pdf', 'docx', 'pptx'];
let peak = rssMb();
const sampler = setInterval(() => (peak = Math.max(peak, rssMb())), 50);
const burstStart = performance.now();
let healthDuring!: autocannon.Instance;
const healthResult = new Promise<autocannon.Result>((resolve, reject) => {
  healthDuring = autocannon({ url: `${base}/api/health`, connections: 10, duration: 600 }, (err, result) => (err ? reject(err) : resolve(result)));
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
  `\nburst of ${RENDERS} mixed downloads: ${burstSeconds.toFixed(1)} s, answers ${Object.entries(statuses).map(([s, n]) => `${n}× ${s}`).join(', ')}`,
);
console.log(`  RSS peak during the burst ${Math.round(peak)} MB, right after it ${Math.round(afterBurst)} MB`);
console.log(`  health during the burst (10 connections): ${num(during.requests.average)} req/s, p50 ${during.latency.p50} ms, p99 ${during.latency.p99} ms, max ${during.latency.max} ms`);
await sleep(IDLE_SECONDS * 1000);
const idleRss = rssMb();
// render threads stop once they have been idle for RENDER_IDLE_SECONDS; a few seconds later all have
await sleep(5000);
console.log(`  RSS after ${IDLE_SECONDS} s idle: ${Math.round(idleRss)} MB, after ${IDLE_SECONDS + 5} s: ${Math.round(rssMb())} MB`);
stop();
process.exit(0);
