// Writes the app's font files into assets/fonts/: node scripts/fonts.mjs
// - app-icons.ttf: the Material Community font cut to the glyphs of src/core/theme/icon-glyphs.json
//   (scripts/icon-set.mjs runs this whenever it changes the list);
// - Roboto-*.ttf: the Roboto faces of the theme cut to the letters the app's three languages write
//   (src/core/theme/text-font-ranges.json: Latin, Cyrillic with the Tajik letters, punctuation,
//   currency signs), so other scripts fall back to the system font.
// Each is written as TrueType for the phone builds and as WOFF2 (the same glyphs, compressed) for the
// browser. The browser gets each text face in two files: Roboto-*.woff2 holds the letters and marks
// of the app's own texts (`commonRanges`), Roboto-*-more.woff2 the rest of the face (accented
// Latin letters, rarer signs), which the browser fetches only when a text draws one of them. The
// first screens thus preload a face a third smaller. It then writes the faces and preloads into
// public/index.html: the export names an asset after the md5 of its content, so each new cut gets
// a new address.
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

/** The faces the first screens draw (language choice, welcome, sign-in), preloaded by the page. */
const preloadedFaces = ['Roboto-Regular', 'Roboto-SemiBold', 'Roboto-ExtraBold', 'app-icons'];

/** The family name the app's theme gives the face of a file (src/core/theme/tokens.ts). */
const familyOf = (base) =>
  base === 'app-icons' ? 'material-community' : base === 'Roboto-Regular' ? 'Roboto' : base;

/** Code points as the shortest list of CSS ranges: U+0041-005A, U+2116. */
export function cssRanges(codePoints) {
  const sorted = [...new Set(codePoints)].sort((a, b) => a - b);
  const hex = (c) => c.toString(16).toUpperCase().padStart(4, '0');
  const out = [];
  for (let i = 0; i < sorted.length;) {
    let j = i;
    while (j + 1 < sorted.length && sorted[j + 1] === sorted[j] + 1) j += 1;
    out.push(
      sorted[i] === sorted[j] ? `U+${hex(sorted[i])}` : `U+${hex(sorted[i])}-${hex(sorted[j])}`,
    );
    i = j + 1;
  }
  return out;
}

const address = (name, content) =>
  `/assets/assets/fonts/${name.replace(/\.woff2$/, '')}.${crypto.createHash('md5').update(content).digest('hex')}.woff2`;

/**
 * Writes the page's font preloads and @font-face rules for `faces`: [file, content, ranges or
 * null, display], the text faces' two files under one family name each.
 */
function updatePage(faces) {
  let html = fs.readFileSync(page, 'utf8');
  const indent = '    ';
  const preloads = faces
    .filter(([name]) => preloadedFaces.includes(name.replace(/\.woff2$/, '')))
    .map(
      ([name, content]) =>
        `${indent}<link rel="preload" as="font" type="font/woff2" crossorigin href="${address(name, content)}" />`,
    );
  const rules = faces.map(([name, content, ranges, display]) =>
    [
      `${indent}  @font-face {`,
      `${indent}    font-family: "${familyOf(name.replace(/(-more)?\.woff2$/, ''))}";`,
      `${indent}    src: url("${address(name, content)}") format("woff2");`,
      ...(ranges ? [`${indent}    unicode-range: ${ranges.join(', ')};`] : []),
      `${indent}    font-display: ${display};`,
      `${indent}  }`,
    ].join('\n'),
  );
  const preloadBlock = /(\n {4}<link rel="preload" as="font"[^\n]*)+/;
  const styleBlock = /(<style id="app-fonts">\n)[\s\S]*?(\n {4}<\/style>)/;
  if (!preloadBlock.test(html) || !styleBlock.test(html))
    throw new Error('public/index.html has no font preloads or no <style id="app-fonts">');
  html = html.replace(preloadBlock, `\n${preloads.join('\n')}`);
  html = html.replace(styleBlock, (_all, open, close) => `${open}${rules.join('\n')}${close}`);
  fs.writeFileSync(page, html);
}

const codePointsOf = (ranges) =>
  ranges.flatMap((range) => {
    const [first, last] = parseRange(range);
    return Array.from({ length: last - first + 1 }, (_, i) => first + i);
  });

export async function buildFonts() {
  const glyphs = readJson(path.join(theme, 'icon-glyphs.json'));
  const { ranges, commonRanges } = readJson(path.join(theme, 'text-font-ranges.json'));
  const text = codePointsOf(ranges);
  const common = new Set(codePointsOf(commonRanges));
  const outside = [...common].filter((c) => !text.includes(c));
  if (outside.length) throw new Error(`commonRanges reach outside ranges: ${cssRanges(outside)}`);
  const more = text.filter((c) => !common.has(c));

  const files = {};
  const webFaces = [];
  for (const [name, source] of Object.entries(textFaces)) {
    files[name] = await cut(source, text, textFeatures);
    const base = name.replace(/\.ttf$/, '');
    webFaces.push(
      [
        `${base}.woff2`,
        await cut(source, [...common], textFeatures, 'woff2'),
        cssRanges([...common]),
        'swap',
      ],
      [
        `${base}-more.woff2`,
        await cut(source, more, textFeatures, 'woff2'),
        cssRanges(more),
        'swap',
      ],
    );
  }

  files[iconFile] = await cut(iconFace, Object.values(glyphs), undefined);
  const icons = await cut(iconFace, Object.values(glyphs), undefined, 'woff2');
  webFaces.push(['app-icons.woff2', icons, null, 'block']);

  fs.mkdirSync(outDir, { recursive: true });
  const written = [...Object.entries(files), ...webFaces.map(([name, content]) => [name, content])];
  for (const [name, content] of written) {
    fs.writeFileSync(path.join(outDir, name), content);
    console.log(`${path.join('assets', 'fonts', name)}: ${content.length} B`);
  }
  updatePage(webFaces);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  buildFonts().catch((error) => {
    console.error(error.message ?? error);
    process.exit(1);
  });
}
