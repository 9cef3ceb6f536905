/**
 * How a long download affects other requests: starts the server as its own process on a free port,
 * signs up a teacher through the outbox, then polls the health check while each download runs.
 * Usage: npm run bench:downloads [-- case ...]   (cases: the names printed in the first column)
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { TemplateProvider } from '../src/generation/default-provider.ts';
import { KONSPEKT_LIST_FIELDS } from '../src/render/content.ts';

/**
 * The promise resolves from the close callback, so the probe has let go of the port before the
 * server is told to listen on it.
 */
const freePort = () =>
  new Promise<number>((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvelo-load-'));
/**
 * An unset, zero or non-numeric BENCH_PORT turns into 0 or NaN, and both fall through to a free
 * port.
 */
const port = Number(process.env.BENCH_PORT) || (await freePort());
const base = `http://127.0.0.1:${port}`;
/**
 * The shell's environment is spread first so that the values after it win. DATA_DIR has to be the
 * temporary folder because the sign-up code is read from there below.
 */
const server = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
  cwd: new URL('..', import.meta.url).pathname,
  env: {
    ...process.env,
    PORT: String(port),
    DATA_DIR: dir,
    LOG_LEVEL: 'warn',
    TOKEN_SECRET: 'bench-secret-that-is-long-enough-0123456789',
  },
  stdio: ['ignore', 'ignore', 'inherit'],
});
const stop = () => {
  server.kill('SIGTERM');
  fs.rmSync(dir, { recursive: true, force: true });
};

/**
 * Error statuses are returned, not thrown. The body is read to its end first, so a caller's timing
 * covers the whole transfer and not just the headers.
 */
async function post(url: string, body: unknown, token?: string) {
  const res = await fetch(base + url, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
  return { status: res.status, data: Buffer.from(await res.arrayBuffer()) };
}

/**
 * Gives the round trip in milliseconds, body included. It rejects when the connection fails but
 * not on an error status, and the start-up loop relies on that rejection to know that nothing is
 * listening yet.
 */
async function health(): Promise<number> {
  const t0 = performance.now();
  const res = await fetch(`${base}/api/health`);
  await res.arrayBuffer();
  return performance.now() - t0;
}

// Retries every 100 ms and gives up after 201 pauses, about 20 seconds plus the attempts
// themselves.
for (let i = 0; ; i++) {
  try {
    await health();
    break;
  } catch {
    if (i > 200) throw new Error('the server did not start');
    await new Promise((r) => setTimeout(r, 100));
  }
}

const phone = '+992900555000';
await post('/api/auth/register/send-code', { phone });
/**
 * The newest code is on the last line. Without trim, a trailing newline would leave an empty last
 * element and JSON.parse would throw.
 */
const code = JSON.parse(
  fs.readFileSync(path.join(dir, 'outbox.jsonl'), 'utf8').trim().split('\n').pop()!,
).code;
const signedUp = await post('/api/auth/register', {
  full_name: 'Load Bench',
  phone,
  code,
  password: 'bench-pass',
});
const token = JSON.parse(signedUp.data.toString()).access_token as string;

const line = (n: number) => `Пункти ${n}: матни кӯтоҳи рӯйхат барои санҷиш`;
/**
 * Generated in this process, so making the notes puts no load on the server being measured.
 */
const notes = await new TemplateProvider().generate('konspekt', {
  topic: 'Теоремаи Пифагор',
  subject: 'Геометрия',
  language: 'Таджикский',
  level: 'Средний',
  grade: '8 класс',
  slideCount: 15,
  questionCount: 10,
  testType: 'mixed',
});
const notesPdf = {
  format: 'pdf',
  body: { material_type: 'konspekt', content: notes, language: 'Таджикский' },
};
const largest = {
  title: 'Largest',
  ...Object.fromEntries(
    KONSPEKT_LIST_FIELDS.map((k) => [
      k,
      Array.from({ length: 500 }, (_, i) => line(i) + ' ' + 'ҳ'.repeat(20)),
    ]),
  ),
};
const cases: Record<string, { format: string; body: unknown }> = {
  // generated lesson notes; the first download also starts a render thread
  'lesson-notes-pdf-first': notesPdf,
  'lesson-notes-pdf': notesPdf,
  // what the probe sent: one list of 200,000 short items, 2.7 MB
  'list-200k-pdf': {
    format: 'pdf',
    body: {
      material_type: 'konspekt',
      content: { title: 'Big', objectives: Array.from({ length: 200_000 }, (_, i) => `item ${i}`) },
    },
  },
  'list-200k-pptx': {
    format: 'pptx',
    body: {
      material_type: 'konspekt',
      content: { title: 'Big', objectives: Array.from({ length: 200_000 }, (_, i) => `item ${i}`) },
    },
  },
  // as much as a material may hold: nine lists of 500 items, close to the text limit
  ...Object.fromEntries(
    (['pdf', 'docx', 'pptx'] as const).map((format) => [
      `largest-allowed-${format}`,
      { format, body: { material_type: 'konspekt', content: largest } },
    ]),
  ),
};
/**
 * With no arguments the cases run in the order they are declared, which keeps
 * lesson-notes-pdf-first ahead of the others. Names given as arguments run in the order given.
 */
const chosen = process.argv.slice(2).length ? process.argv.slice(2) : Object.keys(cases);

/**
 * The baseline is taken one check at a time before the first download starts, for comparison with
 * the checks made during each case.
 */
const idle: number[] = [];
for (let i = 0; i < 20; i++) idle.push(await health());
/**
 * Sorts a copy, leaving the samples in order. An even count takes the upper middle value: 20
 * samples give index 10, the 11th smallest. An empty list gives NaN.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;
const ms = (x: number) => `${x < 10 ? x.toFixed(1) : Math.round(x)} ms`;
console.log(
  `Node ${process.version}, ${os.availableParallelism()} cores; health check alone: median ${ms(median(idle))}, slowest ${ms(Math.max(...idle))}`,
);
console.log(
  'case                    answer   size        download    health checks during it: count, median, slowest',
);

for (const name of chosen) {
  const { format, body } = cases[name];
  const t0 = performance.now();
  let done = false;
  // Not awaited here, so the health checks can run while the answer is on its way. The flag flips
  // once post has read the whole body, and that ends the polling loop.
  const download = post(`/api/materials/download-${format}`, body, token).finally(
    () => (done = true),
  );
  const during: number[] = [];
  // the first check goes out right behind the download, the next ones back to back
  await new Promise((r) => setTimeout(r, 20));
  // One check at a time, so a stalled server shows up as fewer checks with a longer slowest one. A
  // download that ends within the first 20 ms leaves the list empty: count 0, median NaN, and
  // slowest 0 thanks to the 0 passed to Math.max.
  while (!done) during.push(await health());
  const res = await download;
  const took = performance.now() - t0;
  // Decimal units: 2,700,000 bytes print as 2.7 MB and 84,300 as 84 kB.
  const size =
    res.data.length > 1e6
      ? `${(res.data.length / 1e6).toFixed(1)} MB`
      : `${(res.data.length / 1e3).toFixed(0)} kB`;
  console.log(
    `${name.padEnd(24)}${String(res.status).padEnd(9)}${size.padEnd(12)}${ms(took).padEnd(12)}${during.length}, ${ms(median(during))}, ${ms(Math.max(0, ...during))}`,
  );
}
// A running child would keep this process from ending.
stop();
