/**
 * Performance figures: rendering, one generate-all of the five kinds, and search over
 * 100 and 10,000 materials of one user. Runs in-process against a temporary database.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { loadConfig } from '../src/config.ts';
import { buildApp } from '../src/app.ts';
import { TemplateProvider } from '../src/generation/default-provider.ts';
import type { GenerationRequest } from '../src/generation/provider.ts';
import { buildDocument } from '../src/render/content.ts';
import { renderPdf } from '../src/render/pdf.ts';
import { renderDocx } from '../src/render/docx.ts';
import { renderPptx } from '../src/render/pptx.ts';
import { createUser, setPremium } from '../src/accounts.ts';
import { insertMaterials } from '../src/materials.ts';
import { hashPassword } from '../src/lib/security.ts';
import { KINDS, type Kind } from '../src/kinds.ts';
import { signIn } from '../src/sessions.ts';

/**
 * Sorts a copy, so the caller's samples keep their order. An odd count takes the middle value (15
 * samples: index 7); an even count averages the two around the middle.
 */
const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

/**
 * Calls run strictly one after another, and `fn` runs once more than `runs` because the first call
 * is not timed: 9 runs of generate-all send 10 requests. If `fn` rejects, the error passes through
 * and no median is returned.
 */
async function time(runs: number, fn: () => Promise<unknown>): Promise<number> {
  await fn(); // warm-up
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    await fn();
    samples.push(performance.now() - t0);
  }
  return median(samples);
}

/**
 * The number is padded to eight characters before the unit, which keeps the columns aligned:
 * 3.14159 prints as 3.14 and 12.34 as 12.3.
 */
const fmt = (ms: number) => (ms < 10 ? ms.toFixed(2) : ms.toFixed(1)).padStart(8) + ' ms';

const request: GenerationRequest = {
  topic: 'Теоремаи Пифагор',
  subject: 'Геометрия',
  language: 'Таджикский',
  level: 'Средний',
  grade: '8 класс',
  slideCount: 15,
  questionCount: 10,
  testType: 'mixed',
};

const provider = new TemplateProvider();
/**
 * Generated and built once, outside the timed calls, so the rendering figures cover neither step.
 */
const konspekt = buildDocument(
  'konspekt',
  await provider.generate('konspekt', request),
  request.language,
  '',
);
const slides = buildDocument(
  'prezentatsiya',
  await provider.generate('prezentatsiya', request),
  request.language,
  '',
);

console.log(`Node ${process.version}, ${os.cpus().length} × ${os.cpus()[0]?.model ?? 'cpu'}`);
console.log('\nRendering (median of 15)');
console.log('object                    PDF          DOCX         PPTX');
for (const [label, model] of [
  ['lesson notes', konspekt],
  ['15-slide presentation', slides],
] as const) {
  const pdf = await time(15, () => renderPdf(model));
  const docx = await time(15, () => renderDocx(model));
  const pptx = await time(15, () => renderPptx(model));
  console.log(`${label.padEnd(22)}${fmt(pdf)}  ${fmt(docx)}  ${fmt(pptx)}`);
}

/**
 * A fresh directory for each run keeps the data apart from other runs; the last line of the script
 * deletes it.
 */
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvelo-bench-'));
const config = loadConfig({
  DATA_DIR: dir,
  TOKEN_SECRET: 'bench-secret-that-is-long-enough-0123456789',
});
/**
 * The sender does nothing, so no message leaves the process, and logging is off so that it adds
 * nothing to the timings.
 */
const { app, ctx } = await buildApp({ config, logger: false, sender: { send: async () => {} } });
const passwordHash = await hashPassword('bench-pass');

/**
 * Creates a premium user owning `count` materials and returns an access token for it. The phone
 * number is derived from `count` (100 gives +992555000100), so each call needs a different count
 * to get a different number.
 */
