// Metro's transform cache lives inside the checkout, so that two checkouts on one machine (or two
// runs of the browser tests) never clear or read each other's cache. METRO_CACHE_DIR moves it,
// for a build that runs beside another one of the same checkout (make test): the store writes its
// files in place, so two Metro processes must not share one.
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('@expo/metro/metro-cache');

const config = getDefaultConfig(__dirname);
const cacheRoot =
  process.env.METRO_CACHE_DIR || path.join(__dirname, 'node_modules', '.cache', 'metro');
config.cacheStores = [new FileStore({ root: cacheRoot })];

// Phone release bundles leave out the exports no module imports (scripts/phone-tree-shaking.js).
// Metro's transform cache knows nothing of the transformer's own code, so its version follows it.
const { serializerArgsFor } = require('./scripts/phone-tree-shaking');
config.transformerPath = require.resolve('./scripts/phone-transformer');
config.cacheVersion = crypto
  .createHash('sha1')
  .update(String(config.cacheVersion ?? ''))
  .update(fs.readFileSync(config.transformerPath))
  .update(fs.readFileSync(require.resolve('./scripts/phone-tree-shaking')))
  .digest('hex');

// The browser's page declares its fonts as WOFF2 files (scripts/fonts.mjs).
config.resolver.assetExts = [...new Set([...config.resolver.assetExts, 'woff2'])];

// The app draws its icons from one set holding only the glyphs it uses; the UI library's import of
// the full Material Community set resolves to that set too, so the whole glyph map is never bundled.
// Named without its extension, so that the browser build takes icon-set.web.ts.
const iconSet = path.join(__dirname, 'src', 'core', 'theme', 'icon-set');
const fullIconSets = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  '@react-native-vector-icons/material-design-icons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
// Animation libraries that no file of the app uses. They are installed only as peers of packages the
// router depends on, and the gesture library loads them when it finds them (inside try/catch: such
// a require that cannot be resolved is left out of the bundle, and the library goes on without).
const unusedAnimationLibraries = /^react-native-(worklets|reanimated)(\/|$)/;
// The phones' PDF view reads files through a library whose JavaScript side is larger than the view
// and, of which, it reaches a few calls; and it spreads the view prop types of a package React no
// longer checks. Both resolve to the app's small stand-ins, for the view's own imports only.
const pdfViewPackage = /[/\\]node_modules[/\\]react-native-pdf[/\\]/;
const pdfViewStandIns = new Map([
  ['react-native-blob-util', path.join(__dirname, 'src', 'core', 'pdf-view', 'files')],
  [
    'deprecated-react-native-prop-types',
    path.join(__dirname, 'src', 'core', 'pdf-view', 'prop-types'),
  ],
]);
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (unusedAnimationLibraries.test(moduleName)) {
    throw new Error(`${moduleName} is left out of the app: no file of it uses it`);
  }
  if (fullIconSets.has(moduleName)) return context.resolveRequest(context, iconSet, platform);
  const standIn = pdfViewStandIns.get(moduleName);
  if (standIn && pdfViewPackage.test(context.originModulePath)) {
    return context.resolveRequest(context, standIn, platform);
  }
  return context.resolveRequest(context, moduleName, platform);
};

// The page's font addresses are the export's; the development server answers them too.
const { devFontAddress } = require('./scripts/dev-font-address');
const rewriteRequestUrl = config.server.rewriteRequestUrl ?? ((url) => url);
config.server.rewriteRequestUrl = (url) => rewriteRequestUrl(devFontAddress(url));

// The web export's start-up bundle goes out in parts that the browser compiles on its background
// threads (see scripts/startup-bundle.js). The development server's bundle is left whole.
const { splitStartupBundle } = require('./scripts/startup-bundle');
// The modules that lazily loaded screens share go into those screens' files, not into a file the
// page loads at start (see scripts/shared-modules.js).
const { asyncTargetIds, inlineSharedModules } = require('./scripts/shared-modules');
// The page fetches the catalogue of the language it shows beside the start-up bundle.
const { addCataloguePreload } = require('./scripts/catalogue-preload');
const expoSerializer = config.serializer.customSerializer;
config.serializer.customSerializer = Object.assign(async (...input) => {
  const args = serializerArgsFor(input);
  const output = await expoSerializer(...args);
  const [, , graph, options] = args;
  if (graph?.transformOptions?.platform !== 'web' || !Array.isArray(output?.artifacts)) {
    return output;
  }
  const inlined = inlineSharedModules(output.artifacts, {
    asyncTargets: asyncTargetIds(graph, options.createModuleId),
    warn: (message) => console.warn(`web export: ${message}`),
  });
  return { ...output, artifacts: splitStartupBundle(addCataloguePreload(inlined)) };
}, expoSerializer);

module.exports = config;
