// Variants of a web export for like-for-like cold starts: the start-up bundle whole and without the
// compile hint, or cut into hinted parts as the app's export is (scripts/startup-bundle.js). Each is
// written into a copy of the export; the page is pointed at the new scripts.
import crypto from 'node:crypto';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

const require = createRequire(import.meta.url);
const { splitStartupBundle, compileHint } = require('./startup-bundle.js');

const scriptTag = /<script src="([^"]+)" defer><\/script>/g;

function copyExport(dir, out) {
  fs.rmSync(out, { recursive: true, force: true });
  fs.cpSync(dir, out, { recursive: true });
  return fs.readFileSync(path.join(out, 'index.html'), 'utf8');
}

const md5 = (text) => crypto.createHash('md5').update(text).digest('hex');

/** The export with its hinted parts joined into one script, without the hint. */
export function wholeExport(dir, out) {
  const html = copyExport(dir, out);
  const tags = [...html.matchAll(scriptTag)];
  const hinted = tags.filter((m) =>
    fs.readFileSync(path.join(out, m[1]), 'utf8').startsWith(compileHint),
  );
  if (hinted.length === 0) return out;
  const source = hinted
    .map((m) => fs.readFileSync(path.join(out, m[1]), 'utf8').slice(compileHint.length))
    .join('\n');
  const last = hinted[hinted.length - 1][1];
  const address = `${path.posix.dirname(last)}/whole-${md5(source)}.js`;
  fs.writeFileSync(path.join(out, address), source);
  let page = html;
  for (const m of hinted.slice(0, -1)) page = page.replace(m[0], '');
  page = page.replace(hinted[hinted.length - 1][0], `<script src="${address}" defer></script>`);
  fs.writeFileSync(path.join(out, 'index.html'), page);
  return out;
}

/** The export with its start-up bundle cut into hinted parts, as the app's own export does. */
export function splitExport(dir, out) {
  const html = copyExport(dir, out);
  let page = html;
  for (const m of html.matchAll(scriptTag)) {
    const whole = fs.readFileSync(path.join(out, m[1]), 'utf8');
    // A single-bundle export starts with Metro's prelude and module system; they go first, as
    // their own script (the app's export has them in a script of their own too).
    const at = whole.startsWith('__d(function(') ? 0 : whole.indexOf('\n__d(function(') + 1;
    if (at <= 0 && !whole.startsWith('__d(function(')) continue;
    const prelude = whole.slice(0, at);
    const source = whole.slice(at);
    const asset = {
      type: 'js',
      filename: m[1].replace(/^\//, ''),
      originFilename: m[1],
      source,
      metadata: { isAsync: false, requires: [] },
    };
    const parts = splitStartupBundle([asset]);
    if (parts.length === 1 && parts[0] === asset) continue;
    const tags = parts.map((part) => {
      fs.writeFileSync(path.join(out, part.filename), part.source);
      return `<script src="/${part.filename}" defer></script>`;
    });
    if (prelude) {
      const address = `${path.posix.dirname(m[1])}/prelude-${md5(prelude)}.js`;
      fs.writeFileSync(path.join(out, address), prelude);
      tags.unshift(`<script src="${address}" defer></script>`);
    }
    page = page.replace(m[0], tags.join(''));
  }
  fs.writeFileSync(path.join(out, 'index.html'), page);
  return out;
}
