// Phone release bundles leave out the exports that no module imports (Expo's tree shaking), which
// takes most of the UI library's components the app never draws out of the Hermes bytecode.
//
// Expo turns it on for every platform at once, from two environment variables. Here it is turned
// on per bundle instead, for Android and iOS release bundles only: the web export keeps its own
// serializer (scripts/startup-bundle.js, scripts/shared-modules.js) and its font files, which are
// required only for the page's font declarations and so would be shaken out.
//
// It takes two halves that must agree: the transformer keeps each module's imports and exports
// (`optimize`), and the serializer then drops what is unused and finishes the transform
// (`usedExports`, and `optimize` on the graph). Both decide from the same transform options.
const phonePlatforms = new Set(['android', 'ios']);

/** Whether a bundle built with these transform options is shaken. */
function shakesTree(transformOptions) {
  if (!transformOptions || transformOptions.dev !== false) return false;
  if (!phonePlatforms.has(transformOptions.platform)) return false;
  // Server bundles (API routes, server rendering) are never built for phones; left as they are.
  const environment = transformOptions.customTransformOptions?.environment;
  return environment == null || environment === 'client';
}

/** The transform options a module of such a bundle is transformed with. */
function transformOptionsFor(options) {
  if (!shakesTree(options)) return options;
  return {
    ...options,
    // Expo's transformer keeps the module's imports and exports when this is set.
    experimentalImportSupport: true,
    customTransformOptions: { ...options.customTransformOptions, optimize: true },
  };
}

/**
 * The serializer's arguments for a shaken bundle: the graph marked as optimized (so that the last
 * half of the transform runs once the unused exports are gone) and the unused exports dropped.
 */
function serializerArgsFor(args) {
  const [entryPoint, preModules, graph, options] = args;
  if (!shakesTree(graph?.transformOptions)) return args;
  graph.transformOptions = transformOptionsFor(graph.transformOptions);
  return [
    entryPoint,
    preModules,
    graph,
    { ...options, serializerOptions: { ...options?.serializerOptions, usedExports: true } },
  ];
}

module.exports = { serializerArgsFor, shakesTree, transformOptionsFor };
