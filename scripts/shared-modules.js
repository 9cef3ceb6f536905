// The web export's modules that several lazily loaded screens share, moved into those screens' own
// files.
//
// The bundler puts every module that two or more lazily loaded files need into one shared file and
// has the page load it at start, beside the start-up bundle: so the first screen would fetch the
// code of later screens (their widgets, services and models). Here each lazily loaded file takes a
// copy of the shared modules it reaches instead, and the page loads no shared file. A module
// defined twice (by two screens' files) keeps its first definition: the bundler's runtime ignores
// the second, so a module still runs once.
const crypto = require('node:crypto');
const path = require('node:path');
const { parses } = require('./startup-bundle');

// Metro writes one module definition per statement, each at the start of a line.
const moduleStart = /\n(?=__d\(function\()/;

/**
 * The export's assets without the shared file: its modules go into the lazily loaded files that
 * reach them, under new names (each file is named after the md5 of its content), and the start-up
 * bundle no longer asks the page for it. Anything it cannot read safely (no shared file, a source
 * map that would no longer match, a module it cannot parse) is returned as it came; so is an export
 * whose shared file holds a module that is itself loaded lazily (`asyncTargets`: the ids of every
 * module some `import()` names, a Set or a Map to their paths). Such a module has no file of its own, and would have none left.
 */
function inlineSharedModules(assets, { asyncTargets = new Set(), warn = () => undefined } = {}) {
  const shared = assets.find(isSharedFile);
  if (!shared) return assets;
  const js = assets.filter((a) => a.type === 'js' && typeof a.source === 'string');
  if (
    assets.some((a) => a.type === 'map') ||
    js.some((a) => a.source.includes('//# sourceMappingURL='))
  ) {
    return assets;
  }
  const sharedModules = new Map();
  for (const piece of shared.source.split(moduleStart)) {
    const parsed = parseModule(piece);
    if (!parsed) return assets;
    sharedModules.set(parsed.id, { source: piece.replace(/\n+$/, ''), deps: parsed.deps });
  }
  const lazyShared = [...sharedModules.keys()].filter((id) => asyncTargets.has(id));
  if (lazyShared.length > 0) {
    warn(
      `the shared file stays: ${lazyShared.map((id) => asyncTargets.get?.(id) ?? id).join(', ')} ` +
        'loaded with import() and imported as well',
    );
    return assets;
  }

  const renamed = new Map();
  const changed = new Map();
  for (const asset of js) {
    if (!asset.metadata?.isAsync) continue;
    const own = new Set();
    const wanted = [];
    for (const piece of asset.source.split(moduleStart)) {
      const parsed = parseModule(piece);
      if (!parsed) return assets;
      own.add(parsed.id);
      wanted.push(...parsed.deps);
    }
    const copies = [];
    const taken = new Set();
    while (wanted.length > 0) {
      const id = wanted.pop();
      const module = sharedModules.get(id);
      if (!module || own.has(id) || taken.has(id)) continue;
      taken.add(id);
      copies.push(id);
      wanted.push(...module.deps);
    }
    if (copies.length === 0) continue;
    copies.sort((a, b) => a - b);
    const source = [
      asset.source.replace(/\n+$/, ''),
      ...copies.map((id) => sharedModules.get(id).source),
    ].join('\n');
    changed.set(asset, source);
  }

  // A file whose content changed gets a new name, and so does every file that names it, until the
  // names settle (files that load each other in a ring settle after a few rounds at most).
  const sourceOf = (asset) => {
    let source = changed.get(asset) ?? asset.source;
    for (const [from, to] of renamed) source = source.split(`/${from}`).join(`/${to}`);
    return source;
  };
  for (let round = 0; round < 8; round += 1) {
    let settled = true;
    for (const asset of js) {
      if (asset === shared) continue;
      const source = sourceOf(asset);
      if (source === asset.source) continue;
      const name = renameFor(asset.filename, source);
      if (renamed.get(asset.filename) !== name) {
        renamed.set(asset.filename, name);
        settled = false;
      }
    }
    if (settled) break;
  }

  const result = [];
  for (const asset of assets) {
    if (asset === shared) continue;
    if (asset.type !== 'js' || typeof asset.source !== 'string') {
      result.push(asset);
      continue;
    }
    const requires = (asset.metadata?.requires ?? [])
      .filter((file) => file !== shared.filename)
      .map((file) => renamed.get(file) ?? file);
    result.push({
      ...asset,
      filename: renamed.get(asset.filename) ?? asset.filename,
      source: sourceOf(asset),
      metadata: { ...asset.metadata, requires },
    });
  }
  if (!result.every((a) => a.type !== 'js' || typeof a.source !== 'string' || parses(a.source))) {
    return assets;
  }
  return result;
}

/** The bundler's file of shared modules: loaded by the page, defining modules and running none. */
function isSharedFile(asset) {
  return (
    asset.type === 'js' &&
    !asset.metadata?.isAsync &&
    typeof asset.source === 'string' &&
    /(^|\/)__common(-[0-9a-f]+)?\.js$/.test(asset.filename) &&
    asset.source.startsWith('__d(function(') &&
    !asset.source.includes('\n__r(')
  );
}

/**
 * A module definition's id and the ids of the modules it names: `__d(function(...){...},ID,[IDS])`,
 * or with an object of ids when it loads files of its own (`{"0":ID,...,"paths":{...}}`).
 */
function parseModule(piece) {
  const text = piece.replace(/\s+$/, '');
  if (!text.startsWith('__d(function(')) return null;
  const list = /\},(\d+),\[([\d,]*)\]\);?$/.exec(text);
  if (list) {
    return { id: Number(list[1]), deps: list[2] ? list[2].split(',').map(Number) : [] };
  }
  const starts = [...text.matchAll(/\},(\d+),(?=\{"\d+":)/g)];
  const last = starts[starts.length - 1];
  if (!last) return null;
  const map = text.slice(last.index + last[0].length).replace(/\);?$/, '');
  try {
    const parsed = JSON.parse(map);
    const deps = Object.entries(parsed)
      .filter(([key, value]) => /^\d+$/.test(key) && typeof value === 'number')
      .map(([, value]) => value);
    return { id: Number(last[1]), deps };
  } catch {
    return null;
  }
}

function renameFor(filename, source) {
  const dir = path.posix.dirname(filename);
  const stem = path.posix.basename(filename).replace(/-[0-9a-f]{32}\.js$|\.js$/, '');
  return `${dir}/${stem}-${crypto.createHash('md5').update(source).digest('hex')}.js`;
}

/** The modules that some `import()` of the graph names: their ids, each with its path. */
function asyncTargetIds(graph, createModuleId) {
  const ids = new Map();
  for (const module of graph.dependencies.values()) {
    for (const dependency of module.dependencies.values()) {
      if (dependency.data?.data?.asyncType && dependency.absolutePath) {
        ids.set(createModuleId(dependency.absolutePath), dependency.absolutePath);
      }
    }
  }
  return ids;
}

module.exports = { inlineSharedModules, asyncTargetIds };
