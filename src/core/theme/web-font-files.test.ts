/** @jest-environment node */
import fs from 'node:fs';
import path from 'node:path';

import { AppLocalizationsEn, AppLocalizationsRu, AppLocalizationsTg } from '@/l10n/all';
import { fontCodePoints, textFontFiles, woff2CodePoints } from '@/test-utils/fonts';

const root = path.join(__dirname, '..', '..', '..');
const read = (file: string) => fs.readFileSync(path.join(root, file));
const hex = (c: number) => `U+${c.toString(16).toUpperCase().padStart(4, '0')}`;
const page = read('public/index.html').toString('utf8');

/** Every character of every text of the three catalogues (a text with a number for 1, 2 and 5). */
function catalogueCharacters(): Set<string> {
  const chars = new Set<string>();
  for (const catalogue of [AppLocalizationsEn, AppLocalizationsRu, AppLocalizationsTg]) {
    for (const entry of Object.values(catalogue)) {
      const texts = typeof entry === 'function' ? [1, 2, 5].map((n) => String(entry(n))) : [entry];
      for (const text of texts) for (const char of String(text)) chars.add(char);
    }
  }
  return chars;
}

/** The page's @font-face rules: the family, the file (without its md5) and the rule's text. */
function pageFaces() {
  return [...page.matchAll(/@font-face \{([^}]*)\}/g)].map(([, rule]) => ({
    family: /font-family: "([^"]+)"/.exec(rule)?.[1],
    file: /\/assets\/assets\/fonts\/([^."]+)\.[0-9a-f]{32}\.woff2/.exec(rule)?.[1],
    rule,
  }));
}

/** "U+0041-005A, U+2116" as code points. */
function rangeCodePoints(ranges: string): Set<number> {
  const found = new Set<number>();
  for (const range of ranges.split(/,\s*/)) {
    const [first, last = first] = range
      .replace('U+', '')
      .split('-')
      .map((h) => parseInt(h, 16));
    for (let c = first; c <= last; c++) found.add(c);
  }
  return found;
}

// The browser gets each text face in two files: the one the first screens preload, with every
// letter and mark of the app's own texts, and the rest, fetched only when a text draws from it.
describe.each(Object.entries(textFontFiles))("the browser's files of %s", (family, ttf) => {
  const base = path.basename(ttf, '.ttf');
  const first = woff2CodePoints(read(`assets/fonts/${base}.woff2`));
  const more = woff2CodePoints(read(`assets/fonts/${base}-more.woff2`));

  it("hold together the letters of the phones' face, each in one of them", () => {
    const phone = fontCodePoints(read(ttf));
    expect([...first, ...more].filter((c) => !phone.has(c)).map(hex)).toEqual([]);
    expect([...phone].filter((c) => !first.has(c) && !more.has(c)).map(hex)).toEqual([]);
    expect([...first].filter((c) => more.has(c)).map(hex)).toEqual([]);
  });

  // A text of the first screens drawing from the second file would show in the fallback face
  // until that file arrives.
  it('draw every character of the three catalogues from the first file', () => {
    const drawn = /[\p{L}\p{N}\p{P}\p{S}\p{Zs}]/u;
    const outside = [...catalogueCharacters()]
      .filter((char) => drawn.test(char) && !first.has(char.codePointAt(0)!))
      .map((char) => `${char} ${hex(char.codePointAt(0)!)}`);
    expect(outside).toEqual([]);
  });

  it('are declared by the page, each for the letters it holds', () => {
    const rules = pageFaces().filter((face) => face.family === family);
    expect(rules.map((face) => face.file).sort()).toEqual([base, `${base}-more`]);
    for (const { file, rule } of rules) {
      const declared = rangeCodePoints(/unicode-range: ([^;]+);/.exec(rule)![1]);
      const held = file === base ? first : more;
      expect([...held].filter((c) => !declared.has(c)).map(hex)).toEqual([]);
      // The two ranges must not meet, or the browser would fetch both files for one letter.
      const other = file === base ? more : first;
      expect([...other].filter((c) => declared.has(c)).map(hex)).toEqual([]);
      // Text shows at once in the fallback face rather than waiting unseen for a late file.
      expect(rule).toContain('font-display: swap;');
    }
  });
});

describe("the page's font preloads", () => {
  const preloaded = [
    ...page.matchAll(
      /<link rel="preload" as="font"[^>]*href="\/assets\/assets\/fonts\/([^."]+)\./g,
    ),
  ].map((m) => m[1]);

  // The faces of the language choice, the introduction and sign-in, and the icons; each preload
  // names a file the page declares (a stale address would fetch a file no face uses).
  it('name the first files of the faces the first screens draw', () => {
    expect(preloaded.sort()).toEqual(
      ['Roboto-ExtraBold', 'Roboto-Regular', 'Roboto-SemiBold', 'app-icons'].sort(),
    );
    const declared = page.match(/url\("([^"]+)"\)/g) ?? [];
    const preloadAddresses = page.match(/<link rel="preload" as="font"[^>]*>/g) ?? [];
    for (const link of preloadAddresses) {
      const address = /href="([^"]+)"/.exec(link)![1];
      expect(declared).toContain(`url("${address}")`);
    }
  });
});
