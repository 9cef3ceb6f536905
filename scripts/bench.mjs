// Start-up benchmark: builds the web export and prints, side by side with the blank Expo app of
// bench/blank-app, what the first screen fetches, Lighthouse's mobile figures, the start-up
// JavaScript (raw and gzip), the cold start (as shipped and like-for-like), the phone bundles,
// plus the figures of the screens' own benchmarks when they are present. It prints figures only
// and never fails on a time.
//
//   make bench                      (or: node scripts/bench.mjs)
//   BLANK_DIST=/path/to/blank/dist  use a blank app that is already built (no phone bundles then)
//   BENCH_RUNS=7 BENCH_THROTTLE=4   cold-start runs (median) and CPU slow-down
//   BENCH_LIGHTHOUSE_RUNS=3         Lighthouse runs of each (0 leaves them out)
//   BENCH_PHONE=0                   leaves out the phone bundles (two exports of each app)
import { execFileSync, spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { splitExport, wholeExport } from './bench-variants.mjs';
import { lighthouseRuns } from './lighthouse-runs.mjs';
import {
  coldStartOnce,
  measureFirstScreenBytes,
  measureStartupJs,
  median,
  readBudget,
  serveDir,
} from './startup-js.mjs';

const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(path.join(repo, 'package.json'));
const { chromium } = require('playwright-core');

const runs = Number(process.env.BENCH_RUNS ?? 7);
const lighthouseRunCount = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);
const phoneBundles = process.env.BENCH_PHONE !== '0';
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

