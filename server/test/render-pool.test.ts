/*
 * Exercises document rendering on worker threads at two levels: through the download routes of a
 * running server, and directly on a RenderPool. The server suites start one server and register
 * one account in their before hook, share both between their tests, and pass the thread and queue
 * sizes as settings. Tests that submit jobs directly build a pool of their own and close it before
 * they end. Much of the checking depends on starting jobs together without awaiting them one by
 * one, so that they compete for the threads.
 */
import { after, before, describe, it, mock } from 'node:test';
import assert from 'node:assert/strict';
import { defaultRenderWorkers, RenderPool } from '../src/render/pool.ts';
import type { RenderFormat } from '../src/render/job.ts';
import { CONTENT_LIMITS, contentLimitError } from '../src/lib/content-limits.ts';
import { KONSPEKT_LIST_FIELDS } from '../src/render/content.ts';
import { call, register, startServer, type Account, type TestServer } from './helpers.ts';

/** Lesson notes as large as a material may be: nine full lists of long items. */
const largest = {
  title: 'Ҳаҷми калон',
  ...Object.fromEntries(
    KONSPEKT_LIST_FIELDS.map((k) => [
      k,
      Array.from(
        { length: CONTENT_LIMITS.listItems },
        (_, i) => `Пункти ${i}: матни рӯйхат барои санҷиши ҳаҷми калон ${'ҳ'.repeat(10)}`,
      ),
    ]),
  ),
};

describe('downloads on render threads', () => {
  let s: TestServer;
  let a: Account;
  before(async () => {
    s = await startServer({ RENDER_WORKERS: '2' });
    a = await register(s);
  });
  after(() => s.close());

  it('answers health checks while the largest allowed document renders', async () => {
    // Confirms first that the content is within the limits, so the measurement below is about a
    // document users may really send.
    assert.equal(contentLimitError(largest), null);
    let finished = false;
    // Started but not awaited, so the loop below runs alongside it. The flag is set in finally,
    // which also runs on a rejection; with then alone a failed download would leave the loop
    // spinning forever.
    const download = call(s.app, 'POST', '/api/materials/download-pdf', {
      token: a.access,
      body: { material_type: 'konspekt', content: largest },
    }).finally(() => (finished = true));
    let answered = 0;
    while (!finished) {
      const res = await s.app.inject({ method: 'GET', url: '/api/health' });
      assert.equal(res.statusCode, 200);
      answered += 1;
      // one turn of the loop between checks, as between requests arriving on sockets
      await new Promise((resolve) => setImmediate(resolve));
    }
    const res = await download;
    assert.equal(res.status, 200);
    // laid out on the request loop, the document would hold every check back until it was done
    assert.ok(answered >= 20, `${answered} health checks answered during the download`);
    assert.equal(res.raw.subarray(0, 5).toString(), '%PDF-');
    // latin1 turns each byte into one character, so the binary file can be searched as text. The
    // \b keeps /Type /Pages, the node that groups pages, out of the count.
    assert.ok(
      res.raw.toString('latin1').match(/\/Type \/Page\b/g)!.length > 20,
      'every item laid out, over many pages',
    );
  });

  it('renders several downloads at once, each with its own file', async () => {
    const titles = ['Якум', 'Дуюм', 'Сеюм', 'Чорум', 'Панҷум'];
    // The formats cycle with i % 3, so the five titles go out as pdf, docx, pptx, pdf, docx.
    // Promise.all keeps the order of the requests, so answers[i] belongs to titles[i] whichever
    // finished first.
    const answers = await Promise.all(
      titles.map((title, i) =>
        call(
          s.app,
          'POST',
          `/api/materials/download-${(['pdf', 'docx', 'pptx'] as const)[i % 3]}`,
          { token: a.access, body: { material_type: 'test', content: { title } } },
        ),
      ),
    );
    answers.forEach((res, i) => {
      assert.equal(res.status, 200);
      // The titles are Cyrillic, so they appear percent-encoded in the header; that form has no
      // characters special to a regular expression.
      assert.match(
        String(res.headers['content-disposition']),
        new RegExp(encodeURIComponent(titles[i])),
      );
    });
    assert.ok(s.ctx.renderPool.stats.threads <= 2, 'no more threads than the setting allows');
  });
});

