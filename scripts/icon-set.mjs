// Adds glyphs to the app's icon set: node scripts/icon-set.mjs NAME [NAME ...]
// The set holds only the Material Community glyphs the app draws, so the start-up bundle does not
// carry the whole glyph map. Run it when a screen starts using a new icon (a test names the missing).
// It then cuts the icon font to the new list (scripts/fonts.mjs), so both stay in step.
import fs from 'node:fs';
import path from 'node:path';
import { createRequire } from 'node:module';

import { buildFonts } from './fonts.mjs';

const require = createRequire(import.meta.url);
const full = require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json');
const file = path.join(
  path.dirname(new URL(import.meta.url).pathname),
  '..',
  'src',
  'core',
  'theme',
  'icon-glyphs.json',
);
const set = fs.existsSync(file) ? JSON.parse(fs.readFileSync(file, 'utf8')) : {};
let failed = false;
for (const name of process.argv.slice(2)) {
  if (!(name in full)) {
    console.error(`"${name}" is not a Material Community icon`);
    failed = true;
  } else set[name] = full[name];
}
const sorted = Object.fromEntries(
  Object.keys(set)
    .sort()
    .map((k) => [k, set[k]]),
);
fs.writeFileSync(file, JSON.stringify(sorted, null, 2) + '\n');
console.log(`${Object.keys(sorted).length} glyphs in ${path.relative(process.cwd(), file)}`);
await buildFonts();
process.exit(failed ? 1 : 0);
