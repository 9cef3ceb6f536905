// Start-up benchmark: builds the web export and prints, side by side with a blank Expo app,
// the start-up JavaScript (raw and gzip) and the cold start, plus the figures of the screens'
// own benchmarks when they are present. It prints figures only and never fails on a time.
//
//   make bench                      (or: node scripts/bench.mjs)
//   BLANK_DIST=/path/to/blank/dist  use a blank app that is already built
//   BENCH_RUNS=7 BENCH_THROTTLE=4   cold-start runs (median) and CPU slow-down
import { execFileSync, spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { coldStartOnce, measureStartupJs, median, readBudget, serveDir } from './startup-js.mjs';

const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(path.join(repo, 'package.json'));
const { chromium } = require('playwright-core');

const runs = Number(process.env.BENCH_RUNS ?? 7);
const throttle = Number(process.env.BENCH_THROTTLE ?? 4);
// Texts the first screen of each build shows once it is ready.
const appText = process.env.BENCH_APP_TEXT ?? 'Русский';
const blankText = process.env.BENCH_BLANK_TEXT ?? 'Hello';

const kb = (bytes) => `${(bytes / 1000).toFixed(1)} KB`;
const ratio = (a, b) => `${(a / b).toFixed(2)}x`;
const log = (line = '') => process.stdout.write(`${line}\n`);

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
    if (found.status === 0) return found.stdout.trim();
  }
  throw new Error('Chromium not found: run `make chromium` or set CHROMIUM_PATH');
}