async function userWith(count: number) {
  const user = await createUser(
    ctx.db,
    { fullName: `Bench ${count}`, phone: `+992555${String(count).padStart(6, '0')}`, passwordHash },
    Date.now(),
  );
  await setPremium(ctx.db, user.id, true, Date.now());
  // One content string per kind is generated up front and reused by every row, so 10,000 rows need
  // only one generation per kind.
  const contents = await Promise.all(
    KINDS.map(async (k) => [k, JSON.stringify(await provider.generate(k, request))] as const),
  );
  const subjects = ['Математика', 'Геометрия', 'Физика', 'Биология', 'Таджикский язык'];
  const words = [
    'Уравнения',
    'Дроби',
    'Клетка',
    'Фотосинтез',
    'Оптика',
    'Сомониён',
    'Исмҳо',
    'Треугольники',
    'Энергия',
    'Вулканы',
  ];
  // five marked materials, spread over time, that the measured queries find in both sizes of data
  const marked = new Set(Array.from({ length: 5 }, (_, k) => Math.floor((k * count) / 5) + 2));
  // Creation times are one minute apart, rising with the index, so no two rows of a user tie when
  // sorted by date.
  await insertMaterials(
    ctx.db,
    Array.from({ length: count }, (_, i) => {
      const [kind, content] = contents[i % contents.length] as [Kind, string];
      // For 100 rows the marked indexes are 2, 22, 42, 62 and 82; for 10,000 they are 2, 2002,
      // 4002, 6002 and 8002. Only these rows get the subject Химия and grade 11, since the other
      // rows cycle through five other subjects and grades 1 to 10.
      const mark = marked.has(i);
      const title = mark
        ? `Теоремаи Пифагор — ҷадвал ${i}`
        : `${words[i % words.length]} — тема ${i}`;
      return {
        userId: user.id,
        kind,
        title,
        subject: mark ? 'Химия' : subjects[i % subjects.length],
        grade: mark ? '11 класс' : `${(i % 10) + 1} класс`,
        topic: title,
        language: 'Русский',
        content,
        createdAt: new Date(Date.UTC(2025, 0, 1) + i * 60_000).toISOString(),
      };
    }),
  );
  const fakeReq = { headers: { 'user-agent': 'bench' } } as never;
  return (await signIn(ctx, fakeReq, user)).access_token;
}

const inject = (token: string, url: string, method: 'GET' | 'POST' = 'GET', payload?: unknown) =>
  app.inject({
    method,
    url,
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    payload: payload === undefined ? undefined : JSON.stringify(payload),
  });

console.log('\nGenerate-all of the five kinds, template provider, through HTTP (median of 9)');
const generator = await userWith(0);
const gen = await time(9, async () => {
  const res = await inject(generator, '/api/materials/generate-all', 'POST', {
    topic: request.topic,
    subject: request.subject,
    language: request.language,
    level: request.level,
    grade: request.grade,
    slide_count: 15,
    question_count: 10,
    test_type: 'mixed',
    types: KINDS,
  });
  // An error status still resolves the injected call, so without this check a failed generation
  // would be timed as a result.
  if (res.statusCode !== 200) throw new Error(`generate-all answered ${res.statusCode}`);
});
console.log(`five kinds              ${fmt(gen)}`);

console.log(`\nSearch through HTTP, answers capped at ${config.searchLimit} (median of 51)`);
/**
 * Both users are filled before any search is timed, so the small user's queries also run against a
 * database holding the large user's rows.
 */
const small = await userWith(100);
const large = await userWith(10_000);
const q = encodeURIComponent;
const searches: [string, string][] = [
  ['newest first, no text', '/api/materials/search?q='],
  ['word (trigram index)', `/api/materials/search?q=${q('пифагор')}`],
  ['word + grade filter', `/api/materials/search?q=${q('ПИФАГОР')}&grade=${q('11 класс')}`],
  [
    'subject + grade filter',
    `/api/materials/search?q=&subject=${q('Химия')}&grade=${q('11 класс')}`,
  ],
  ['two letters (pair index)', `/api/materials/search?q=${q('ҷа')}`],
];
console.log(
  'query                      100 materials   10,000 materials   ratio   results (100 / 10,000)',
);
for (const [label, url] of searches) {
  const a = await time(51, () => inject(small, url));
  const b = await time(51, () => inject(large, url));
  // Counted with separate requests outside the timing, so parsing the JSON does not affect the
  // medians.
  const counts = [
    (await inject(small, url)).json().length,
    (await inject(large, url)).json().length,
  ];
  console.log(
    `${label.padEnd(26)}${fmt(a)}      ${fmt(b)}      ${(b / a).toFixed(1).padStart(5)}×   ${counts.join(' / ')}`,
  );
}

// The app is closed before its data directory is removed, so files are not deleted from under a
// running app.
await app.close();
fs.rmSync(dir, { recursive: true, force: true });
