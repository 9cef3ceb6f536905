import fs from 'node:fs';
import path from 'node:path';

// patches/ holds small fixes to installed packages, each written against one exact version
// ("expo-router+57.0.32.patch"). A range in package.json would let an update install a version
// that the fix was not made for.
const root = path.join(__dirname, '..');
const manifest = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8'));
const lock = JSON.parse(fs.readFileSync(path.join(root, 'package-lock.json'), 'utf8'));
const patched = fs
  .readdirSync(path.join(root, 'patches'))
  .filter((name) => name.endsWith('.patch'))
  .map((name) => {
    const [, pkg, version] = /^(.+)\+(\d[^+]*)\.patch$/.exec(name.replace(/\+\+/g, '/'))!;
    return { pkg, version };
  });

it.each(patched)('$pkg is pinned to $version, the version its patch is for', ({ pkg, version }) => {
  const wanted = manifest.dependencies[pkg] ?? manifest.devDependencies[pkg];
  expect(wanted).toBe(version);
  expect(lock.packages[`node_modules/${pkg}`].version).toBe(version);
});
