import { createHash } from 'crypto';
import { readFileSync } from 'fs';
import { join } from 'path';

import { iconFontFamily } from '@/core/theme/icon-set.web';
import textRanges from '@/core/theme/text-font-ranges.json';
import { Ui } from '@/core/theme/tokens';
import { iconFontFile, textFontFiles } from '@/test-utils/fonts';

import { bootSplashId, removeBootSplash } from './boot-splash';

const root = join(__dirname, '../../..');
const page = readFileSync(join(root, 'public/index.html'), 'utf8');

describe("the browser build's page", () => {
  it('draws the logo of the asset file in its splash, on the splash screen colour', () => {
    const logo = readFileSync(join(root, 'assets/images/logo_mark.svg'), 'utf8');
    const shapes = logo.match(/<(path|rect)[^>]*\/>/g) ?? [];
    // Without this, a logo the pattern no longer fits would give an empty list, and the loop below
    // would pass having compared nothing.
    expect(shapes.length).toBeGreaterThan(0);
    // Runs from the splash element to the end of the page. If the element is missing, `indexOf`
    // gives -1 and one character is left, so the shape checks fail.
    const splash = page.slice(page.indexOf(`<div id="${bootSplashId}">`));
    for (const shape of shapes) expect(splash).toContain(shape);
    const rule = page.match(new RegExp(`#${bootSplashId} \\{[^}]*\\}`))?.[0] ?? '';
    expect(rule).toContain(`background-color: ${Ui.surface};`);
  });

  // The page names the WOFF2 file beside each TrueType one; the export names an asset after the
  // md5 of its content.
  const assetUrl = (ttf: string, suffix = '') => {
    // With the suffix "-more", "fonts/a.ttf" becomes "fonts/a-more.woff2". The hash is taken from
    // that file's bytes, not from the TrueType file, and goes between the name and the extension.
    const file = ttf.replace(/\.ttf$/, `${suffix}.woff2`);
    const hash = createHash('md5')
      .update(readFileSync(join(root, file)))
      .digest('hex');
    return `/assets/${file.replace(/\.woff2$/, '')}.${hash}.woff2`;
  };
  const roboto = Object.entries(textFontFiles).map(([family, file]) => ({
    family,
    url: assetUrl(file),
  }));
  // Each text face's second file: the letters the app's own texts do not use.
  const robotoMore = Object.entries(textFontFiles).map(([family, file]) => ({
    family,
    url: assetUrl(file, '-more'),
  }));
  const icons = { family: iconFontFamily, url: assetUrl(iconFontFile) };

  it('preloads only the faces the first screens draw, at the addresses the export gives them', () => {
    const preloads = [...page.matchAll(/<link rel="preload" as="font"[^>]*href="([^"]+)"/g)].map(
      (m) => m[1],
    );
    // The language choice, the welcome pages and sign-in; medium and bold come later.
    const firstScreens: string[] = [
      Ui.fontFamily.regular,
      Ui.fontFamily.semiBold,
      Ui.fontFamily.extraBold,
    ];
    // Filtering keeps the order of `textFontFiles`, and the comparison is ordered, so the page
    // must list its preloads in that order with the icon font last. A preloaded "-more" file would
    // fail it.
    const expected = roboto.filter((f) => firstScreens.includes(f.family)).map((f) => f.url);
    expect(preloads).toEqual([...expected, icons.url]);
    expect(page).not.toMatch(/\.ttf"/);
  });

  const fontFaces = [...page.matchAll(/@font-face \{([^}]*)\}/g)].map((m) => m[1]);

  it('declares the text faces and the icon font under the names the app draws with', () => {
    const declared = fontFaces.map((rule) => ({
      family: rule.match(/font-family: "([^"]+)";/)?.[1],
      url: rule.match(/src: url\("([^"]+)"\)/)?.[1],
    }));
    // Each text face is followed at once by its "-more" file under the same family name, and the
    // icon font closes the list. The unicode-range test finds its rules by these positions.
    expect(declared).toEqual([...roboto.flatMap((face, i) => [face, robotoMore[i]]), icons]);
  });

  it('has every face it names served by the development server too', () => {
    // The development server looks an asset up by its path in the project.
    const { devFontAddress } = jest.requireActual<{ devFontAddress: (url: string) => string }>(
      join(root, 'scripts/dev-font-address.js'),
    );
    for (const { url } of [...roboto, ...robotoMore, icons]) {
      // Without the "/assets/" prefix the address is a path from the project root; it must have
      // lost its md5 and lead to a file that can be read.
      const asked = devFontAddress(url).replace(/^\/assets\//, '');
      expect(asked).not.toMatch(/[0-9a-f]{32}/);
      expect(() => readFileSync(join(root, asked))).not.toThrow();
    }
  });

  /** "U+0041-005A, U+2116" as code points. */
  const codePoints = (ranges: string[]) =>
    ranges.flatMap((range) => {
      // A single point such as "U+2116" has no dash, so `last` falls back to `first` and yields
      // one number; "U+0041-005A" yields 90 - 65 + 1 = 26.
      const [first, last = first] = range
        .replace('U+', '')
        .split('-')
        .map((h) => parseInt(h, 16));
      return Array.from({ length: last - first + 1 }, (_, i) => first + i);
    });

  it('gives each text face the ranges it was cut to, and the icon font none', () => {
    const declared = fontFaces.map((rule) => rule.match(/unicode-range: ([^;]*);/)?.[1]);
    expect(declared.at(-1)).toBeUndefined();
    const all = codePoints(textRanges.ranges).sort((a, b) => a - b);
    for (let i = 0; i < roboto.length; i++) {
      // Two rules per face: face 0 has rules 0 and 1, face 1 has rules 2 and 3.
      const [first, more] = [declared[2 * i], declared[2 * i + 1]];
      expect(first).toBe(textRanges.commonRanges.join(', '));
      // The second file takes the rest of the face's ranges, and no letter of the first.
      const rest = codePoints(more!.split(', '));
      const common = new Set(codePoints(textRanges.commonRanges));
      expect(rest.filter((c) => common.has(c))).toEqual([]);
      // Sorted by number, since the default sort compares as text. Equality means no point is lost
      // between the two files and none is declared twice in the second.
      expect([...common, ...rest].sort((a, b) => a - b)).toEqual(all);
    }
  });
});

describe('removeBootSplash', () => {
  it.each([
    ['a page with the splash', true],
    ['a page without it', false],
  ])('leaves %s without one', (_name, present) => {
    const splash = { remove: jest.fn() };
    // Answers to the splash's own id alone, so asking for another one would leave `remove`
    // uncalled and fail the first row.
    const doc = {
      getElementById: jest.fn((id: string) => (present && id === bootSplashId ? splash : null)),
    } as unknown as Document;
    removeBootSplash(doc);
    expect(splash.remove).toHaveBeenCalledTimes(present ? 1 : 0);
  });

  it('does nothing where there is no document', () => {
    expect(() => removeBootSplash(null)).not.toThrow();
  });
});
