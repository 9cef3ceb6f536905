/** @jest-environment node */
import fs from 'node:fs';
import path from 'node:path';

import { AppLocalizationsEn, AppLocalizationsRu, AppLocalizationsTg } from '@/l10n/all';
import { fontCodePoints, iconFontFile, textFontFiles } from '@/test-utils/fonts';

import glyphs from './icon-glyphs.json';

const root = path.join(__dirname, '..', '..', '..');
const codePointsOf = (file: string) => fontCodePoints(fs.readFileSync(path.join(root, file)));
const hex = (c: number) => `U+${c.toString(16).toUpperCase().padStart(4, '0')}`;

describe('the icon font', () => {
  it('holds exactly the glyphs of the icon set (rebuild with `node scripts/icon-set.mjs`)', () => {
    const font = codePointsOf(iconFontFile);
    const missing = Object.entries(glyphs)
      .filter(([, code]) => !font.has(code))
      .map(([name, code]) => `${name} ${hex(code)}`);
    expect(missing).toEqual([]);
    // A font with more is not cut to the set (or was cut before an icon left it).
    expect(font.size).toBe(new Set(Object.values(glyphs)).size);
  });
});

/** Every text of a catalogue with where it comes from; a text with a number is taken for 1, 2 and 5. */
function catalogueTexts(): [where: string, text: string][] {
  const catalogues = { en: AppLocalizationsEn, ru: AppLocalizationsRu, tg: AppLocalizationsTg };
  return Object.entries(catalogues).flatMap(([locale, catalogue]) =>
    Object.entries(catalogue).flatMap(([key, entry]): [string, string][] => {
      const where = `${locale}.${key}`;
      if (typeof entry === 'function') return [1, 2, 5].map((n) => [where, String(entry(n))]);
      return [[where, String(entry)]];
    }),
  );
}

describe('each text face', () => {
  const faces = Object.entries(textFontFiles).map(([family, file]) => ({
    family,
    codes: codePointsOf(file),
  }));

  it('draws every letter, digit, punctuation mark and symbol of the three catalogues', () => {
    const drawn = /[\p{L}\p{N}\p{P}\p{S}]/u;
    // Each missing character once per face, with the first text that uses it.
    const missing = new Map<string, string>();
    for (const [where, text] of catalogueTexts()) {
      for (const char of text) {
        if (!drawn.test(char)) continue;
        const code = char.codePointAt(0)!;
        for (const face of faces) {
          const key = `${face.family}: ${char} ${hex(code)}`;
          if (!face.codes.has(code) && !missing.has(key)) missing.set(key, where);
        }
      }
    }
    expect([...missing].map(([key, where]) => `${key} (${where})`)).toEqual([]);
  });

  // Letters the catalogues may not use today but teachers type (names, titles), and the marks the
  // screens put between texts themselves.
  it.each([
    ['the Tajik letters', 'ҲҳҶҷӢӣӮӯҚқҒғ'],
    [
      'the whole Russian alphabet',
      'АБВГДЕЁЖЗИЙКЛМНОПРСТУФХЦЧШЩЪЫЬЭЮЯабвгдеёжзийклмнопрстуфхцчшщъыьэюя',
    ],
    ['accented Latin letters', 'ÀÉÖÜßçñøŁłŒœŞş'],
    ['digits and signs', '0123456789+−×%№'],
    ['punctuation', '.,:;!?«»„“”‘’—–…•·()[]/@#'],
    ['currency signs', '$€£₽'],
  ])('draws %s', (_what, chars) => {
    const missing = faces.flatMap((face) =>
      [...chars]
        .filter((char) => !face.codes.has(char.codePointAt(0)!))
        .map((char) => `${face.family}: ${char}`),
    );
    expect(missing).toEqual([]);
  });

  // Cyrillic letters of other languages (Kazakh, old Russian, Komi) and combining marks: the
  // first screens preload three faces, and these would make each half as large again.
  it('leaves out other scripts and letters, so each face stays small', () => {
    const outside = ['α', 'Ω', 'ả', 'ệ', 'ә', 'Ѣ', 'Ԁ', '\u0301'].filter((char) =>
      faces.some((face) => face.codes.has(char.codePointAt(0)!)),
    );
    expect(outside).toEqual([]);
  });
});
