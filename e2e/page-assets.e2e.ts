import fs from 'node:fs';
import path from 'node:path';

// The page names its fonts, icons and manifest by address; the font addresses follow the export's
// own naming (`/assets/<path>.<md5 of the content>.<ext>`), which an SDK upgrade may change.
const webDir = path.join(__dirname, '.out', 'web');

describe("the exported page's own addresses", () => {
  const page = fs.readFileSync(path.join(webDir, 'index.html'), 'utf8');
  const addresses = [
    ...new Set(
      [...page.matchAll(/(?:href|src)="(\/[^"]+)"|url\("(\/[^"]+)"\)/g)].map((m) => m[1] ?? m[2]),
    ),
  ];

  it('names the fonts, the manifest and the icons', () => {
    expect(addresses).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^\/assets\/assets\/fonts\/app-icons\.[0-9a-f]{32}\.woff2$/),
        expect.stringMatching(/^\/assets\/assets\/fonts\/Roboto-Regular\.[0-9a-f]{32}\.woff2$/),
        '/manifest.webmanifest',
        '/icons/apple-touch-icon.png',
      ]),
    );
  });

  // The export would otherwise make its own icon file of uncompressed bitmaps (about 15 KB),
  // which the browser fetches beside the first screen's files.
  it('names one tab icon, small PNG images inside the icon file', () => {
    const icons = [...page.matchAll(/<link rel="icon" href="([^"]+)"/g)].map((m) => m[1]);
    expect(icons).toEqual(['/favicon.ico']);
    const ico = fs.readFileSync(path.join(webDir, 'favicon.ico'));
    const count = ico.readUInt16LE(4);
    const images = Array.from({ length: count }, (_, i) => {
      const offset = ico.readUInt32LE(6 + 16 * i + 12);
      return ico.toString('latin1', offset + 1, offset + 4);
    });
    expect(images).toEqual(Array(count).fill('PNG'));
    expect(ico.length).toBeLessThan(4000);
  });

  it('finds each of them in the export', () => {
    const missing = addresses.filter(
      (address) => !fs.existsSync(path.join(webDir, decodeURIComponent(address.split('?')[0]))),
    );
    expect(missing).toEqual([]);
  });
});
