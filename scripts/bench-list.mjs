#!/usr/bin/env node
// First-render time of the materials list with 20 and with 1,000 rows, in Chromium at 4x CPU
// slow-down. Not a test: it prints figures. Run with `make bench-list`.
//
// The web export is built (or taken from BENCH_WEB_DIR), served on loopback, and opened signed
// in; the server's answers are played by the page's request interception, so the figures hold
// the app alone. A run measures from the moment the search answer has arrived to the first frame
// after the first row is in the page.
import { execFileSync, execSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createRequire } from 'node:module';

const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(path.join(repo, 'package.json'));
const { chromium } = require('playwright-core');

const sizes = [20, 1000];
const runs = Number(process.env.BENCH_RUNS ?? 11);
const apiOrigin = 'http://127.0.0.1:9';

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser', {
    encoding: 'utf8',
  }).trim();
}

function buildWeb() {
  if (process.env.BENCH_WEB_DIR) return process.env.BENCH_WEB_DIR;
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvelo-bench-web-'));
  console.log('building the web export ...');
  execFileSync('npx', ['expo', 'export', '-p', 'web', '--clear', '--output-dir', out], {
    cwd: repo,
    env: { ...process.env, EXPO_PUBLIC_API_BASE_URL: apiOrigin, CI: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  return out;
}

function serve(root) {
  const types = {
    '.html': 'text/html',
    '.js': 'text/javascript',
    '.css': 'text/css',
    '.ttf': 'font/ttf',
    '.png': 'image/png',
    '.svg': 'image/svg+xml',
    '.json': 'application/json',
  };
  const server = http.createServer((req, res) => {
    let file = path.join(root, decodeURIComponent(new URL(req.url, 'http://x').pathname));
    if (!file.startsWith(root) || !fs.existsSync(file) || fs.statSync(file).isDirectory()) {
      file = path.join(root, 'index.html');
    }
    res.writeHead(200, { 'Content-Type': types[path.extname(file)] ?? 'application/octet-stream' });
    fs.createReadStream(file).pipe(res);
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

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

const user = {
  id: 'u1',
  full_name: 'Rustam Nazarov',
  phone: '+992900000001',
  role: 'user',
  is_premium: false,
  balance_somoni: 0,
};

async function measure(context, webUrl, count) {
  const page = await context.newPage();
  const body = JSON.stringify(materials(count));
  await page.route(`${apiOrigin}/api/**`, (route) => {
    const url = route.request().url();
    const json = url.includes('/api/auth/me')
      ? JSON.stringify(user)
      : url.includes('/api/materials/search')
        ? body
        : url.includes('/api/materials/stats')
          ? '{}'
          : '[]';
    return route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: json,
      headers: { 'Access-Control-Allow-Origin': '*', 'Access-Control-Allow-Headers': '*' },
    });
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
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

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

const webDir = buildWeb();
const server = await serve(path.resolve(webDir));
const webUrl = `http://127.0.0.1:${server.address().port}`;
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
try {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    locale: 'en-US',
  });
  await context.addInitScript(() => {
    localStorage.setItem('tarvelo_locale', 'en');
    localStorage.setItem('tarvelo_onboarding_seen', 'true');
    localStorage.setItem('tarvelo_access_token', 'bench-access');
    localStorage.setItem('tarvelo_refresh_token', 'bench-refresh');
  });
  // One run to warm the browser's caches, not counted.
  await measure(context, webUrl, 20);
  const times = Object.fromEntries(sizes.map((size) => [size, []]));
  const rows = {};
  for (let run = 0; run < runs; run++) {
    for (const size of sizes) {
      const { ms, rendered } = await measure(context, webUrl, size);
      times[size].push(ms);
      rows[size] = rendered;
    }
  }
  const [small, large] = sizes.map((size) => median(times[size]));
  console.log(`CPU slow-down 4x, ${runs} runs each, median first-render time after the answer:`);
  for (const size of sizes) {
    console.log(
      `  ${String(size).padStart(5)} rows: ${median(times[size]).toFixed(1)} ms  (runs: ${times[size].map((t) => t.toFixed(0)).join(', ')}; rows in the page: ${rows[size]})`,
    );
  }
  console.log(`  ratio 1000/20: ${(large / small).toFixed(2)} (goal <= 1.2)`);
} finally {
  await browser.close();
  server.close();
}
