#!/usr/bin/env node
// First-render time of the materials list with 20 and with 1,000 rows, in Chromium at 4x CPU
// slow-down. Not a test: it prints figures. Run with `make bench-list`.
//
// The web export is built (or taken from BENCH_WEB_DIR), served on loopback, and opened signed
// in; the server's answers are played by the page's request interception, so the figures hold
// the app alone. A run measures from the moment the search answer has arrived to the first frame
// after the first row is in the page.
import {
  benchPage,
  benchUser,
  median,
  runs,
  throttle,
  withSignedInBrowser,
} from './bench-support.mjs';

const sizes = [20, 1000];

const kinds = ['konspekt', 'test', 'prezentatsiya', 'lektsiya', 'amaliy'];
function materials(count) {
  return Array.from({ length: count }, (_, i) => ({
    id: `m${i}`,
    type: kinds[i % kinds.length],
    title: `Дроби и их свойства, урок ${i + 1}`,
    subject: 'Математика',
    grade: `${(i % 11) + 1} класс`,
    is_favorite: i % 7 === 0,
    has_undo: false,
    created_at: '2026-12-01T10:00:00Z',
    updated_at: null,
  }));
}

async function measure(context, webUrl, count) {
  const rows = materials(count);
  const page = await benchPage(context, (url) => {
    if (url.includes('/api/auth/me')) return benchUser;
    if (url.includes('/api/materials/search')) return rows;
    if (url.includes('/api/materials/stats')) return {};
    return [];
  });
  await page.goto(`${webUrl}/dashboard`);
  await page.getByText('Materials', { exact: true }).first().waitFor({ timeout: 60000 });
  await page.evaluate(() => {
    const w = window;
    w.__bench = {};
    const open = XMLHttpRequest.prototype.open;
    XMLHttpRequest.prototype.open = function (method, url, ...rest) {
      if (String(url).includes('/api/materials/search')) {
        this.addEventListener('readystatechange', () => {
          if (this.readyState === 4) w.__bench.answered = performance.now();
        });
      }
      return open.call(this, method, url, ...rest);
    };
    new MutationObserver((_, observer) => {
      if (!document.querySelector('[data-testid="material-row-0"]')) return;
      observer.disconnect();
      requestAnimationFrame(() => setTimeout(() => (w.__bench.shown = performance.now()), 0));
    }).observe(document.body, { childList: true, subtree: true });
  });
  await page.getByText('Materials', { exact: true }).first().click();
  await page.waitForFunction(() => window.__bench.shown !== undefined, null, { timeout: 60000 });
  const { answered, shown } = await page.evaluate(() => window.__bench);
  const rendered = await page.locator('[data-testid^="material-row-"]').count();
  await page.close();
  return { ms: shown - answered, rendered };
}

await withSignedInBrowser(async (context, webUrl) => {
  // One run to warm the browser's caches, not counted.
  await measure(context, webUrl, 20);
  const times = Object.fromEntries(sizes.map((size) => [size, []]));
  const shown = {};
  for (let run = 0; run < runs; run++) {
    for (const size of sizes) {
      const { ms, rendered } = await measure(context, webUrl, size);
      times[size].push(ms);
      shown[size] = rendered;
    }
  }
  const [small, large] = sizes.map((size) => median(times[size]));
  console.log(
    `CPU slow-down ${throttle}x, ${runs} runs each, median first-render time after the answer:`,
  );
  for (const size of sizes) {
    console.log(
      `  ${String(size).padStart(5)} rows: ${median(times[size]).toFixed(1)} ms  (runs: ${times[size].map((t) => t.toFixed(0)).join(', ')}; rows in the page: ${shown[size]})`,
    );
  }
  console.log(`  ratio 1000/20: ${(large / small).toFixed(2)} (goal <= 1.2)`);
});
