// The web build's service worker: after `expo export -p web` (and scripts/web-csp.js, which
// rewrites the page), `node scripts/service-worker.js <output dir>` writes `sw.js` into the export.
//
// The worker keeps the export's own files (every file but source maps and the build's metadata),
// listed with their content hashes, so that the app opens without a connection. It answers only
// those files of its own origin and pages of the app (with the kept page); everything else (the
// server's answers, material files) goes to the network untouched and is never stored. A new build
// gives a new list and so a new worker; it waits until every page of the old one has closed, so a
// new version is taken on the next start, never in the middle of a session.
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const workerName = 'sw.js';
const cachePrefix = 'tarvelo-app-';

/** Files that the page never loads. */
const left = (name) => name === workerName || name === 'metadata.json' || name.endsWith('.map');

/** The export's files as addresses ("/index.html", …) with the SHA-256 of each, sorted. */
function exportFiles(root) {
  const files = [];
  const walk = (dir) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (!left(entry.name)) {
        const address = '/' + path.relative(root, full).split(path.sep).join('/');
        const hash = crypto.createHash('sha256').update(fs.readFileSync(full)).digest('hex');
        files.push([address, hash.slice(0, 16)]);
      }
    }
  };
  walk(root);
  return files.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
}

/** The worker's source for a list of files. */
function workerSource(files) {
  const version = crypto.createHash('sha256').update(JSON.stringify(files)).digest('hex');
  const addresses = files.map(([address]) => address);
  return `// Written by scripts/service-worker.js; files and hashes: ${JSON.stringify(files)}
const cacheName = ${JSON.stringify(cachePrefix + version.slice(0, 16))};
const files = ${JSON.stringify(addresses)};
const known = new Set(files);

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(cacheName)
      .then((cache) => cache.addAll(files.map((file) => new Request(file, { cache: 'reload' })))),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(
          names
            .filter((name) => name.startsWith(${JSON.stringify(cachePrefix)}) && name !== cacheName)
            .map((name) => caches.delete(name)),
        ),
      ),
  );
});

const kept = (address, request) =>
  caches
    .open(cacheName)
    .then((cache) => cache.match(address))
    .then((answer) => answer || fetch(request));

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  if (request.mode === 'navigate') {
    event.respondWith(kept('/index.html', request));
  } else if (known.has(url.pathname)) {
    event.respondWith(kept(url.pathname, request));
  }
});
`;
}

/** Writes sw.js into an export; answers the number of files it keeps. */
function writeServiceWorker(root) {
  const files = exportFiles(root);
  fs.writeFileSync(path.join(root, workerName), workerSource(files));
  return files.length;
}

module.exports = { exportFiles, workerSource, writeServiceWorker, cachePrefix };

if (require.main === module) {
  const root = process.argv[2];
  if (!root) {
    console.error('usage: node scripts/service-worker.js <export dir>');
    process.exit(2);
  }
  const count = writeServiceWorker(path.resolve(root));
  console.log(`${path.join(root, workerName)}: ${count} files`);
}
