/*
 * Checks the build step that copies shared modules into the lazily loaded files needing them, so
 * that the page no longer loads a shared file. A small export is built from source strings and
 * passed through `inlineSharedModules`; the result is examined as text and then run in a `vm`
 * context with a miniature module runtime. The runtime's `log` records which modules ran and in
 * what order. Further cases give exports that must come back unchanged.
 */
import { join } from 'path';
import vm from 'vm';

type Asset = {
  type: string;
  filename: string;
  originFilename: string;
  source: string;
  /**
   * `isAsync` marks a file loaded on demand; `requires` names the files that have to be loaded
   * before this one.
   */
  metadata: { isAsync?: boolean; requires?: string[] };
};
const { inlineSharedModules } = jest.requireActual<{
  inlineSharedModules: (
    assets: Asset[],
    options?: { asyncTargets?: Set<number>; warn?: (message: string) => void },
  ) => Asset[];
}>(join(__dirname, '../../../scripts/shared-modules.js'));

// A stand-in for the bundler's runtime: a second definition of a module is ignored, as the real
// one does; `load` runs a lazily loaded file given by its address.
const runtimeSource = `
  var defs = {}, done = {}, log = [], files = {};
  function __d(factory, id, deps) { if (!defs[id]) defs[id] = { factory: factory, deps: deps }; }
  function __r(id) {
    if (done[id]) return done[id].exports;
    var m = (done[id] = { exports: {} }), def = defs[id];
    if (!def) throw new Error('module ' + id + ' is not defined');
    def.factory(globalThis, __r, null, null, m, m.exports, def.deps);
    return m.exports;
  }
  function load(address) { (0, eval)(files[address]); }`;

const dir = '_expo/static/js/web';
/**
 * Writes one module definition in the form the runtime reads: `def(41, body, [20])` ends in
 * `},41,[20]);`, and inside the body `r(d[0])` loads module 20.
 */
const def = (id: number, body: string, deps: number[] = []) =>
  `__d(function(g,r,i,a,m,e,d){${body}},${id},[${deps.join(',')}]);`;
// A module that names a lazily loaded file: its ids come as an object with the file's address.
const defWithPaths = (id: number, body: string, deps: number[], paths: Record<number, string>) =>
  `__d(function(g,r,i,a,m,e,d){${body}},${id},${JSON.stringify({ ...deps, paths })});`;

const js = (
  filename: string,
  source: string,
  isAsync: boolean,
  requires: string[] = [],
): Asset => ({
  type: 'js',
  filename: `${dir}/${filename}`,
  originFilename: filename,
  source,
  metadata: { isAsync, requires },
});

const runtime = js('__runtime-0.js', runtimeSource, false);
// Module 20 (shared) needs 21 (shared); 22 is shared but used by neither screen's code path.
const shared = js(
  '__common-00000000000000000000000000000000.js',
  [
    def(20, 'e.word=r(d[0]).word+"!"', [21]),
    def(21, 'log.push("21 runs");e.word="hi"'),
    def(22, 'log.push("22 runs")'),
  ].join('\n'),
  false,
);
const home = js(
  'home-11111111111111111111111111111111.js',
  def(30, 'log.push("home "+r(d[0]).word)', [20]),
  true,
);
/**
 * Module 40 reaches shared module 20 only through its own module 41, so the step has to follow
 * dependencies through the file's own modules.
 */
const list = js(
  'list-22222222222222222222222222222222.js',
  [def(40, 'log.push("list "+r(d[0]).word)', [41]), def(41, 'e.word=r(d[0]).word', [20])].join(
    '\n',
  ),
  true,
);
const untouched = js('en-33333333333333333333333333333333.js', def(50, 'e.text="Hello"'), true);
/**
 * Holds the addresses of both lazy files in its source, so it must be rewritten, and thus renamed,
 * when they get new names.
 */
const entry = js(
  'index-44444444444444444444444444444444.js',
  [
    defWithPaths(1, 'log.push("start")', [30, 40], {
      30: `/${home.filename}`,
      40: `/${list.filename}`,
    }),
    '__r(1);',
  ].join('\n'),
  false,
  [shared.filename, runtime.filename],
);
const exported = () => [entry, untouched, home, list, shared, runtime];

