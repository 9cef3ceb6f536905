// Lighthouse (mobile, simulated throttling, performance only) on two served builds, run in turns:
// the median largest contentful paint and time to interactive of each.
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(path.join(repo, 'package.json'));

/** Null when lighthouse is not installed (it is a development dependency). */
async function loadLighthouse() {
  try {
    const lighthouse = (await import(require.resolve('lighthouse'))).default;
    const chromeLauncher = await import(require.resolve('chrome-launcher'));
    return { lighthouse, chromeLauncher };
  } catch {
    return null;
  }
}

/** How the bench audits a page: mobile, simulated throttling, performance only. */
export const auditSettings = {
  output: 'json',
  logLevel: 'error',
  onlyCategories: ['performance'],
  formFactor: 'mobile',
  throttlingMethod: 'simulate',
};

/** Debian's Chromium, headless, as the bench runs it. */
export const launchChromium = (chromeLauncher, chromePath) =>
  chromeLauncher.launch({
    chromePath,
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run'],
  });

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * `targets` is `{ name: url }`; each is audited `runs` times, in turns. Returns, per name, the
 * runs' figures in milliseconds and their medians, or null without lighthouse.
 */
export async function lighthouseRuns(targets, { runs = 3, chromePath } = {}) {
  const loaded = await loadLighthouse();
  if (!loaded) return null;
  const { lighthouse, chromeLauncher } = loaded;
  const chrome = await launchChromium(chromeLauncher, chromePath);
  const results = Object.fromEntries(Object.keys(targets).map((name) => [name, []]));
  try {
    for (let i = 0; i < runs; i += 1) {
      const order = Object.entries(targets);
      if (i % 2 === 1) order.reverse();
      for (const [name, url] of order) {
        const { lhr } = await lighthouse(url, { port: chrome.port, ...auditSettings });
        results[name].push({
          lcp: Math.round(lhr.audits['largest-contentful-paint'].numericValue),
          tti: Math.round(lhr.audits.interactive.numericValue),
        });
      }
    }
  } finally {
    await chrome.kill();
  }
  return Object.fromEntries(
    Object.entries(results).map(([name, list]) => [
      name,
      {
        runs: list,
        lcp: median(list.map((r) => r.lcp)),
        tti: median(list.map((r) => r.tti)),
      },
    ]),
  );
}
