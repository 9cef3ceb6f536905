import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { createRequire } from 'node:module';
import * as fontkit from 'fontkit';
import PDFDocument from 'pdfkit';
import subsetFont from 'subset-font';

const require = createRequire(import.meta.url);
const folder = path.join(path.dirname(require.resolve('dejavu-fonts-ttf/package.json')), 'ttf');

/** DejaVu Sans covers Cyrillic including the Tajik letters ҳ ҷ ӣ ӯ қ ғ. */
export const FONT_NAME = 'DejaVu Sans';
export const FONT_REGULAR = path.join(folder, 'DejaVuSans.ttf');
export const FONT_BOLD = path.join(folder, 'DejaVuSans-Bold.ttf');
export const FONT_ITALIC = path.join(folder, 'DejaVuSans-Oblique.ttf');

/** Noto Emoji, monochrome: the PDFs draw emoji with it, since DejaVu Sans has none. */
export const FONT_EMOJI = path.join(
  path.dirname(require.resolve('@fontsource/noto-emoji/package.json')),
  'files',
  'noto-emoji-emoji-400-normal.woff',
);

let cache: { regular: Buffer; bold: Buffer; emoji: Buffer } | null = null;
export function fontData() {
  cache ??= {
    regular: fs.readFileSync(FONT_REGULAR),
    bold: fs.readFileSync(FONT_BOLD),
    emoji: fs.readFileSync(FONT_EMOJI),
  };
  return cache;
}

let italic: Buffer | null = null;
/** The oblique face, read only when a document sets text in italics. */
export function italicData(): Buffer {
  italic ??= fs.readFileSync(FONT_ITALIC);
  return italic;
}

let regularFace: fontkit.Font | null = null;
const graphemes = new Intl.Segmenter('und', { granularity: 'grapheme' });
const PICTURE = /\p{Extended_Pictographic}|\p{Regional_Indicator}/u;
const PRESENTATION = /[\u{FE0F}\u{20E3}\u{200D}\u{1F3FB}-\u{1F3FF}]/u;
const SELECTORS = /[\u{FE0E}\u{FE0F}]/gu;

/** A stretch of text in one font: DejaVu Sans, or the emoji font. */
export interface Run {
  text: string;
  emoji: boolean;
}

/**
 * The text split where it changes between letters and emoji. A pictograph DejaVu Sans has (© ™ ☀)
 * stays in it unless it asks for emoji presentation; variation selectors outside emoji are dropped,
 * as they would print as boxes.
 */
export function emojiRuns(text: string): Run[] {
  if (
    !/[\u{2000}-\u{2BFF}\u{3030}\u{303D}\u{3297}\u{3299}\u{1F000}-\u{1FFFF}\u{A9}\u{AE}\u{FE0E}\u{FE0F}]/u.test(
      text,
    )
  )
    return [{ text, emoji: false }];
  regularFace ??= fontkit.create(fontData().regular) as fontkit.Font;
  const face = regularFace;
  const runs: Run[] = [];
  for (const { segment } of graphemes.segment(text)) {
    const first = segment.codePointAt(0)!;
    const emoji =
      (PICTURE.test(segment) || segment.includes('\u20E3')) &&
      (PRESENTATION.test(segment) || !face.hasGlyphForCodePoint(first));
    const piece = emoji ? segment : segment.replace(SELECTORS, '');
    const last = runs[runs.length - 1];
    if (last && last.emoji === emoji) last.text += piece;
    else runs.push({ text: piece, emoji });
  }
  return runs.filter((r) => r.text !== '');
}

/** Characters every document may show besides its own text: digits and the signs of numbering, bullets and page numbers. */
const ALWAYS = '0123456789 /.,:;-–—()_•·●«»"\'?!ABCDEFGHIJ';

/** The characters of a text, each once, in code-point order. */
export function characterSet(text: string): string {
  return [...new Set(ALWAYS + text)].sort((a, b) => a.codePointAt(0)! - b.codePointAt(0)!).join('');
}

/**
 * The family name of a subset: the face's own name and a hash of the characters it holds. An office
 * suite registers an embedded font under its family name for the rest of its session, so two subsets
 * of different characters under one name would blank each other's letters, and a subset named like
 * the installed font would blank the installed font's other letters.
 */
export function subsetFamily(characters: string): string {
  return `Tarvelo Sans ${crypto.createHash('sha256').update(characters).digest('hex').slice(0, 10)}`;
}

