// Expo's transformer, with each module of a phone release bundle transformed for tree shaking
// (see scripts/phone-tree-shaking.js). Metro loads it in its workers through config.transformerPath.
const { unstable_transformerPath } = require('expo/metro-config');
const { transformOptionsFor } = require('./phone-tree-shaking');

const expoTransformer = require(unstable_transformerPath);

module.exports = {
  ...expoTransformer,
  transform: (config, projectRoot, filename, data, options) =>
    expoTransformer.transform(config, projectRoot, filename, data, transformOptionsFor(options)),
};
