// The web export's start-up bundle, cut into a few scripts that the browser compiles in parallel.
//
// Nearly everything in the start-up bundle runs before the first screen. A browser compiles each
// function only on its first call, on the page's one main thread, and on a slow phone that is a
// large share of the start. Chrome compiles a script whose first line is the hint below eagerly,
// on a background thread while the script loads, and several scripts on several threads. So the
// bundle's module definitions go into parts of about `partSize` bytes, each with the hint; the last
// part keeps the bundle's own name and its calls that start the app, and the page loads the parts
// in order before it (deferred scripts run in document order). Other browsers ignore the comment.
const crypto = require('node:crypto');
const path = require('node:path');
const vm = require('node:vm');

const compileHint = '//# allFunctionsCalledOnLoad\n';
const defaultPartSize = 400 * 1024;

// Metro writes one module definition per statement, each at the start of a line, and the calls
// that run the entry after all of them.
const moduleStart = /\n(?=__d\(function\()/;
const runStart = '\n__r(';

/**
 * The export's assets with the start-up bundle cut into parts. Anything it cannot cut safely (no
 * such bundle, a source map that would no longer match, a part that does not parse) is returned
 * as it came.
 */
function splitStartupBundle(assets, { partSize = defaultPartSize } = {}) {
  const entry = assets.find(isStartupBundle);
  if (!entry) return assets;
  const mapped = assets.some((a) => a.type === 'map' && a.filename === `${entry.filename}.map`);
  if (mapped || entry.source.includes('//# sourceMappingURL=')) return assets;

  const runAt = entry.source.indexOf(runStart);
  const modules = entry.source.slice(0, runAt).split(moduleStart);
  const run = entry.source.slice(runAt + 1);

  const groups = [];
  let current = [];
  let size = 0;
  for (const module of modules) {
    current.push(module);
    size += module.length + 1;
    if (size >= partSize) {
      groups.push(current);
      current = [];
      size = 0;
    }
  }
  const last = [...current, run];
  if (groups.length === 0)
    return assets.map((a) => (a === entry ? withSource(a, hinted(last)) : a));

  const dir = path.posix.dirname(entry.filename);
  const stem = path.posix.basename(entry.filename).replace(/-[0-9a-f]{32}\.js$|\.js$/, '');
  const parts = groups.map((group, index) => {
    const source = hinted(group);
    return {
      type: 'js',
      originFilename: entry.originFilename,
      filename: `${dir}/${stem}-part${index + 1}-${md5(source)}.js`,
      source,
      metadata: { isAsync: false, requires: entry.metadata.requires ?? [] },
    };
  });
  const tail = withSource(
    entry,
    hinted(last),
    parts.map((p) => p.filename),
  );
  if (![...parts, tail].every((part) => parses(part.source))) return assets;

  const at = assets.indexOf(entry);
  return [...assets.slice(0, at), ...parts, tail, ...assets.slice(at + 1)];
}

/** The one bundle the page runs first: loaded by the page itself, and it starts the app. */
function isStartupBundle(asset) {
  return (
    asset.type === 'js' &&
    !asset.metadata?.isAsync &&
    typeof asset.source === 'string' &&
    asset.source.startsWith('__d(function(') &&
    asset.source.includes(runStart)
  );
}

function hinted(pieces) {
  return compileHint + pieces.join('\n');
}

function withSource(asset, source, alsoRequires = []) {
  const requires = [...(asset.metadata.requires ?? []), ...alsoRequires];
  return { ...asset, source, metadata: { ...asset.metadata, requires } };
}

function md5(text) {
  return crypto.createHash('md5').update(text).digest('hex');
}

function parses(source) {
  try {
    new vm.Script(source);
    return true;
  } catch {
    return false;
  }
}

module.exports = { splitStartupBundle, compileHint, parses };
