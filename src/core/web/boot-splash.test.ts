import { createHash } from 'crypto';
import { readFileSync } from 'fs';
import { join } from 'path';

import { Ui } from '@/core/theme/tokens';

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

  it('preloads each font face at the address the export gives it', () => {
    const preloads = [...page.matchAll(/<link rel="preload" as="font"[^>]*href="([^"]+)"/g)].map(
      (m) => m[1],
    );
    // The export names an asset after the md5 of its content.
    const expected = ['400Regular', '500Medium', '600SemiBold', '700Bold', '800ExtraBold'].map(
      (face) => {
        const file = `node_modules/@expo-google-fonts/roboto/${face}/Roboto_${face}`;
        const hash = createHash('md5')
          .update(readFileSync(join(root, `${file}.ttf`)))
          .digest('hex');
        return `/assets/${file}.${hash}.ttf`;
      },
    );
    expect(preloads).toEqual(expected);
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