function exportWeb(cwd, outDir, platform = 'web') {
  fs.rmSync(outDir, { recursive: true, force: true });
  execFileSync('npx', ['expo', 'export', '-p', platform, '--output-dir', outDir], {
    cwd,
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

/** The blank app's sources: BLANK_APP_SRC, else the copy kept in bench/blank-app. */
function blankSources() {
  const candidates = [process.env.BLANK_APP_SRC, path.join(repo, 'bench', 'blank-app')].filter(
    Boolean,
  );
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
// Like-for-like: the app's bundle whole and without the hint, the blank one cut and hinted.
const appWhole = wholeExport(appDist, path.join(work, 'web-whole'));
const blankSplit = splitExport(blank, path.join(work, 'blank-split'));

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
const builds = {
  app: { dir: appDist, text: appText },
  appWhole: { dir: appWhole, text: appText },
  blank: { dir: blank, text: blankText },
  blankSplit: { dir: blankSplit, text: blankText },
};
const servers = [];
for (const build of Object.values(builds)) {
  const server = await serveDir(build.dir);
  servers.push(server);
  build.url = `http://127.0.0.1:${server.address().port}/`;
}

const goal = (value, limit) => `${value.toFixed(2)}x (goal <= ${limit}x)`;

try {
  const appBytes = await measureFirstScreenBytes(browser, builds.app);
  const blankBytes = await measureFirstScreenBytes(browser, builds.blank);
  log();
  log('First screen: every file until its text shows, plus 500 ms (gzip for text, raw for fonts)');
  for (const [name, m] of [
    ['app', appBytes],
    ['blank', blankBytes],
  ]) {
    for (const f of m.files)
      log(
        `  ${name.padEnd(5)}  ${f.path}  ${kb(f.bytes)}${f.missing ? '  (not a file: the page)' : ''}`,
      );
  }
  log(`  app:   ${kb(appBytes.total)} (${appBytes.files.length} files)`);
  log(`  blank: ${kb(blankBytes.total)} (${blankBytes.files.length} files)`);
  log(`  ratio: ${goal(appBytes.total / blankBytes.total, 1.3)}`);
  const fellThrough = appBytes.files.filter((f) => f.missing).map((f) => f.path);
  log(
    `  app's favicon.ico: ${appBytes.favicon ? 'in the export' : 'MISSING'}; addresses answered with the page: ${fellThrough.length ? fellThrough.join(', ') : 'none'}`,
  );

  const appJs = await measureStartupJs(browser, builds.app);
  const blankJs = await measureStartupJs(browser, builds.blank);
  const budget = readBudget(repo).startupJsGzipBytes;
  log();
  log('Start-up JavaScript (every script the first screen loads; gzip -9)');
  for (const f of appJs.files) log(`  app    ${f.path}  ${kb(f.raw)} raw, ${kb(f.gzip)} gzip`);
  for (const f of blankJs.files) log(`  blank  ${f.path}  ${kb(f.raw)} raw, ${kb(f.gzip)} gzip`);
  log(`  app:   ${kb(appJs.raw)} raw, ${kb(appJs.gzip)} gzip (${appJs.files.length} files)`);
  log(`  blank: ${kb(blankJs.raw)} raw, ${kb(blankJs.gzip)} gzip (${blankJs.files.length} files)`);
  log(
    `  ratio: ${ratio(appJs.raw, blankJs.raw)} raw, ${goal(appJs.gzip / blankJs.gzip, 1.1)} gzip`,
  );
  log(
    `  budget (perf-budget.json): ${kb(budget)} gzip, ${appJs.gzip <= budget ? 'within' : 'OVER'}`,
  );

  // Interleaved, after one warm-up round, so that a busy moment hits all alike; the order turns
  // every round, so that none always runs right after another.
  const names = Object.keys(builds);
  const rounds = [];
  for (let i = 0; i <= runs; i += 1) {
    const order = names.map((_, k) => names[(k + i) % names.length]);
    const round = {};
    for (const name of order) {
      const { url, text } = builds[name];
      round[name] = await coldStartOnce(browser, { url, text, throttle });
    }
    if (i > 0) rounds.push(round);
  }

  log();
  log(
    `Cold start to the first screen (median of ${runs}, ${throttle}x CPU slow-down, interleaved)`,
  );
  const coldStart = (key, title) => {
    log(`  ${title}`);
    const of = (name) => rounds.map((r) => r[name][key]);
    for (const name of names) {
      const values = of(name);
      log(
        `    ${name.padEnd(10)} ${median(values)} ms (min ${Math.min(...values)}, max ${Math.max(...values)})`,
      );
    }
    // The goals: the app as shipped no slower than the blank app as shipped, and like-for-like
    // (both whole, no hint) within 10 %. Both split and hinted is printed for information.
    const pairs = [
      ['as shipped (app split and hinted, blank whole)', 'app', 'blank', 1.0],
      ['both whole, no hint', 'appWhole', 'blank', 1.1],
      ["both split and hinted (the app's way)", 'app', 'blankSplit', null],
    ];
    for (const [what, a, b, limit] of pairs) {
      // Each round's own ratio too: a machine whose speed drifts during the run moves both alike.
      const roundRatio = median(rounds.map((r) => r[a][key] / r[b][key]));
      const value = median(of(a)) / median(of(b));
      log(
        `    ${what}: ${limit == null ? `${value.toFixed(2)}x (no goal)` : goal(value, limit)}; median of each round's own ratio ${roundRatio.toFixed(2)}x`,
      );
    }
  };
  coldStart('shown', 'first frame with the text on top, timed in the page:');
  coldStart('waited', "Playwright's wait for the text (looks again every 500 ms after a moment):");
} finally {
  await browser.close();
}

log();
log(
  `Lighthouse 12 (mobile, simulated throttling, performance only, ${lighthouseRunCount} interleaved runs, gzip)`,
);
if (lighthouseRunCount > 0) {
  const lh = await lighthouseRuns(
    { app: builds.app.url, blank: builds.blank.url },
    { runs: lighthouseRunCount, chromePath: chromiumPath() },
  ).catch((error) => ({ error }));
  if (!lh) log('  not available: lighthouse is not installed (npm ci)');
  else if (lh.error) log(`  failed: ${lh.error.message ?? lh.error}`);
  else {
    for (const name of ['app', 'blank']) {
      const runsText = lh[name].runs.map((r) => `${r.lcp}/${r.tti}`).join(', ');
      log(
        `  ${name.padEnd(5)}  LCP ${lh[name].lcp} ms, TTI ${lh[name].tti} ms  (runs LCP/TTI: ${runsText})`,
      );
    }
    log(`  largest contentful paint: ${goal(lh.app.lcp / lh.blank.lcp, 1.15)}`);
    log(`  time to interactive:      ${goal(lh.app.tti / lh.blank.tti, 1.1)}`);
  }
} else log('  left out (BENCH_LIGHTHOUSE_RUNS=0)');
for (const server of servers) server.close();

log();
log('Phone bundles (Hermes bytecode of expo export)');
if (!phoneBundles) log('  left out (BENCH_PHONE=0)');
else {
  const blankApp = path.dirname(blank);
  const blankBuilt = fs.existsSync(path.join(blankApp, 'node_modules'));
  for (const platform of ['android', 'ios']) {
    const app = phoneBundleSize(repo, path.join(work, platform), platform);
    const base = blankBuilt
      ? phoneBundleSize(blankApp, path.join(work, `blank-${platform}`), platform)
      : null;
    log(
      `  ${platform.padEnd(7)} app ${kb(app)}, blank ${base ? kb(base) : 'not built here (BLANK_DIST)'}${base ? `, ratio ${goal(app / base, 1.2)}` : ''}`,
    );
  }
}
log();
// Hooks for the screens' own benchmarks. Each gets the export just built (BENCH_WEB_DIR), the
// run count and the slow-down, and prints its own figures with their ratio.
const hookEnv = {
  BENCH_WEB_DIR: appDist,
  BENCH_RUNS: String(runs),
  BENCH_THROTTLE: String(throttle),
};
log();
log('Sign-in to the home tab with its data (scripts/bench-signin)');
log(indent(runHook('bench-signin', hookEnv) ?? 'not available'));
log();
log('Materials list, 20 vs 1,000 rows (scripts/bench-list)');
log(indent(runHook('bench-list', hookEnv) ?? 'not available'));
log();
log("PDF preview's first page, 1-page vs 40-page PDF (scripts/bench-pdf; goal <= 1.3x)");
log(indent(runHook('bench-pdf', hookEnv) ?? 'not available'));

fs.rmSync(work, { recursive: true, force: true });

/** Bytes of the start-up bundle of a phone export (the one file under _expo/static/js/PLATFORM). */
function phoneBundleSize(cwd, outDir, platform) {
  try {
    exportWeb(cwd, outDir, platform);
  } catch {
    return NaN;
  }
  const dir = path.join(outDir, '_expo', 'static', 'js', platform);
  return fs
    .readdirSync(dir)
    .filter((f) => /\.(hbc|js)$/.test(f))
    .reduce((sum, f) => sum + fs.statSync(path.join(dir, f)).size, 0);
}

function indent(text) {
  return text
    .split('\n')
    .map((line) => `  ${line}`)
    .join('\n');
}
