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
    expect(shapes.length).toBeGreaterThan(0);
    const splash = page.slice(page.indexOf(`<div id="${bootSplashId}">`));
    for (const shape of shapes) expect(splash).toContain(shape);
    const rule = page.match(new RegExp(`#${bootSplashId} \\{[^}]*\\}`))?.[0] ?? '';
    expect(rule).toContain(`background-color: ${Ui.surface};`);
  });

  // The page names the WOFF2 file beside each TrueType one; the export names an asset after the
  // md5 of its content.
  const assetUrl = (ttf: string) => {
    const file = ttf.replace(/\.ttf$/, '.woff2');
    const hash = createHash('md5')
      .update(readFileSync(join(root, file)))
      .digest('hex');
    return `/assets/${file.replace(/\.woff2$/, '')}.${hash}.woff2`;
  };
  const roboto = Object.entries(textFontFiles).map(([family, file]) => ({
    family,
    url: assetUrl(file),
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
    expect(declared).toEqual([...roboto, icons]);
  });

  it('has every face it names served by the development server too', () => {
    // The development server looks an asset up by its path in the project.
    const { devFontAddress } = jest.requireActual<{ devFontAddress: (url: string) => string }>(
      join(root, 'scripts/dev-font-address.js'),
    );
    for (const { url } of [...roboto, icons]) {
      const asked = devFontAddress(url).replace(/^\/assets\//, '');
      expect(asked).not.toMatch(/[0-9a-f]{32}/);
      expect(() => readFileSync(join(root, asked))).not.toThrow();
    }
  });

  it('gives each text face the ranges it was cut to, and the icon font none', () => {
    const declared = fontFaces.map((rule) => rule.match(/unicode-range: ([^;]*);/)?.[1]);
    expect(declared).toEqual([...roboto.map(() => textRanges.ranges.join(', ')), undefined]);
  });
});

describe('removeBootSplash', () => {
  it.each([
    ['a page with the splash', true],
    ['a page without it', false],
  ])('leaves %s without one', (_name, present) => {
    const splash = { remove: jest.fn() };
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
