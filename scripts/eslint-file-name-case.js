/* global __dirname */
// A lint rule of eslint.config.js: file and folder names are kebab-case ("material-detail-screen.tsx",
// "jest.limit-logic.js", each part between dots on its own). Route files under app/ may also use the
// router's own names: "_layout", "+not-found", "[id]", "[...rest]", "(tabs)".
const path = require('node:path');

const root = path.join(__dirname, '..');

const kebab = /^[a-z0-9]+(-[a-z0-9]+)*$/;
const routeName = /^(_layout|\+[a-z0-9-]+|\[(\.\.\.)?[a-zA-Z0-9]+\]|\([a-z0-9-]+\))$/;

module.exports = {
  meta: {
    type: 'suggestion',
    schema: [],
    messages: { name: 'Name "{{name}}" in kebab-case (lower-case words joined by "-").' },
  },
  create(context) {
    const relative = path.relative(root, context.filename);
    if (relative.startsWith('..') || path.isAbsolute(relative)) return {};
    const parts = relative.split(path.sep);
    const isRoute = parts[0] === 'app';
    // The parts between dots; a bracketed name ("[...rest]") is one part.
    const fileParts = parts.pop().match(/\[[^\]]*\]|[^.]+/g) ?? [];
    const bad = [...parts, ...fileParts].find(
      (name) => !kebab.test(name) && !(isRoute && routeName.test(name)),
    );
    if (bad === undefined) return {};
    return {
      Program(node) {
        context.report({ node, messageId: 'name', data: { name: bad } });
      },
    };
  },
};