/** Runs the page's own scripts; the lazily loaded files wait at their addresses for `load`. */
function runPage(scripts: Asset[], lazyFiles: Asset[]) {
  const context = vm.createContext({});
  for (const script of scripts) vm.runInContext(script.source, context);
  vm.runInContext('files', context);
  // A `var` at the top of a script becomes a property of the context's global object, so the
  // runtime's `files` can be filled from outside. The runtime must therefore be among `scripts`.
  for (const asset of lazyFiles) context.files[`/${asset.filename}`] = asset.source;
  return { context, log: () => vm.runInContext('log', context) as string[] };
}

describe("the web export's shared modules", () => {
  // Computed once and shared by the four tests that follow, which only read it.
  const result = inlineSharedModules(exported());
  // Looks a file up by the stem before its hash, since the hash changes with the content.
  const named = (stem: string) => result.find((a) => a.filename.includes(`/${stem}-`))!;

  it('leaves no shared file, and the page no longer loads one', () => {
    expect(result.some((a) => a.filename.includes('__common'))).toBe(false);
    expect(named('index').metadata.requires).toEqual([runtime.filename]);
  });

  it('gives each lazily loaded file the shared modules its code reaches, and no others', () => {
    // Picks the id that follows each definition's closing brace, whether an array or an object of
    // dependencies comes after it.
    const ids = (asset: Asset) => [...asset.source.matchAll(/\},(\d+),[[{]/g)].map((m) => m[1]);
    // The file's own module comes first, then what it reaches: 30 needs 20, and 20 needs 21.
    // Module 22 is reached by neither screen and is left out.
    expect(ids(named('home'))).toEqual(['30', '20', '21']);
    expect(ids(named('list'))).toEqual(['40', '41', '20', '21']);
    expect(named('en')).toEqual(untouched);
  });

  it('renames each file it changed, and the start-up bundle names the new files', () => {
    for (const stem of ['home', 'list', 'index']) {
      expect(named(stem).filename).toMatch(new RegExp(`^${dir}/${stem}-[0-9a-f]{32}\\.js$`));
    }
    expect(named('home').filename).not.toBe(home.filename);
    const start = named('index').source;
    expect(start).toContain(`"/${named('home').filename}"`);
    expect(start).toContain(`"/${named('list').filename}"`);
    expect(start).not.toContain(home.filename);
  });

  it('runs each screen, in either order, with every shared module run once', () => {
    // The runtime goes first because the entry calls `__d` and `__r` as soon as it runs.
    const page = [runtime, named('index')];
    for (const order of [
      ['home', 'list'],
      ['list', 'home'],
    ]) {
      // A new context for each order, so modules already run in the first round do not count in
      // the second.
      const { context, log } = runPage(page, [named('home'), named('list')]);
      // The page's own scripts ran the entry; each screen's file is loaded, then its module run.
      for (const stem of order) {
        vm.runInContext(`load(${JSON.stringify(`/${named(stem).filename}`)})`, context);
        vm.runInContext(`__r(${stem === 'home' ? 30 : 40})`, context);
      }
      // Both files now carry a copy of module 21, yet "21 runs" appears once: the runtime ignores
      // the second definition and `__r` returns the exports it has kept. Module 21 gives "hi", 20
      // makes it "hi!", and each screen logs that word after its name.
      expect(log()).toEqual(['start', '21 runs', ...order.map((stem) => `${stem} hi!`)]);
    }
  });

  it.each([
    [
      'a source map beside it',
      () => [...exported(), { ...home, type: 'map', filename: `${home.filename}.map` }],
    ],
    ['no shared file', () => [entry, home, runtime]],
    [
      'a module it cannot read',
      () => [entry, home, { ...shared, source: `${shared.source}\n__d(function(){})` }, runtime],
    ],
  ])('leaves the export as it came: %s', (_what, assets) => {
    const input = assets() as Asset[];
    // These exports must come back whole, with names and sources as they were, not partly
    // rewritten.
    expect(inlineSharedModules(input)).toEqual(input);
  });

  it('keeps the shared file, and says why, when a shared module is also loaded lazily', () => {
    const warn = jest.fn();
    const input = exported();
    // Module 21 sits in the shared file and is also marked as a lazy target, which is enough to
    // keep the entire export as it came; the warning has to name that id.
    expect(inlineSharedModules(input, { asyncTargets: new Set([21]), warn })).toEqual(input);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('21'));
  });
});