/** The face cut down to the characters of the text, as a TrueType font (the family name unchanged). */
export async function fontSubset(
  text: string,
  face: 'regular' | 'bold' | 'italic' = 'regular',
): Promise<Buffer> {
  return subsetFont(face === 'italic' ? italicData() : fontData()[face], characterSet(text), {
    targetFormat: 'sfnt',
  });
}

/** The face cut down to the characters, renamed to a family of its own (see subsetFamily). */
export async function namedSubset(
  characters: string,
  face: 'regular' | 'bold' | 'italic',
  family: string,
): Promise<Buffer> {
  return renameFont(
    await fontSubset(characters, face),
    family,
    face === 'bold' ? 'Bold' : face === 'italic' ? 'Italic' : 'Regular',
  );
}

const checksum = (data: Buffer) => {
  let sum = 0;
  const padded =
    data.length % 4 ? Buffer.concat([data, Buffer.alloc(4 - (data.length % 4))]) : data;
  for (let i = 0; i < padded.length; i += 4) sum = (sum + padded.readUInt32BE(i)) >>> 0;
  return sum;
};

/** A name table (format 0) with the Windows names a font is looked up by. */
function nameTable(family: string, style: string): Buffer {
  const postscript = `${family}-${style}`.replace(/[^A-Za-z0-9-]/g, '');
  const names: [id: number, value: string][] = [
    [1, family],
    [2, style],
    [3, `${postscript};Tarvelo`],
    [4, style === 'Regular' ? family : `${family} ${style}`],
    [6, postscript],
  ];
  const strings = names.map(([, value]) => Buffer.from(value, 'utf16le').swap16());
  const header = Buffer.alloc(6 + names.length * 12);
  header.writeUInt16BE(0, 0);
  header.writeUInt16BE(names.length, 2);
  header.writeUInt16BE(header.length, 4);
  let offset = 0;
  names.forEach(([id], i) => {
    const at = 6 + i * 12;
    header.writeUInt16BE(3, at); // Windows
    header.writeUInt16BE(1, at + 2); // Unicode BMP
    header.writeUInt16BE(0x409, at + 4);
    header.writeUInt16BE(id, at + 6);
    header.writeUInt16BE(strings[i].length, at + 8);
    header.writeUInt16BE(offset, at + 10);
    offset += strings[i].length;
  });
  return Buffer.concat([header, ...strings]);
}

/** A TrueType font with its name table replaced, the checksums made right again. */
export function renameFont(
  font: Buffer,
  family: string,
  style: 'Regular' | 'Bold' | 'Italic',
): Buffer {
  const count = font.readUInt16BE(4);
  const tables = Array.from({ length: count }, (_, i) => {
    const at = 12 + i * 16;
    const tag = font.toString('latin1', at, at + 4);
    const offset = font.readUInt32BE(at + 8);
    const length = font.readUInt32BE(at + 12);
    return {
      tag,
      data:
        tag === 'name'
          ? nameTable(family, style)
          : Buffer.from(font.subarray(offset, offset + length)),
    };
  });
  const head = tables.find((t) => t.tag === 'head');
  if (head) head.data.writeUInt32BE(0, 8);
  const directory = Buffer.from(font.subarray(0, 12 + count * 16));
  const parts: Buffer[] = [directory];
  let offset = directory.length;
  let headAt = -1;
  tables.forEach((t, i) => {
    if (t === head) headAt = offset;
    const at = 12 + i * 16;
    directory.writeUInt32BE(checksum(t.data), at + 4);
    directory.writeUInt32BE(offset, at + 8);
    directory.writeUInt32BE(t.data.length, at + 12);
    const padded =
      t.data.length % 4 ? Buffer.concat([t.data, Buffer.alloc(4 - (t.data.length % 4))]) : t.data;
    parts.push(padded);
    offset += padded.length;
  });
  const out = Buffer.concat(parts);
  if (headAt >= 0) out.writeUInt32BE((0xb1b0afba - checksum(out)) >>> 0, headAt + 8);
  return out;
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
  doc.registerFont('Emoji', fonts.emoji);
  const widths = new Map<string, number>();
  const unit = (word: string, bold: boolean) => {
    const key = `${bold ? 'b' : 'r'}${word}`;
    let w = widths.get(key);
    if (w === undefined) {
      w = 0;
      for (const run of emojiRuns(word))
        w +=
          doc
            .font(run.emoji ? 'Emoji' : bold ? 'Bold' : 'Body')
            .fontSize(100)
            .widthOfString(run.text) / 100;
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
export function wrapText(
  text: string,
  width: number,
  size: number,
  measure: Measure,
  bold = false,
): string[] {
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