function exportWeb(cwd, outDir) {
  fs.rmSync(outDir, { recursive: true, force: true });
  execFileSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir], {
    cwd,
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

/** The blank app's sources: ../shared/perf/blank-app seen from the main checkout or a worktree. */
function blankSources() {
  const candidates = [
    process.env.BLANK_APP_SRC,
    path.resolve(repo, '..', 'shared', 'perf', 'blank-app'),
    path.resolve(repo, '..', '..', 'shared', 'perf', 'blank-app'),
  ].filter(Boolean);
  return candidates.find((dir) => fs.existsSync(path.join(dir, 'package.json')));
}

/** A built blank app: BLANK_DIST, its own dist, or a build kept in a temp folder between runs. */
function blankDist() {
  if (process.env.BLANK_DIST) return path.resolve(process.env.BLANK_DIST);
  const src = blankSources();
  if (!src) throw new Error('blank app not found: set BLANK_APP_SRC or BLANK_DIST');
  if (fs.existsSync(path.join(src, 'dist', 'index.html'))) return path.join(src, 'dist');
  const stamp = crypto
    .createHash('sha1')
    .update(fs.readFileSync(path.join(src, 'package.json')))
    .update(fs.readFileSync(path.join(src, 'app.json')))
    .digest('hex')
    .slice(0, 10);
  const work = path.join(os.tmpdir(), `tarvelo-bench-blank-${stamp}`, 'blank-app');
  const dist = path.join(work, 'dist');
  if (fs.existsSync(path.join(dist, 'index.html'))) return dist;
  log(`building the blank app in ${work} ...`);
  fs.rmSync(work, { recursive: true, force: true });
  fs.mkdirSync(work, { recursive: true });
  fs.cpSync(src, work, {
    recursive: true,
    filter: (f) => !/[/\\](node_modules|dist|\.expo)([/\\]|$)/.test(f.slice(src.length)),
  });
  execFileSync('npm', ['install', '--no-audit', '--no-fund', '--legacy-peer-deps'], {
    cwd: work,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  exportWeb(work, dist);
  return dist;
}

/**
 * Another benchmark of this repository (scripts/NAME.mjs, .js or .sh), run against the same
 * export; its output is printed as it stands. Absent until that screen's benchmark is merged.
 */
function runHook(name, env) {
  const script = ['mjs', 'js', 'cjs', 'sh']
    .map((ext) => path.join(repo, 'scripts', `${name}.${ext}`))
    .find((file) => fs.existsSync(file));
  if (!script) return null;
  const [cmd, args] = script.endsWith('.sh') ? ['bash', [script]] : [process.execPath, [script]];
  const result = spawnSync(cmd, args, {
    cwd: repo,
    env: { ...process.env, ...env },
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const out = (result.stdout ?? '').trim();
  if (result.status !== 0) return `${out ? `${out}\n` : ''}(${name} exited with ${result.status})`;
  return out || '(no output)';
}

const work = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvelo-bench-'));
const appDist = path.join(work, 'web');
log('building the web export ...');
exportWeb(repo, appDist);
const blank = blankDist();

const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: [
    '--disable-gpu',
    '--disable-background-networking',
    '--disable-component-update',
    '--no-first-run',
    '--disable-sync',
  ],
});
const appServer = await serveDir(appDist);
const blankServer = await serveDir(blank);
const appUrl = `http://127.0.0.1:${appServer.address().port}/`;
const blankUrl = `http://127.0.0.1:${blankServer.address().port}/`;

try {
  const appJs = await measureStartupJs(browser, { url: appUrl, dir: appDist, text: appText });
  const blankJs = await measureStartupJs(browser, { url: blankUrl, dir: blank, text: blankText });
  const budget = readBudget(repo).startupJsGzipBytes;

  // Interleaved, after one warm-up round of each, so that a busy moment hits both alike; the
  // two swap places every round, so that neither always runs right after the other.
  const rounds = [];
  const appRun = () => coldStartOnce(browser, { url: appUrl, text: appText, throttle });
  const blankRun = () => coldStartOnce(browser, { url: blankUrl, text: blankText, throttle });
  for (let i = 0; i <= runs; i += 1) {
    let app;
    let blank;
    if (i % 2 === 0) {
      app = await appRun();
      blank = await blankRun();
    } else {
      blank = await blankRun();
      app = await appRun();
    }
    if (i > 0) rounds.push({ app, blank });
  }

  log();
  log('Start-up JavaScript (every script the first screen loads; gzip -9)');
  for (const f of appJs.files) log(`  app    ${f.path}  ${kb(f.raw)} raw, ${kb(f.gzip)} gzip`);
  for (const f of blankJs.files) log(`  blank  ${f.path}  ${kb(f.raw)} raw, ${kb(f.gzip)} gzip`);
  log(`  app:   ${kb(appJs.raw)} raw, ${kb(appJs.gzip)} gzip (${appJs.files.length} files)`);
  log(`  blank: ${kb(blankJs.raw)} raw, ${kb(blankJs.gzip)} gzip (${blankJs.files.length} files)`);
  log(`  ratio: ${ratio(appJs.raw, blankJs.raw)} raw, ${ratio(appJs.gzip, blankJs.gzip)} gzip`);
  log(
    `  budget (perf-budget.json): ${kb(budget)} gzip, ${appJs.gzip <= budget ? 'within' : 'OVER'}`,
  );
  log();
  log(
    `Cold start to the first screen (median of ${runs}, ${throttle}x CPU slow-down, interleaved)`,
  );
  const coldStart = (key, title) => {
    const app = rounds.map((r) => r.app[key]);
    const blank = rounds.map((r) => r.blank[key]);
    // Each round's own ratio too: a machine whose speed drifts during the run moves both alike.
    const roundRatio = median(rounds.map((r) => r.app[key] / r.blank[key]));
    log(`  ${title}`);
    log(`    app:   ${median(app)} ms (min ${Math.min(...app)}, max ${Math.max(...app)})`);
    log(`    blank: ${median(blank)} ms (min ${Math.min(...blank)}, max ${Math.max(...blank)})`);
    log(
      `    ratio: ${ratio(median(app), median(blank))} (median of each round's own ratio: ${roundRatio.toFixed(2)}x)`,
    );
  };
  coldStart('shown', 'first frame with the text on top, timed in the page:');
  coldStart('waited', "Playwright's wait for the text, as ../shared/perf/coldstart.mjs times it:");
} finally {
  await browser.close();
  appServer.close();
  blankServer.close();
}

// Hooks for the screens' own benchmarks. Each gets the export just built (BENCH_WEB_DIR), the
// run count and the slow-down, and prints its own figures with their ratio.
const hookEnv = {
  BENCH_WEB_DIR: appDist,
  BENCH_RUNS: String(runs),
  BENCH_THROTTLE: String(throttle),
};
log();
log('Materials list, 20 vs 1,000 rows (scripts/bench-list)');
log(indent(runHook('bench-list', hookEnv) ?? 'not available'));
log();
log("PDF preview's first page, 1-page vs 40-page PDF (scripts/bench-pdf; goal <= 1.3x)");
log(indent(runHook('bench-pdf', hookEnv) ?? 'not available'));

fs.rmSync(work, { recursive: true, force: true });

function indent(text) {
  return text
    .split('\n')
    .map((line) => `  ${line}`)
    .join('\n');
}
