// Start-up JavaScript of a web export: every script the first screen loads, found by opening the
// page in Chromium and recording the script responses, then sized from the files on disk.
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';

const types = {
  '.js': 'text/javascript',
  '.html': 'text/html',
  '.css': 'text/css',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
  '.mjs': 'text/javascript',
  '.webmanifest': 'application/manifest+json',
};

/** Files a static host sends compressed; fonts and images are compressed already. */
const compressed = new Set(['.js', '.mjs', '.html', '.css', '.json', '.svg', '.webmanifest']);
const isText = (file) => compressed.has(path.extname(file));

/**
 * Serves a web export on loopback as a static host would: text files gzipped when the browser
 * accepts it, and any path that is not a file gets index.html.
 */
export function serveDir(root, port = 0) {
  const base = path.resolve(root);
  const gzipped = new Map();
  const server = http.createServer((req, res) => {
    let file = path.join(base, decodeURIComponent((req.url ?? '/').split('?')[0]));
    if (!file.startsWith(base) || !fs.existsSync(file) || fs.statSync(file).isDirectory()) {
      file = path.join(base, 'index.html');
    }
    const headers = { 'content-type': types[path.extname(file)] ?? 'application/octet-stream' };
    if (isText(file) && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '')) {
      if (!gzipped.has(file)) gzipped.set(file, zlib.gzipSync(fs.readFileSync(file), { level: 9 }));
      res.writeHead(200, { ...headers, 'content-encoding': 'gzip', vary: 'accept-encoding' });
      res.end(gzipped.get(file));
      return;
    }
    res.writeHead(200, headers);
    fs.createReadStream(file).pipe(res);
  });
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)));
}

/** Size of a script as the browser receives it: raw bytes and gzip at the highest level. */
export function sizeOf(buffer) {
  return { raw: buffer.length, gzip: zlib.gzipSync(buffer, { level: 9 }).length };
}

/**
 * What the first screen fetches: every file the page asks for until `text` shows, plus `settleMs`,
 * each sized as it travels (gzip for text files, raw for fonts and images). A path that is not a
 * file of the export (answered with the page itself) is marked `missing`.
 */
export async function measureFirstScreenBytes(
  browser,
  { url, dir, text, settleMs = 500, timeout = 60000 },
) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    const seen = new Map();
    page.on('request', (request) => {
      const address = new URL(request.url());
      if (address.origin === new URL(url).origin)
        seen.set(address.pathname, request.resourceType());
    });
    await page.goto(url);
    await page.getByText(text, { exact: false }).first().waitFor({ timeout });
    await page.waitForTimeout(settleMs);
    const base = path.resolve(dir);
    const files = [...seen].map(([urlPath, kind]) => {
      let file = path.join(base, decodeURIComponent(urlPath));
      const missing = urlPath !== '/' && (!fs.existsSync(file) || fs.statSync(file).isDirectory());
      if (urlPath === '/' || missing) file = path.join(base, 'index.html');
      const { raw, gzip } = sizeOf(fs.readFileSync(file));
      return { path: urlPath, kind, missing, bytes: isText(file) ? gzip : raw };
    });
    const favicon = fs.existsSync(path.join(base, 'favicon.ico'));
    const total = files.reduce((sum, f) => sum + f.bytes, 0);
    return { files, total, favicon };
  } finally {
    await context.close();
  }
}

/**
 * Opens `url` (a server for the export in `dir`) at phone size, waits until `text` shows, and
 * returns the scripts it loaded with their sizes and the totals.
 */
export async function measureStartupJs(browser, { url, dir, text, timeout = 60000 }) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    const seen = new Set();
    page.on('response', (response) => {
      if (response.request().resourceType() === 'script')
        seen.add(new URL(response.url()).pathname);
    });
    await page.goto(url);
    await page.getByText(text, { exact: false }).first().waitFor({ timeout });
    const files = [...seen].sort().map((urlPath) => {
      const file = path.join(dir, decodeURIComponent(urlPath));
      return { path: urlPath, ...sizeOf(fs.readFileSync(file)) };
    });
    const total = files.reduce((sum, f) => ({ raw: sum.raw + f.raw, gzip: sum.gzip + f.gzip }), {
      raw: 0,
      gzip: 0,
    });
    return { files, ...total };
  } finally {
    await context.close();
  }
}

/**
 * Runs in the page before its own scripts: on every frame, looks for an element holding `want`
 * that is drawn on top at its centre (not covered by a splash), and on the frame after the one
 * that first drew it, notes the time since navigation started.
 */
function shownProbe(want) {
  const onTop = () => {
    const walker = document.createTreeWalker(document.body ?? document, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!node.data.includes(want)) continue;
      const box = node.parentElement?.getBoundingClientRect();
      if (!box || box.width === 0 || box.height === 0) continue;
      const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      if (top && (node.parentElement.contains(top) || top.contains(node.parentElement)))
        return true;
    }
    return false;
  };
  const tick = () => {
    if (document.body && onTop()) {
      requestAnimationFrame(() => {
        window.__shownAt = performance.now();
      });
      return;
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

/**
 * One cold start with the CPU slowed down `throttle` times, in milliseconds:
 * - `shown`: from navigation until the first frame with `text` on top has been drawn, timed in
 *   the page itself;
 * - `waited`: from navigation until Playwright's wait for the text returns, as the shared
 *   yardstick times it. That wait looks again only after 20, 50, 100, 100, then every 500 ms, so
 *   this figure moves in steps of up to half a second.
 */
export async function coldStartOnce(browser, { url, text, throttle = 4, timeout = 60000 }) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await page.addInitScript(shownProbe, text);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    const started = Date.now();
    await page.goto(url);
    await page.getByText(text, { exact: false }).first().waitFor({ timeout });
    const waited = Date.now() - started;
    const shown = await page.waitForFunction(() => window.__shownAt, null, {
      timeout,
      polling: 20,
    });
    return { shown: Math.round(await shown.jsonValue()), waited };
  } finally {
    await context.close();
  }
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** The start-up gzip budget, kept in perf-budget.json at the root of the repository. */
export function readBudget(repoRoot) {
  return JSON.parse(fs.readFileSync(path.join(repoRoot, 'perf-budget.json'), 'utf8'));
}
