// Checks that a phone export carries every font and image the app's phone code requires: the
// bundler lists an asset only when a module of the bundle still requires it, so an asset whose
// module was left out (by tree shaking, or a platform file) is missing here before a phone draws
// a blank. Exits 1 and names each miss.
//
//   node scripts/phone-assets-check.mjs EXPORT_DIR     (make test runs it on its phone export)
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const assetFile = /\.(?:ttf|otf|png|jpe?g|gif|webp)$/i;
const requireCall = /\brequire\(\s*['"]([^'"]+)['"]\s*\)|\bimport\s+\w+\s+from\s+['"]([^'"]+)['"]/g;
const phones = ['android', 'ios'];

// The folders of the app's own code; the server, tests, scripts and the bench are never bundled.
const appFolders = ['app', 'src'];

/** The source files of the app that a phone bundle may hold (no tests, no web or other-phone files). */
function phoneSources(platform, dir, found = []) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      if (!['node_modules', 'test-utils', '__mocks__'].includes(entry.name)) {
        phoneSources(platform, full, found);
      }
    } else if (/\.(?:[jt]sx?)$/.test(entry.name) && !/\.test\.|\.d\.ts$/.test(entry.name)) {
      const parts = entry.name.split('.').slice(1, -1);
      const other = ['web', ...phones.filter((p) => p !== platform)];
      if (!parts.some((part) => other.includes(part))) found.push(full);
    }
  }
  return found;
}

/** The asset files a source file requires, as paths in the repository. */
export function requiredAssets(file, text) {
  const assets = [];
  for (const match of text.matchAll(requireCall)) {
    const request = match[1] ?? match[2];
    if (!assetFile.test(request)) continue;
    const resolved = request.startsWith('@/')
      ? path.join(repo, 'src', request.slice(2))
      : path.resolve(path.dirname(file), request);
    assets.push(resolved);
  }
  return assets;
}

/** The file and its scaled versions (name@2x.png …), each of which the export carries by hash. */
function withScales(file) {
  const { dir, name, ext } = path.parse(file);
  const scaled = fs
    .readdirSync(dir)
    .filter((f) => f.startsWith(`${name}@`) && f.endsWith(ext) && /@\d+(\.\d+)?x\./.test(f));
  return [file, ...scaled.map((f) => path.join(dir, f))];
}

const md5 = (file) => crypto.createHash('md5').update(fs.readFileSync(file)).digest('hex');

export function missingAssets(exportDir) {
  const metadata = JSON.parse(fs.readFileSync(path.join(exportDir, 'metadata.json'), 'utf8'));
  const misses = [];
  const platforms = phones.filter((p) => metadata.fileMetadata?.[p]);
  if (platforms.length === 0) misses.push(`${exportDir}: no phone bundle in metadata.json`);
  for (const platform of platforms) {
    const listed = new Set(
      metadata.fileMetadata[platform].assets.map((a) => path.basename(a.path)),
    );
    const wanted = new Map();
    const sources = appFolders.flatMap((folder) => phoneSources(platform, path.join(repo, folder)));
    for (const source of sources) {
      for (const asset of requiredAssets(source, fs.readFileSync(source, 'utf8'))) {
        if (!fs.existsSync(asset)) {
          misses.push(`${platform}: ${path.relative(repo, source)} requires ${asset}, not found`);
          continue;
        }
        for (const file of withScales(asset)) wanted.set(file, path.relative(repo, source));
      }
    }
    for (const [file, source] of wanted) {
      if (!listed.has(md5(file)) || !fs.existsSync(path.join(exportDir, 'assets', md5(file)))) {
        misses.push(
          `${platform}: ${path.relative(repo, file)} (required in ${source}) is not in the export`,
        );
      }
    }
    if (wanted.size === 0) misses.push(`${platform}: no asset found in the app's sources`);
  }
  return misses;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const exportDir = process.argv[2];
  if (!exportDir) {
    console.error('usage: node scripts/phone-assets-check.mjs EXPORT_DIR');
    process.exit(2);
  }
  const misses = missingAssets(path.resolve(exportDir));
  for (const miss of misses) console.error(miss);
  if (misses.length > 0) process.exit(1);
  console.log('every font and image the phone code requires is in the export');
}
