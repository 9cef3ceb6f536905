#!/usr/bin/env node
// Sign-in to the home tab drawn with its data, in Chromium at 4x CPU slow-down. Not a test: it
// prints figures (make bench runs it).
//
// The web export is built (or taken from BENCH_WEB_DIR), served on loopback and opened on the
// sign-in screen; the server's answers are played by the page's request interception. A run
// measures, from the tap on "Log in": when the stats request left, when the home tab's code
// arrived, and the first frame with the newest materials and the figures on screen.
import {
  benchPage,
  benchUser,
  median,
  runs,
  throttle,
  withSignedInBrowser,
} from './bench-support.mjs';

const title = 'Дроби и их свойства';
const figure = '37';
const kinds = ['konspekt', 'test', 'prezentatsiya', 'lektsiya', 'amaliy'];
const stats = Object.fromEntries(kinds.map((kind) => [`${kind}_count`, Number(figure)]));
const recent = kinds.map((type, i) => ({
  id: `m${i}`,
  type,
  title: `${title}, урок ${i + 1}`,
  subject: 'Математика',
  grade: '5 класс',
  is_favorite: false,
  has_undo: false,
  created_at: '2026-12-01T10:00:00Z',
  updated_at: null,
}));

async function once(context, webUrl) {
  const page = await benchPage(context, (url) => {
    if (url.includes('/api/auth/login'))
      return { access_token: 'bench-access', refresh_token: 'bench-refresh', user: benchUser };
    if (url.includes('/api/auth/me')) return benchUser;
    if (url.includes('/api/materials/search')) return recent;
    if (url.includes('/api/materials/stats')) return stats;
    return [];
  });
  await page.goto(`${webUrl}/`);
  await page.getByText('Welcome back').first().waitFor({ timeout: 60000 });
  const visible = (id) => page.getByTestId(id).filter({ visible: true }).last();
  await visible('phone-field').fill('+992900000001');
  await visible('password-field').fill('secret-pw');
  await page.evaluate(
    ([wantTitle, wantFigure]) => {
      const w = window;
      w.__bench = {};
      const drawn = () => {
        const text = document.body.innerText;
        return text.includes(wantTitle) && text.includes(wantFigure) && text.includes('👋');
      };
      const tick = () => {
        if (drawn()) {
          requestAnimationFrame(() => (w.__bench.shown = performance.now()));
          return;
        }
        requestAnimationFrame(tick);
      };
      addEventListener(
        'pointerdown',
        () => {
          w.__bench.tap = performance.now();
          requestAnimationFrame(tick);
        },
        { capture: true, once: true },
      );
    },
    [title, figure],
  );
  await page.getByRole('button', { name: 'Log in' }).last().click();
  await page.waitForFunction(() => window.__bench.shown, null, { timeout: 60000, polling: 50 });
  const times = await page.evaluate(() => {
    const { tap, shown } = window.__bench;
    const entries = performance.getEntriesByType('resource');
    const first = (test, key) => {
      const hit = entries.find((e) => test(e.name) && e.startTime >= tap);
      return hit ? Math.round(hit[key] - tap) : NaN;
    };
    return {
      shown: Math.round(shown - tap),
      stats: first((name) => name.includes('/api/materials/stats'), 'startTime'),
      chunk: first((name) => /\/home-tab-[0-9a-f]+\.js$/.test(name), 'responseEnd'),
    };
  });
  await page.close();
  return times;
}

await withSignedInBrowser(async (context, webUrl) => {
  await context.clearCookies();
  // Signed out, in English, past the introduction.
  await context.addInitScript(() => {
    localStorage.removeItem('tarvelo_access_token');
    localStorage.removeItem('tarvelo_refresh_token');
  });
  const results = [];
  for (let i = 0; i <= runs; i += 1) {
    const result = await once(context, webUrl);
    if (i > 0) results.push(result);
  }
  const row = (key) => {
    const values = results.map((r) => r[key]);
    return `${median(values)} ms  (runs: ${values.join(', ')})`;
  };
  console.log(`CPU slow-down ${throttle}x, ${results.length} runs, from the tap on "Log in":`);
  console.log(`  home tab drawn with its data: ${row('shown')}`);
  console.log(`  stats request sent:           ${row('stats')}`);
  console.log(`  home tab's code arrived:      ${row('chunk')}`);
});
