// Writes the app's font files into assets/fonts/: node scripts/fonts.mjs
// - app-icons.ttf: the Material Community font cut to the glyphs of src/core/theme/icon-glyphs.json
//   (scripts/icon-set.mjs runs this whenever it changes the list);
// - Roboto-*.ttf: the Roboto faces of the theme cut to the letters the app's three languages write
//   (src/core/theme/text-font-ranges.json: Latin, Cyrillic with the Tajik letters, punctuation,
//   currency signs), so other scripts fall back to the system font.
// Each is written twice: as TrueType for the phone builds and as WOFF2 (the same glyphs, compressed)
// for the browser, whose page declares and preloads the WOFF2 files. It then points
// public/index.html at the new files: the export names an asset after the md5 of its content, so
// each new cut gets a new address.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const subsetFont = require('subset-font');

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
const theme = path.join(root, 'src', 'core', 'theme');
const outDir = path.join(root, 'assets', 'fonts');
const page = path.join(root, 'public', 'index.html');

/** The Roboto faces the theme uses, by the file they are written to. */
const textFaces = {
  'Roboto-Regular.ttf': '@expo-google-fonts/roboto/400Regular/Roboto_400Regular.ttf',
  'Roboto-Medium.ttf': '@expo-google-fonts/roboto/500Medium/Roboto_500Medium.ttf',
  'Roboto-SemiBold.ttf': '@expo-google-fonts/roboto/600SemiBold/Roboto_600SemiBold.ttf',
  'Roboto-Bold.ttf': '@expo-google-fonts/roboto/700Bold/Roboto_700Bold.ttf',
  'Roboto-ExtraBold.ttf': '@expo-google-fonts/roboto/800ExtraBold/Roboto_800ExtraBold.ttf',
};
const iconFace =
  '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf';
const iconFile = 'app-icons.ttf';

/** "U+0400-04FF" or "U+2116" as [first, last]. */
export function parseRange(range) {
  const match = /^U\+([0-9A-F]{1,6})(?:-([0-9A-F]{1,6}))?$/i.exec(range);
  if (!match) throw new Error(`"${range}" is not a code point range such as U+0400-04FF`);
  const first = parseInt(match[1], 16);
  const last = match[2] ? parseInt(match[2], 16) : first;
  if (last < first) throw new Error(`"${range}" ends before it starts`);
  return [first, last];
}

function textOf(codePoints) {
  return codePoints.map((c) => String.fromCodePoint(c)).join('');
}

function readJson(file) {
  return JSON.parse(fs.readFileSync(file, 'utf8'));
}

// The layout features that text engines apply on their own (marks over letters, kerning, the
// standard ligatures); the rest (small capitals, old-style figures, ...) the app never asks for,
// and their glyphs would double a face.
const textFeatures = ['ccmp', 'mark', 'mkmk', 'kern', 'liga'];

// Hinting is left out: phone screens and current browsers draw these sizes without it, and it is
// a large part of each face.
async function cut(source, codePoints, keepFeatures, targetFormat = 'truetype') {
  return subsetFont(fs.readFileSync(require.resolve(source)), textOf(codePoints), {
    targetFormat,
    noHinting: true,
    keepFeatures,
  });
}

/** Puts each file's current address (name plus md5 of its content) and the text ranges in the page. */
function updatePage(files, ranges) {
  let html = fs.readFileSync(page, 'utf8');
  for (const [name, content] of Object.entries(files)) {
    const hash = crypto.createHash('md5').update(content).digest('hex');
    const base = name.replace(/\.woff2$/, '');
    const address = new RegExp(
      `/assets/assets/fonts/${base.replace(/[-.]/g, '\\$&')}\\.[0-9a-f]{32}\\.(?:ttf|woff2)`,
      'g',
    );
    if (!address.test(html))
      throw new Error(`public/index.html does not name assets/fonts/${name}`);
    html = html.replace(address, `/assets/assets/fonts/${base}.${hash}.woff2`);
  }
  html = html.replace(/unicode-range: [^;]*;/g, `unicode-range: ${ranges.join(', ')};`);
  fs.writeFileSync(page, html);
}

export async function buildFonts() {
  const glyphs = readJson(path.join(theme, 'icon-glyphs.json'));
  const { ranges } = readJson(path.join(theme, 'text-font-ranges.json'));
  const text = ranges.flatMap((range) => {
    const [first, last] = parseRange(range);
    return Array.from({ length: last - first + 1 }, (_, i) => first + i);
  });

  const files = {};
  const webFiles = {};
  const faces = [
    [iconFile, iconFace, Object.values(glyphs), undefined],
    ...Object.entries(textFaces).map(([name, source]) => [name, source, text, textFeatures]),
  ];
  for (const [name, source, codePoints, features] of faces) {
    files[name] = await cut(source, codePoints, features);
    webFiles[name.replace(/\.ttf$/, '.woff2')] = await cut(source, codePoints, features, 'woff2');
  }

  fs.mkdirSync(outDir, { recursive: true });
  for (const [name, content] of Object.entries({ ...files, ...webFiles })) {
    fs.writeFileSync(path.join(outDir, name), content);
    console.log(`${path.join('assets', 'fonts', name)}: ${content.length} B`);
  }
  updatePage(webFiles, ranges);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  buildFonts().catch((error) => {
    console.error(error.message ?? error);
    process.exit(1);
  });
}