describe('render pool', () => {
  it('fails only the job that fails, and goes on rendering the next ones', async () => {
    // With a single thread allowed, the second job cannot succeed on a parallel thread untouched
    // by the failure.
    const pool = new RenderPool(1);
    try {
      // The cast gets a format past the type check so that the job fails while rendering is under
      // way in the pool.
      const broken = pool.run({ format: 'odt' as RenderFormat, kind: 'test', content: {} });
      const fine = pool.run({ format: 'pdf', kind: 'test', content: { title: 'Next' } });
      await assert.rejects(broken, Error);
      const file = await fine;
      assert.equal(file.title, 'Next');
      assert.equal(Buffer.from(file.data).subarray(0, 5).toString(), '%PDF-');
    } finally {
      await pool.close();
    }
  });

  it('refuses waiting jobs when it closes', async () => {
    const pool = new RenderPool(1);
    const jobs = [1, 2, 3].map(() =>
      pool.run({ format: 'docx', kind: 'test', content: { title: 'x' } }),
    );
    // Handlers are attached before close is called. Otherwise the jobs it rejects would count as
    // unhandled rejections, which Node reports as a failure.
    const settled = Promise.allSettled(jobs);
    await pool.close();
    const outcomes = await settled;
    assert.ok(outcomes.every((o) => o.status === 'rejected'));
    await assert.rejects(pool.run({ format: 'pdf', kind: 'test', content: {} }), /closed/);
  });
});

describe('render pool bounds', () => {
  it('stops a thread after a minute without work, and starts one again for the next job', async () => {
    // Only setTimeout is mocked, and before the pool exists: idle time moves by tick alone, while
    // the threads still render in real time.
    mock.timers.enable({ apis: ['setTimeout'] });
    const pool = new RenderPool(2, { idleMs: 60_000 });
    try {
      // Two jobs at once make the pool open both threads; run one after the other, they could
      // share one.
      await Promise.all([
        pool.run({ format: 'pdf', kind: 'test', content: { title: 'A' } }),
        pool.run({ format: 'docx', kind: 'test', content: { title: 'B' } }),
      ]);
      assert.equal(pool.stats.threads, 2);
      mock.timers.tick(30_000);
      // one thread works again half-way: only the other one has been idle for a minute at the end
      await pool.run({ format: 'pdf', kind: 'test', content: { title: 'C' } });
      // The clock is now at 60 s. The thread that stayed idle since 0 s stops; the one that
      // rendered C at 30 s has a full minute from then, so it is still there at 89.999 s and gone
      // at 90 s.
      mock.timers.tick(30_000);
      assert.equal(pool.stats.threads, 1);
      mock.timers.tick(29_999);
      assert.equal(pool.stats.threads, 1);
      mock.timers.tick(1);
      assert.equal(pool.stats.threads, 0);
      const file = await pool.run({ format: 'pdf', kind: 'test', content: { title: 'D' } });
      assert.equal(file.title, 'D');
      assert.equal(pool.stats.threads, 1);
    } finally {
      // Real timers come back before the pool closes, so that a timeout set during closing could
      // not hang on the mocked clock.
      mock.timers.reset();
      await pool.close();
    }
  });

  const machines: [totalMb: number, cores: number, threads: number][] = [
    [24 * 1024, 16, 2], // this kind of machine: 1 GB in all
    [64 * 1024, 64, 2], // more memory does not lift the 1 GB
    [2 * 1024, 8, 1], // a small server still renders
    [8 * 1024, 2, 1], // one core left for the request loop
  ];
  for (const [totalMb, cores, threads] of machines) {
    it(`starts at most ${threads} thread(s) by default with ${totalMb} MB and ${cores} cores`, () => {
      assert.equal(defaultRenderWorkers(totalMb, cores), threads);
    });
  }
});

describe('a full render queue', () => {
  let s: TestServer;
  let a: Account;
  before(async () => {
    s = await startServer({ RENDER_WORKERS: '1', RENDER_QUEUE: '2' });
    a = await register(s);
  });
  after(() => s.close());

  it('answers 503 with Retry-After beyond the queue, and renders again once it has room', async () => {
    const download = (title: string) =>
      call(s.app, 'POST', '/api/materials/download-pdf', {
        token: a.access,
        body: { material_type: 'test', content: { title } },
        headers: { 'accept-language': 'ru' },
      });
    // one rendering, two waiting, the rest refused
    const answers = await Promise.all(['1', '2', '3', '4', '5'].map(download));
    // One thread and a queue of two give room for three jobs, so of five requests sent together
    // the last two are refused.
    assert.deepEqual(
      answers.map((r) => r.status),
      [200, 200, 200, 503, 503],
    );
    for (const refused of answers.slice(3)) {
      // Requires a whole number of at least 1; a value of 0 would invite an immediate retry.
      assert.match(String(refused.headers['retry-after']), /^[1-9]\d*$/);
      assert.equal(
        refused.body.detail,
        'Сервер занят подготовкой других файлов. Повторите попытку чуть позже',
      );
    }
    assert.equal(answers[0].headers['retry-after'], undefined);
    assert.equal((await download('6')).status, 200);
  });
});
