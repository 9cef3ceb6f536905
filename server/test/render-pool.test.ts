import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { RenderPool } from '../src/lib/render-pool.ts';
import type { RenderFormat } from '../src/lib/render-job.ts';
import { CONTENT_LIMITS, contentLimitError } from '../src/lib/content-limits.ts';
import { call, register, startServer, type Account, type TestServer } from './helpers.ts';

const LISTS = ['objectives', 'competencies', 'key_concepts', 'key_terms', 'tools', 'real_life_examples', 'group_work', 'homework', 'important_notes'];
/** Lesson notes as large as a material may be: nine full lists of long items. */
const largest = {
  title: 'Ҳаҷми калон',
  ...Object.fromEntries(LISTS.map((k) => [k, Array.from({ length: CONTENT_LIMITS.listItems }, (_, i) => `Пункти ${i}: матни рӯйхат барои санҷиши ҳаҷми калон ${'ҳ'.repeat(10)}`)])),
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
    assert.equal(contentLimitError(largest), null);
    let finished = false;
    const download = call(s.app, 'POST', '/api/materials/download-pdf', { token: a.access, body: { material_type: 'konspekt', content: largest } }).finally(
      () => (finished = true),
    );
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
    assert.ok(res.raw.toString('latin1').match(/\/Type \/Page\b/g)!.length > 20, 'every item laid out, over many pages');
  });

  it('renders several downloads at once, each with its own file', async () => {
    const titles = ['Якум', 'Дуюм', 'Сеюм', 'Чорум', 'Панҷум'];
    const answers = await Promise.all(
      titles.map((title, i) =>
        call(s.app, 'POST', `/api/materials/download-${(['pdf', 'docx', 'pptx'] as const)[i % 3]}`, { token: a.access, body: { material_type: 'test', content: { title } } }),
      ),
    );
    answers.forEach((res, i) => {
      assert.equal(res.status, 200);
      assert.match(String(res.headers['content-disposition']), new RegExp(encodeURIComponent(titles[i])));
    });
    assert.ok(s.ctx.renderPool.stats.threads <= 2, 'no more threads than the setting allows');
  });
});

describe('render pool', () => {
  it('fails only the job that fails, and goes on rendering the next ones', async () => {
    const pool = new RenderPool(1);
    try {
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
    const jobs = [1, 2, 3].map(() => pool.run({ format: 'docx', kind: 'test', content: { title: 'x' } }));
    const settled = Promise.allSettled(jobs);
    await pool.close();
    const outcomes = await settled;
    assert.ok(outcomes.every((o) => o.status === 'rejected'));
    await assert.rejects(pool.run({ format: 'pdf', kind: 'test', content: {} }), /closed/);
  });
});
