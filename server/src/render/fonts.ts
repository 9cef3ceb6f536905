import fs from 'node:fs';
import path from 'node:path';
import { createRequire } from 'node:module';
import PDFDocument from 'pdfkit';
import subsetFont from 'subset-font';

const require = createRequire(import.meta.url);
const folder = path.join(path.dirname(require.resolve('dejavu-fonts-ttf/package.json')), 'ttf');

/** DejaVu Sans covers Cyrillic including the Tajik letters ҳ ҷ ӣ ӯ қ ғ. */
export const FONT_NAME = 'DejaVu Sans';
export const FONT_REGULAR = path.join(folder, 'DejaVuSans.ttf');
export const FONT_BOLD = path.join(folder, 'DejaVuSans-Bold.ttf');

let cache: { regular: Buffer; bold: Buffer } | null = null;
export function fontData() {
  cache ??= { regular: fs.readFileSync(FONT_REGULAR), bold: fs.readFileSync(FONT_BOLD) };
  return cache;
}

/** Characters every document may show besides its own text: digits and the signs of numbering and page numbers. */
const ALWAYS = '0123456789 /.,:;-–—()_•·«»"\'?!ABCDEFGHIJ';

/**
 * The regular face cut down to the characters of the text, as a TrueType font that keeps the
 * family name, so a document can embed a few kilobytes instead of the whole face.
 */
export async function fontSubset(text: string, face: 'regular' | 'bold' = 'regular'): Promise<Buffer> {
  return subsetFont(fontData()[face], ALWAYS + text, { targetFormat: 'sfnt' });
}

/** Width in points of a text in the documents' font, bold or regular, at a size. */
export type Measure = (text: string, size: number, bold?: boolean) => number;

let measurer: Measure | null = null;

/**
 * Measures with the same font metrics that the PDF renderer draws with. Words are measured once and
 * kept; a line is its words and spaces added up (kerning across a space is too small to matter).
 */
export function fontMeasure(): Measure {
  if (measurer) return measurer;
  const doc = new PDFDocument({ autoFirstPage: false });
  const fonts = fontData();
  doc.registerFont('Body', fonts.regular);
  doc.registerFont('Bold', fonts.bold);
  const widths = new Map<string, number>();
  const unit = (word: string, bold: boolean) => {
    const key = `${bold ? 'b' : 'r'}${word}`;
    let w = widths.get(key);
    if (w === undefined) {
      w = doc.font(bold ? 'Bold' : 'Body').fontSize(100).widthOfString(word) / 100;
      if (widths.size > 50000) widths.clear();
      widths.set(key, w);
    }
    return w;
  };
  measurer = (text, size, bold = false) => {
    let total = 0;
    const words = text.split(' ');
    for (const word of words) if (word) total += unit(word, bold);
    return (total + (words.length - 1) * unit(' ', bold)) * size;
  };
  return measurer;
}

/** Breaks a text into lines no wider than the width, between words, or inside a word too long for a line. */
export function wrapText(text: string, width: number, size: number, measure: Measure, bold = false): string[] {
  const lines: string[] = [];
  for (const paragraph of text.split('\n')) {
    let line = '';
    for (const word of paragraph.split(/\s+/).filter(Boolean)) {
      const candidate = line ? `${line} ${word}` : word;
      if (measure(candidate, size, bold) <= width) {
        line = candidate;
        continue;
      }
      if (line) lines.push(line);
      line = '';
      let rest = word;
      while (measure(rest, size, bold) > width) {
        let cut = rest.length - 1;
        while (cut > 1 && measure(rest.slice(0, cut), size, bold) > width) cut--;
        lines.push(rest.slice(0, cut));
        rest = rest.slice(cut);
      }
      line = rest;
    }
    lines.push(line);
  }
  return lines.filter((l, i) => l !== '' || i < lines.length - 1);
}
