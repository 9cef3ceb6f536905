/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';

// The worker is written by a build script, outside the app's sources.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const sw: typeof import('../../../scripts/service-worker') = require('../../../scripts/service-worker');

/** A small export: the page, a bundle, a font, and what the worker must leave out. */
function fixtureExport(): string {
  // A fresh folder for each call, so a test that rewrites a file does not disturb the others.
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'sw-export-'));
  const files: Record<string, string> = {
    'index.html': '<html></html>',
    '_expo/static/js/web/index-abc.js': 'console.log(1)',
    '_expo/static/js/web/index-abc.js.map': '{}',
    'assets/fonts/roboto.woff2': 'font',
    'metadata.json': '{}',
  };
  for (const [name, text] of Object.entries(files)) {
    // The names contain folders, which must exist before the file can be written.
    fs.mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
    fs.writeFileSync(path.join(root, name), text);
  }
  return root;
}

type Handler = (event: Record<string, unknown>) => void;

/** Runs the worker's source with a fake `self`, answering what each fetch event was given. */
function loadWorker(source: string, origin: string) {
  // The handlers the worker registers as its source runs, by event name; the returned function
  // calls the "fetch" one directly.
  const handlers: Record<string, Handler> = {};
  const self = {
    location: { origin },
    addEventListener: (name: string, handler: Handler) => {
      handlers[name] = handler;
    },
  };
  // Answers are not looked at here: only whether the worker took the request.
  const pending = () => new Promise(() => undefined);
  // Besides the language's own built-ins, the worker sees just these names. `caches.open` and
  // `fetch` return promises that never settle, so nothing touches the network or a real cache.
  vm.runInNewContext(source, { self, URL, Set, caches: { open: pending }, fetch: pending });
  return (url: string, init: { method?: string; mode?: string } = {}) => {
    let answered = false;
    // A worker has to call `respondWith` while the event is being handled, so `answered` can be
    // read as soon as the handler returns. A request the handler leaves alone gives false.
    handlers.fetch({
      request: { url, method: init.method ?? 'GET', mode: init.mode ?? 'cors' },
      respondWith: () => {
        answered = true;
      },
    });
    return answered;
  };
}

describe('the service worker of the web export', () => {
  it("keeps the export's files, without source maps, the build's metadata or itself", () => {
    const root = fixtureExport();
    // Written before the listing, so that the worker's own file is in the folder and its absence
    // from the list proves something.
    sw.writeServiceWorker(root);
    expect(sw.exportFiles(root).map(([address]) => address)).toEqual([
      '/_expo/static/js/web/index-abc.js',
      '/assets/fonts/roboto.woff2',
      '/index.html',
    ]);
  });

  it('is a new worker with a new cache when any file changes, the same one otherwise', () => {
    const root = fixtureExport();
    const before = sw.workerSource(sw.exportFiles(root));
    // Unchanged files must give the same text to the last character; a time or random value in the
    // source would make each build look like a new worker.
    expect(sw.workerSource(sw.exportFiles(root))).toBe(before);
    fs.writeFileSync(path.join(root, 'index.html'), '<html>new</html>');
    const after = sw.workerSource(sw.exportFiles(root));
    const cacheName = (source: string) => /const cacheName = "([^"]+)"/.exec(source)?.[1];
    // If the pattern found no name in either source, both sides would be undefined and this would
    // fail, so it cannot pass by accident.
    expect(cacheName(after)).not.toBe(cacheName(before));
  });

  it('waits for the next start to take over: it neither skips waiting nor claims open pages', () => {
    const source = sw.workerSource(sw.exportFiles(fixtureExport()));
    expect(source).not.toMatch(/skipWaiting|clients\.claim/);
  });

  it("answers only the app's own files and pages, never the server or a write", () => {
    const origin = 'https://app.example.tj';
    // One worker answers the whole table; its file list comes from the fixture, which is why
    // "/api/other" is refused although it shares the app's origin.
    const answers = loadWorker(sw.workerSource(sw.exportFiles(fixtureExport())), origin);
    const cases: [string, string, { method?: string; mode?: string }, boolean][] = [
      ['a bundle of the export', `${origin}/_expo/static/js/web/index-abc.js`, {}, true],
      ['a page of the app', `${origin}/dashboard/materials`, { mode: 'navigate' }, true],
      ['a server answer', 'https://api.example.tj/api/materials/search?q=', {}, false],
      ['a material PDF', 'https://api.example.tj/api/materials/download/pdf', {}, false],
      ['a file of its origin not in the export', `${origin}/api/other`, {}, false],
      ['a write', `${origin}/index.html`, { method: 'POST' }, false],
    ];
    for (const [what, url, init, answered] of cases) {
      // The case's name stands on both sides so that a failure says which request it was.
      expect({ what, answered: answers(url, init) }).toEqual({ what, answered });
    }
  });
});
