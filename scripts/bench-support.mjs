// What the screens' benchmarks share: Chromium, the web export served on loopback, a signed-in
// browser context whose server answers are played by request interception, and the median.
import { Buffer } from 'node:buffer';
import { execFileSync, execSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createRequire } from 'node:module';

export const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const requireFromRepo = createRequire(path.join(repo, 'package.json'));
const { chromium } = requireFromRepo('playwright-core');

export const runs = Number(process.env.BENCH_RUNS ?? 11);
export const throttle = Number(process.env.BENCH_THROTTLE ?? 4);

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser', {
    encoding: 'utf8',
  }).trim();
}

/** The web export: BENCH_WEB_DIR when given (make bench builds one), else a fresh one. */
function buildWeb() {
  if (process.env.BENCH_WEB_DIR) return process.env.BENCH_WEB_DIR;
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvelo-bench-web-'));
  console.log('building the web export ...');
  execFileSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', out], {
    cwd: repo,
    env: { ...process.env, CI: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  return out;
}

function serve(root) {
  const types = {
    '.html': 'text/html',
    '.js': 'text/javascript',
    '.mjs': 'text/javascript',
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

export const benchUser = {
  id: 'u1',
  full_name: 'Rustam Nazarov',
  phone: '+992900000001',
  role: 'user',
  is_premium: false,
  balance_somoni: 0,
};

const cors = { 'Access-Control-Allow-Origin': '*', 'Access-Control-Allow-Headers': '*' };

/**
 * A page whose requests to the server (whatever address the export was built for) are answered
 * by `answer(url, request)`: an object is sent as JSON, a Buffer as bytes; anything else as "{}".
 * The page runs at the benchmark's CPU slow-down.
 */
export async function benchPage(context, answer) {
  const page = await context.newPage();
  await page.route('**/api/**', async (route) => {
    const request = route.request();
    if (request.method() === 'OPTIONS') return route.fulfill({ status: 204, headers: cors });
    const body = (await answer(request.url(), request)) ?? {};
    if (Buffer.isBuffer(body)) {
      return route.fulfill({ status: 200, contentType: 'application/pdf', body, headers: cors });
    }
    return route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify(body),
      headers: cors,
    });
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  return page;
}

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

/** Runs `body(context, webUrl)` with the export served and a phone-sized signed-in context. */
export async function withSignedInBrowser(body) {
  const webDir = buildWeb();
  const server = await serve(path.resolve(webDir));
  const webUrl = `http://127.0.0.1:${server.address().port}`;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu'],
  });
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
    await body(context, webUrl);
  } finally {
    await browser.close();
    server.close();
  }
}
