// What Lighthouse's simulated largest contentful paint and time to interactive wait for, for one
// or more web exports: each is served as the bench serves it (gzip), audited as the bench audits
// it (mobile, simulated throttling), and the requests and main-thread tasks of the simulated
// paint are printed with their simulated start and end, the way the estimate laid them out.
//
//   node scripts/lighthouse-path.mjs DIR [DIR ...]     e.g. an export and bench/blank-app's dist
//   LIGHTHOUSE_RUNS=3                                  audits of each, in turns (default 1)
//   LIGHTHOUSE_PATH=0                                  figures only, without the requests and tasks
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { auditSettings, launchChromium } from './lighthouse-runs.mjs';
import { serveDir } from './startup-js.mjs';

const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(path.join(repo, 'package.json'));
const lighthouseDir = path.dirname(require.resolve('lighthouse/package.json'));
const lighthouse = (await import(require.resolve('lighthouse'))).default;
const chromeLauncher = await import(require.resolve('chrome-launcher'));
const metric = (name) =>
  import(path.join(lighthouseDir, 'core', 'computed', 'metrics', `${name}.js`));
const { LanternLargestContentfulPaint } = await metric('lantern-largest-contentful-paint');
const { LanternInteractive } = await metric('lantern-interactive');

const dirs = process.argv.slice(2);
if (dirs.length === 0) {
  console.error('usage: node scripts/lighthouse-path.mjs DIR [DIR ...]');
  process.exit(2);
}
const runs = Number(process.env.LIGHTHOUSE_RUNS ?? 1);
const showPath = process.env.LIGHTHOUSE_PATH !== '0';

/** One line per request or task of a simulated estimate, in the order they started. */
function describe(estimate) {
  return [...estimate.nodeTimings.entries()]
    .sort((a, b) => a[1].startTime - b[1].startTime)
    .map(([node, t]) => {
      const when = `${Math.round(t.startTime)}-${Math.round(t.endTime)} ms`.padEnd(14);
      if (node.type === 'network') {
        const { resourceType, priority, transferSize, url } = node.request;
        return `${when} ${resourceType} ${priority} ${transferSize} B ${url.replace(/^https?:\/\/[^/]+/, '')}`;
      }
      const scripts = [...node.getEvaluateScriptURLs()].map((u) => path.basename(u)).join(', ');
      const layout = node.didPerformLayout() ? ' layout' : '';
      return `${when} task ${Math.round(node.duration / 1000)} ms observed${layout}${scripts ? ` runs ${scripts}` : ''}`;
    });
}

const servers = await Promise.all(dirs.map((dir) => serveDir(dir)));
const chrome = await launchChromium(
  chromeLauncher,
  process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
);
try {
  for (let run = 0; run < runs; run += 1) {
    const order = dirs.map((dir, i) => [dir, servers[i]]);
    if (run % 2 === 1) order.reverse();
    for (const [dir, server] of order) {
      const url = `http://127.0.0.1:${server.address().port}/`;
      const { lhr, artifacts } = await lighthouse(url, { port: chrome.port, ...auditSettings });
      const settings = lhr.configSettings;
      const context = { computedCache: new Map(), settings };
      const data = {
        trace: artifacts.Trace,
        devtoolsLog: artifacts.DevtoolsLog,
        gatherContext: artifacts.GatherContext,
        settings,
        simulator: null,
        URL: artifacts.URL,
      };
      const lcp = await LanternLargestContentfulPaint.request(data, context);
      const tti = await LanternInteractive.request(data, context);
      console.log(
        `${dir}: LCP ${Math.round(lcp.timing)} ms, TTI ${Math.round(tti.timing)} ms (run ${run + 1})`,
      );
      if (showPath) {
        console.log('  largest contentful paint, optimistic estimate:');
        for (const line of describe(lcp.optimisticEstimate)) console.log(`    ${line}`);
      }
    }
  }
} finally {
  await chrome.kill();
  for (const server of servers) server.close();
}
