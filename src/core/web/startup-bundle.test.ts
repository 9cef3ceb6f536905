/*
 * Checks a script that cuts a web export's start-up bundle into several smaller scripts, both by
 * comparing text and by running the pieces. The assets are built by hand from a tiny module
 * runtime and a few one-line modules. One split, made with a small part size, is shared by several
 * tests, which read it and don't change it. Running happens in a Node vm context, where scripts
 * share globals as the scripts of one page do. The last table feeds in exports that must come back
 * unchanged.
 */
import { join } from 'path';
import vm from 'vm';

type Asset = {
  type: string;
  filename: string;
  originFilename: string;
  source: string;
  metadata: { isAsync?: boolean; requires?: string[] };
};
/**
 * The real script is loaded from the repository's scripts folder, past any module mock. The type
 * argument is a promise to the compiler, and nothing checks it at run time.
 */
const { splitStartupBundle, compileHint } = jest.requireActual<{
  splitStartupBundle: (assets: Asset[], options?: { partSize?: number }) => Asset[];
  compileHint: string;
}>(join(__dirname, '../../../scripts/startup-bundle.js'));

// A tiny stand-in for the bundler's runtime: `__d` keeps a factory, `__r` runs one.
const runtimeSource = `
  var defs = {}, done = {}, log = [];
  function __d(factory, id, deps) { defs[id] = { factory: factory, deps: deps }; }
  function __r(id) {
    if (done[id]) return done[id].exports;
    var m = (done[id] = { exports: {} }), def = defs[id];
    def.factory(globalThis, __r, null, null, m, m.exports, def.deps);
    return m.exports;
  }`;

/**
 * The seven parameters stand in the order in which `__r` above passes its arguments, so the two
 * must change together. Dependencies are read by position: in module 0, with deps [1], `r(d[0])`
 * runs module 1.
 */
const moduleDef = (id: number, body: string, deps: number[] = []) =>
  `__d(function(g,r,i,a,m,e,d){${body}},${id},[${deps.join(',')}]);`;

// Module 2 holds a text that spans lines, as a template literal in the bundle can.
const bundleSource = [
  moduleDef(0, 'r(d[0]);log.push("entry")', [1]),
  moduleDef(1, 'log.push(r(d[0]).text)', [2]),
  moduleDef(2, 'e.text=`two\nlines`'),
  moduleDef(3, 'log.push("never run")'),
  '__r(0);',
].join('\n');

const runtime: Asset = {
  type: 'js',
  filename: '_expo/static/js/web/__runtime-0.js',
  originFilename: 'runtime',
  source: runtimeSource,
  metadata: { isAsync: false },
};
const screen: Asset = {
  type: 'js',
  filename: '_expo/static/js/web/screen-1.js',
  originFilename: 'screen.tsx',
  source: moduleDef(9, 'log.push("screen")'),
  metadata: { isAsync: true },
};
const entryName = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
/**
 * The runtime is listed in `requires` because it defines `__d` and `__r`, which the bundle calls
 * as soon as it runs.
 */
const entry = (source = bundleSource): Asset => ({
  type: 'js',
  filename: entryName,
  originFilename: 'index.ts',
  source,
  metadata: { isAsync: false, requires: [runtime.filename] },
});

/** Runs the page's scripts in the order the page loads them and returns what the app logged. */
function runPage(scripts: Asset[]) {
  // A new context for each run keeps `done` and `log` of one run out of the next. Top-level `var`
  // and function declarations become its globals, which is how later scripts find `__d` and how
  // `log` can be read at the end.
  const context = vm.createContext({});
  for (const script of scripts) vm.runInContext(script.source, context);
  return vm.runInContext('log', context) as string[];
}

describe("the web export's start-up bundle", () => {
  const split = splitStartupBundle([runtime, entry(), screen], { partSize: 40 });
  // Filtering by identity works because the runtime and the screen come back as the very same
  // objects, which a test below checks.
  const parts = split.filter((a) => a !== runtime && a !== screen);

  it('goes out in parts, each opening with the hint to compile it ahead', () => {
    expect(parts.length).toBeGreaterThan(1);
    for (const part of parts) expect(part.source.startsWith(compileHint)).toBe(true);
  });

  it('runs the app as the whole bundle did', () => {
    // Module 0 requires 1, and 1 requires 2 and logs its text before 0 logs "entry". Module 3 is
    // defined but not required, so its text must not turn up.
    expect(runPage([runtime, entry()])).toEqual(['two\nlines', 'entry']);
    expect(runPage([runtime, ...parts])).toEqual(['two\nlines', 'entry']);
  });

  it('keeps every module once, in the order the bundler wrote them', () => {
    // Joining with a newline puts back the one lost at each cut. A missing, doubled or moved
    // module would make the string differ.
    const joined = parts.map((p) => p.source.slice(compileHint.length)).join('\n');
    expect(joined).toBe(bundleSource);
  });

  it('keeps the last part under the bundle’s name, loaded after the parts before it', () => {
    const last = parts[parts.length - 1];
    expect(last.filename).toBe(entryName);
    expect(last.source).toContain('__r(0);');
    expect(last.metadata.requires).toEqual([
      runtime.filename,
      ...parts.slice(0, -1).map((p) => p.filename),
    ]);
    // The earlier parts need just the runtime: `__d` stores a factory without running it, so they
    // don't depend on each other.
    for (const part of parts.slice(0, -1)) {
      expect(part.metadata).toEqual({ isAsync: false, requires: [runtime.filename] });
      expect(part.filename).toMatch(/^_expo\/static\/js\/web\/index-part\d-[0-9a-f]{32}\.js$/);
    }
  });

  it('leaves the other scripts as they were, in their places', () => {
    expect(split[0]).toBe(runtime);
    expect(split[split.length - 1]).toBe(screen);
  });

  it('stays one script, with the hint, when it is smaller than a part', () => {
    // No part size is given here, so the default applies, and this short bundle stays below it.
    const [, whole] = splitStartupBundle([runtime, entry()]);
    expect(whole.filename).toBe(entryName);
    expect(whole.source).toBe(compileHint + bundleSource);
  });

  it.each([
    [
      'a source map beside it',
      [runtime, entry(), { ...screen, type: 'map', filename: `${entryName}.map` }],
    ],
    [
      'a bundle that names its source map',
      [runtime, entry(`${bundleSource}\n//# sourceMappingURL=index.js.map`)],
    ],
    // A text holding what looks like the start of a module: a cut there would not parse.
    [
      'a cut that would fall inside a text',
      [runtime, entry(bundleSource.replace('`two\nlines`', '`two\n__d(function(x){`'))],
    ],
    ['no start-up bundle, only a screen', [runtime, screen]],
    // A phone's bundle can come as bytes (Hermes bytecode).
    ['a bundle in bytes', [{ ...entry(), source: Buffer.from(bundleSource) as unknown as string }]],
  ])('leaves the export as it came: %s', (_name, assets) => {
    // The part size is 40 again, so the assets come back whole because of what they hold and not
    // because the bundle is small.
    expect(splitStartupBundle(assets as Asset[], { partSize: 40 })).toEqual(assets);
  });
});
