import zlib from 'node:zlib';

import { Ui } from '@/core/theme/tokens';

/**
 * The code points a TrueType/OpenType font maps to a glyph, read from its `cmap` table: the
 * Unicode subtables of format 4 (the basic plane) and 12 (all planes). Glyph 0 (".notdef") counts
 * as missing.
 */
export function fontCodePoints(font: Buffer): Set<number> {
  const tableCount = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tableCount; i++) {
    const record = 12 + i * 16;
    if (font.toString('latin1', record, record + 4) === 'cmap')
      cmap = font.readUInt32BE(record + 8);
  }
  if (cmap < 0) throw new Error('the font has no cmap table');
  return cmapCodePoints(font, cmap);
}

/**
 * The same for a WOFF2 file: its tables are one Brotli stream after the table directory, in the
 * directory's order, each as long as its (possibly transformed) data; `cmap` is never transformed.
 */
export function woff2CodePoints(font: Buffer): Set<number> {
  if (font.toString('latin1', 0, 4) !== 'wOF2') throw new Error('not a WOFF2 file');
  const tableCount = font.readUInt16BE(12);
  const compressedSize = font.readUInt32BE(20);
  let at = 48;
  const base128 = () => {
    let value = 0;
    for (let i = 0; i < 5; i++) {
      const byte = font[at++];
      value = value * 128 + (byte & 0x7f);
      if (!(byte & 0x80)) return value;
    }
    throw new Error('a length in the table directory runs on');
  };
  const tables: { tag: number; length: number }[] = [];
  for (let i = 0; i < tableCount; i++) {
    const flags = font[at++];
    const tag = flags & 0x3f;
    if (tag === 63) at += 4;
    const version = flags >> 6;
    let length = base128();
    // glyf (10) and loca (11) are transformed unless marked 3, any other table when not marked 0.
    const transformed = tag === 10 || tag === 11 ? version === 0 : version !== 0;
    if (transformed) length = base128();
    tables.push({ tag, length });
  }
  const data = zlib.brotliDecompressSync(font.subarray(at, at + compressedSize));
  let offset = 0;
  for (const table of tables) {
    // Tag 0 of the format's list of known tables is `cmap`.
    if (table.tag === 0) return cmapCodePoints(data, offset);
    offset += table.length;
  }
  throw new Error('the font has no cmap table');
}

function cmapCodePoints(font: Buffer, cmap: number): Set<number> {
  const found = new Set<number>();
  const subtables = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    const record = cmap + 4 + i * 8;
    const platform = font.readUInt16BE(record);
    const encoding = font.readUInt16BE(record + 2);
    const unicode = platform === 0 || (platform === 3 && (encoding === 1 || encoding === 10));
    if (!unicode) continue;
    const at = cmap + font.readUInt32BE(record + 4);
    const format = font.readUInt16BE(at);
    if (format === 4) readFormat4(font, at, found);
    else if (format === 12) readFormat12(font, at, found);
  }
  return found;
}

function readFormat4(font: Buffer, at: number, found: Set<number>) {
  const segments = font.readUInt16BE(at + 6) / 2;
  const ends = at + 14;
  const starts = ends + segments * 2 + 2;
  const deltas = starts + segments * 2;
  const rangeOffsets = deltas + segments * 2;
  for (let s = 0; s < segments; s++) {
    const end = font.readUInt16BE(ends + s * 2);
    const start = font.readUInt16BE(starts + s * 2);
    const delta = font.readInt16BE(deltas + s * 2);
    const rangeOffsetAt = rangeOffsets + s * 2;
    const rangeOffset = font.readUInt16BE(rangeOffsetAt);
    for (let c = start; c <= end && c !== 0xffff; c++) {
      let glyph: number;
      if (rangeOffset === 0) glyph = (c + delta) & 0xffff;
      else {
        const index = font.readUInt16BE(rangeOffsetAt + rangeOffset + (c - start) * 2);
        glyph = index === 0 ? 0 : (index + delta) & 0xffff;
      }
      if (glyph !== 0) found.add(c);
    }
  }
}

function readFormat12(font: Buffer, at: number, found: Set<number>) {
  const groups = font.readUInt32BE(at + 12);
  for (let g = 0; g < groups; g++) {
    const group = at + 16 + g * 12;
    const start = font.readUInt32BE(group);
    const end = font.readUInt32BE(group + 4);
    const firstGlyph = font.readUInt32BE(group + 8);
    for (let c = start; c <= end; c++) if (firstGlyph + (c - start) !== 0) found.add(c);
  }
}

/** The app's font files (from the root of the repository): each text face by its family name. */
export const textFontFiles = {
  [Ui.fontFamily.regular]: 'assets/fonts/Roboto-Regular.ttf',
  [Ui.fontFamily.medium]: 'assets/fonts/Roboto-Medium.ttf',
  [Ui.fontFamily.semiBold]: 'assets/fonts/Roboto-SemiBold.ttf',
  [Ui.fontFamily.bold]: 'assets/fonts/Roboto-Bold.ttf',
  [Ui.fontFamily.extraBold]: 'assets/fonts/Roboto-ExtraBold.ttf',
} as const;

export const iconFontFile = 'assets/fonts/app-icons.ttf';
