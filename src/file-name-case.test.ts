/*
 * Feeds paths to the file naming rule and checks which ones it accepts and which part of a refused
 * path it reports.
 */
import path from 'node:path';

import { RuleTester } from 'eslint';

const rule = jest.requireActual('../scripts/eslint-file-name-case');
const root = path.join(__dirname, '..');
/**
 * Every case has the same code, so only the path decides. Joining also resolves `..`, which puts
 * the `../elsewhere` entry beside the checkout.
 */
const at = (file: string) => ({ name: file, code: 'export {};', filename: path.join(root, file) });

// `run` registers its own tests through Jest's globals. Each invalid path must give exactly one
// report, and the part named may be a folder: `UI` for `src/widgets/UI/card.tsx`.
new RuleTester().run('file-name-case', rule, {
  valid: [
    'src/features/materials/material-detail-screen.tsx',
    'src/core/network/token-storage.native.ts',
    'src/models/material-item.test.ts',
    'jest.limit-components.js',
    'app/_layout.tsx',
    'app/+not-found.tsx',
    'app/(guarded)/dashboard/(tabs)/index.tsx',
    'app/(guarded)/dashboard/materials/detail/[type]/[id]/edit.tsx',
    'app/docs/[...rest].tsx',
    // Outside the checkout (a file linted from elsewhere) is not ours to name.
    '../elsewhere/SomeFile.ts',
  ].map(at),
  invalid: [
    ['src/features/materials/MaterialDetail.tsx', 'MaterialDetail'],
    ['src/features/materials/material_detail.tsx', 'material_detail'],
    ['src/widgets/UI/card.tsx', 'UI'],
    ['src/core/token-storage.Native.ts', 'Native'],
    ['src/core/token--storage.ts', 'token--storage'],
    // The router's names are for route files only.
    ['src/features/_layout.tsx', '_layout'],
    ['src/features/(tabs)/home.tsx', '(tabs)'],
    ['app/(guarded)/Login.tsx', 'Login'],
  ].map(([file, name]) => ({ ...at(file), errors: [{ messageId: 'name', data: { name } }] })),
});
