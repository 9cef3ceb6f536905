#!/usr/bin/env node
/* global __dirname */
// Writes the router's route types (.expo/types/router.d.ts) from the route files under app/, the
// file that the development server writes when it starts. The type-check reads it, so that every
// path handed to the router is one of the app's routes. Run before each type-check (make check)
// and after install; the file is rewritten only when the routes changed.
const fs = require('node:fs');
const path = require('node:path');

const root = path.join(__dirname, '..');
const appRoot = path.join(root, 'app');
const output = path.join(root, '.expo', 'types', 'router.d.ts');

// The generator ships with the Expo command line, which depends on it; resolved from there.
const from = (request, base) => require.resolve(request, { paths: [base] });
const cli = path.dirname(
  from('@expo/cli/package.json', path.dirname(from('expo/package.json', root))),
);
const routerServer = path.dirname(from('@expo/router-server/package.json', cli));

process.env.EXPO_ROUTER_APP_ROOT = appRoot;
const { getTypedRoutesDeclarationFile } = require(
  path.join(routerServer, 'build', 'typed-routes', 'generate'),
);
const { requireContext } = require(from('expo-router/internal/testing', routerServer));
const { EXPO_ROUTER_CTX_IGNORE } = require(from('expo-router/_ctx-shared', routerServer));

const declarations = getTypedRoutesDeclarationFile(
  requireContext(appRoot, true, EXPO_ROUTER_CTX_IGNORE),
);
if (!declarations) {
  console.error('route-types: no routes found under app/');
  process.exit(1);
}
const current = fs.existsSync(output) ? fs.readFileSync(output, 'utf8') : null;
if (current !== declarations) {
  fs.mkdirSync(path.dirname(output), { recursive: true });
  fs.writeFileSync(output, declarations);
}
