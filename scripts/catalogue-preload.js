// The web page starts fetching the text catalogue of the language it will show while the start-up
// bundle is still on its way, instead of after the bundle has run and asked for it: one round trip
// less before the first screen on a slow network.
//
// The first script the page runs (the bundler's small runtime) gets a few lines in front that pick
// the language as the app does at start (src/core/localization/resolve-locale.ts: the stored
// choice, else the first of the browser's languages the app speaks, else Russian) and add a
// preload of that catalogue's file to the page. When the app then loads the catalogue, the browser
// hands it the file already fetched. A wrong guess costs one small file, nothing else.
const crypto = require('node:crypto');
const path = require('node:path');

/** A catalogue's module: src/l10n/<language>.ts, whose lazily loaded file is named after it. */
const catalogueModule = /[/\\]src[/\\]l10n[/\\]([a-z]{2,3})\.ts$/;

/** Where the app keeps the chosen language (src/providers/locale-provider.ts) and its fallback. */
const defaults = { storageKey: 'tarvelo_locale', fallback: 'ru' };

/**
 * Runs in the page, before anything else: `files` maps each language to its catalogue's address.
 * Every statement ends in a semicolon and no comment is inside, since it is copied into the page's
 * scripts with its line breaks taken out. Storage the browser will not read, or no document, ends
 * it: the app then loads the catalogue itself.
 */
function preloadCatalogue(files, storageKey, fallback) {
  try {
    const pick = function (tag) {
      const code = String(tag).trim().split(/[-_]/)[0].toLowerCase();
      return Object.prototype.hasOwnProperty.call(files, code) ? code : null;
    };
    const stored = window.localStorage.getItem(storageKey);
    let language = stored !== null ? pick(stored) || fallback : null;
    if (language === null) {
      const tags =
        navigator.languages && navigator.languages.length
          ? navigator.languages
          : [navigator.language];
      for (let i = 0; i < tags.length && language === null; i += 1) {
        if (tags[i]) language = pick(tags[i]);
      }
    }
    const address = files[language || fallback];
    if (!address) return;
    const link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'script';
    link.href = address;
    document.head.appendChild(link);
  } catch {
    return;
  }
}

/**
 * The export's assets with the catalogue preload in front of the runtime, which gets a new name
 * (the md5 of its content) that every script asking for it follows. Returned as they came when
 * there is no runtime file or no catalogue, or the runtime is not text.
 */
function addCataloguePreload(assets, options = {}) {
  const { storageKey, fallback } = { ...defaults, ...options };
  const runtime = assets.find(
    (a) =>
      a.type === 'js' &&
      typeof a.source === 'string' &&
      /(^|\/)__expo-metro-runtime(-[0-9a-f]+)?\.js$/.test(a.filename),
  );
  const files = {};
  for (const asset of assets) {
    const entry = asset.metadata?.modulePaths?.[0];
    const match =
      asset.type === 'js' && asset.metadata?.isAsync && catalogueModule.exec(entry ?? '');
    if (match) files[match[1]] = `/${asset.filename}`;
  }
  if (!runtime || !files[fallback]) return assets;

  const code = preloadCatalogue.toString().replace(/\s*\n\s*/g, ' ');
  const hint = `(${code})(${JSON.stringify(files)},${JSON.stringify(storageKey)},${JSON.stringify(fallback)});\n`;
  const source = hint + runtime.source;
  const dir = path.posix.dirname(runtime.filename);
  const stem = path.posix.basename(runtime.filename).replace(/-[0-9a-f]{32}\.js$|\.js$/, '');
  const filename = `${dir}/${stem}-${crypto.createHash('md5').update(source).digest('hex')}.js`;
  return assets.map((asset) => {
    if (asset === runtime) return { ...asset, filename, source };
    const requires = asset.metadata?.requires;
    if (!requires?.includes(runtime.filename)) return asset;
    return {
      ...asset,
      metadata: {
        ...asset.metadata,
        requires: requires.map((file) => (file === runtime.filename ? filename : file)),
      },
    };
  });
}

module.exports = { addCataloguePreload, preloadCatalogue };
