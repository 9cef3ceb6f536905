/*
 * Measures the JavaScript the exported web app loads for its first screen and holds it to the
 * budget in `perf-budget.json`. The app is opened once, before the tests, which then share the
 * recorded script paths, the matching files from the export and the page's preload links. Besides
 * the total size, they check which scripts are loaded and how these are marked.
 */
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import type { Browser } from 'playwright-core';

import { launchBrowser, openPhone, webUrl } from './support/browser';

const repo = path.resolve(__dirname, '..');
const webDir = path.join(repo, 'e2e', '.out', 'web');
const budget = JSON.parse(fs.readFileSync(path.join(repo, 'perf-budget.json'), 'utf8')) as {
  startupJsGzipBytes: number;
};

/** Every script the first screen loads, in the order the page asks for them. */
async function firstScreenScripts(browser: Browser) {
  const { context, page } = await openPhone(browser);
  const scripts = new Set<string>();
  // Attached before the navigation, or the earliest scripts would be missed.
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script') {
      scripts.add(new URL(response.url()).pathname);
    }
  });
  await page.goto(webUrl('/'));
  await page.getByText('Русский').first().waitFor();
  const preloaded = await page.$$eval('link[rel="preload"][as="script"]', (links) =>
    links.map((link) => new URL((link as HTMLLinkElement).href).pathname),
  );
  await context.close();
  // Sizes are taken from the files on disk, so they don't depend on how the server compresses.
  // Address paths are percent-encoded and file names are not, hence the decoding.
  const files = [...scripts].map((urlPath) => ({
    path: urlPath,
    file: fs.readFileSync(path.join(webDir, decodeURIComponent(urlPath))),
  }));
  return { files, preloaded };
}

describe('start-up bundle', () => {
  let scripts: { path: string; file: Buffer }[];
  let preloaded: string[];
  beforeAll(async () => {
    const browser = await launchBrowser();
    try {
      // The parentheses are required: a statement starting with a brace would be read as a block.
      ({ files: scripts, preloaded } = await firstScreenScripts(browser));
    } finally {
      await browser.close();
    }
  });

  it('keeps every script the first screen loads under the gzip budget', () => {
    // Each file is compressed on its own, as separate responses would be.
    const sizes = scripts.map(({ path: urlPath, file }) => ({
      path: urlPath,
      gzip: zlib.gzipSync(file, { level: 9 }).length,
    }));
    const total = sizes.reduce((sum, s) => sum + s.gzip, 0);
    // An empty list would total 0 and pass any budget.
    expect(sizes.length).toBeGreaterThan(0);
    // On failure the message lists each script, to show which one grew.
    const report = [
      `start-up JavaScript ${total} B gzip, budget ${budget.startupJsGzipBytes} B (perf-budget.json)`,
      ...sizes.map((s) => `  ${s.path}: ${s.gzip} B gzip`),
    ].join('\n');
    // Comparing texts rather than numbers puts the report in the failure: at 500 B against a
    // budget of 400 B, the report is what gets compared.
    expect(total <= budget.startupJsGzipBytes ? 'within budget' : report).toBe('within budget');
  });

  it('loads the text catalogue of the language shown and not the other two', () => {
    const catalogues = scripts
      .map((s) => /\/(en|ru|tg)-[0-9a-f]{32}\.js$/.exec(s.path)?.[1])
      .filter(Boolean);
    expect(catalogues).toHaveLength(1);
  });

  // Fetched beside the start-up bundle, rather than once the bundle has run and asks for it.
  it('has the page preload that catalogue before the app asks for it', () => {
    const catalogue = scripts.find((s) => /\/(en|ru|tg)-[0-9a-f]{32}\.js$/.test(s.path))?.path;
    // Comparing the whole list also rules out any other script preload.
    expect(preloaded).toEqual([catalogue]);
  });

  // The bundler would put the modules that later screens share into one file loaded at start.
  it('loads no file of modules that only later screens share', () => {
    expect(scripts.map((s) => s.path).filter((p) => /__common/.test(p))).toEqual([]);
  });

  it('comes in parts that the browser is told to compile while they load', () => {
    // The marker has to be the very start of the file; it takes 29 bytes, so the first 64 are
    // enough.
    const hinted = scripts.filter(({ file }) =>
      file.subarray(0, 64).toString().startsWith('//# allFunctionsCalledOnLoad\n'),
    );
    expect(hinted.length).toBeGreaterThan(1);
  });
});
