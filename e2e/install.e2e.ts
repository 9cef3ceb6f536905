/*
 * Checks that the served web app meets what a browser needs to install it: a linked manifest,
 * icons of the declared sizes, a theme colour and a favicon. Files are fetched from the same
 * server as the page and judged by their bytes, not by their names. The first test starts a
 * Chromium of its own with a temporary profile and also asks the browser for its verdict; the
 * second uses the shared browser.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { chromiumPath, launchBrowser, openPhone, webUrl } from './support/browser';

interface ManifestIcon {
  src: string;
  sizes: string;
  type: string;
  purpose?: string;
}

/** Width and height from a PNG's header (the IHDR chunk always comes first). */
function pngSize(bytes: Buffer): { width: number; height: number } {
  // Bytes 1 to 3 of a PNG are the letters "PNG". Checking them first keeps the numbers below from
  // being read out of some other kind of file.
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  // The offsets follow from the format: 8 bytes of signature, 4 of chunk length and 4 of chunk
  // type put the width at 16 and the height at 20, both big-endian.
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

async function fetchFrom(page: Page, address: string) {
  // Resolving against the app's root lets the address be relative, such as
  // "/manifest.webmanifest", or complete.
  const response = await page.request.get(new URL(address, webUrl('/')).toString());
  return {
    status: response.status(),
    type: response.headers()['content-type'] ?? '',
    body: await response.body(),
  };
}

describe('the web app can be installed', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('links a valid manifest whose icons exist at their sizes, and the browser finds it installable', async () => {
    // A profile on disk: Chromium never offers to install from a private window.
    const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvelo-install-'));
    // Stays undefined if the launch fails, so the cleanup can still run and remove the profile.
    let context: BrowserContext | undefined;
    try {
      context = await chromium.launchPersistentContext(profile, {
        executablePath: chromiumPath(),
        args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
        viewport: { width: 390, height: 844 },
        locale: 'ru-RU',
      });
      // A persistent context normally starts with a page already open; a new one is made only if
      // there is none.
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto(webUrl('/'));
      await page.getByText('Русский').first().waitFor();
      const linked = await page.locator('link[rel="manifest"]').getAttribute('href');
      expect(linked).toBe('/manifest.webmanifest');

      const served = await fetchFrom(page, linked ?? '');
      expect(served.status).toBe(200);
      const manifest = JSON.parse(served.body.toString('utf8')) as Record<string, unknown> & {
        icons: ManifestIcon[];
      };
      expect(manifest).toMatchObject({
        name: 'Tarvelo',
        short_name: 'Tarvelo',
        start_url: '/',
        display: 'standalone',
        theme_color: expect.stringMatching(/^#[0-9A-F]{6}$/i),
        background_color: expect.stringMatching(/^#[0-9A-F]{6}$/i),
      });
      const sizes = manifest.icons.map((icon) => icon.sizes);
      // Both sizes are required, but further ones are allowed.
      expect(sizes).toEqual(expect.arrayContaining(['192x192', '512x512']));
      expect(manifest.icons.some((icon) => icon.purpose === 'maskable')).toBe(true);
      for (const icon of manifest.icons) {
        const file = await fetchFrom(page, icon.src);
        // The icon's address is put on both sides so that a failed comparison names the icon it
        // concerns.
        expect([icon.src, file.status, file.type]).toEqual([icon.src, 200, 'image/png']);
        const { width, height } = pngSize(file.body);
        // Compares the real pixels with the declared text: 192 by 192 gives "192x192". An icon
        // that declares several sizes in one entry would not match.
        expect([icon.src, `${width}x${height}`]).toEqual([icon.src, icon.sizes]);
      }

      // Chromium's own verdict: the manifest parses, and nothing keeps the page from being installed.
      const cdp = await context.newCDPSession(page);
      const parsed = (await cdp.send('Page.getAppManifest')) as { errors: { message: string }[] };
      expect(parsed.errors.map((e) => e.message)).toEqual([]);
      const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
        installabilityErrors: { errorId: string }[];
      };
      expect(installabilityErrors.map((e) => e.errorId)).toEqual([]);
    } finally {
      await context?.close();
      // Removed after the context is closed, because the running browser still uses the files in
      // its profile.
      fs.rmSync(profile, { recursive: true, force: true });
    }
  });

  it('names the theme colour, a home-screen icon for iOS and a favicon', async () => {
    const { context, page } = await openPhone(browser);
    try {
      await page.goto(webUrl('/'));
      await page.getByText('Русский').first().waitFor();
      expect(await page.locator('meta[name="theme-color"]').getAttribute('content')).toMatch(
        /^#[0-9A-F]{6}$/i,
      );
      const touch = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
      const touchFile = await fetchFrom(page, touch ?? '');
      expect(touchFile.status).toBe(200);
      expect(pngSize(touchFile.body)).toEqual({ width: 180, height: 180 });

      // The ~= operator matches a whole word within rel, so "shortcut icon" is found while
      // "apple-touch-icon" is not.
      const favicon = await page.locator('link[rel~="icon"]').first().getAttribute('href');
      const faviconFile = await fetchFrom(page, favicon ?? '');
      expect(faviconFile.status).toBe(200);
      // An ICO file: reserved 0, type 1, then its image count.
      expect([faviconFile.body.readUInt16LE(0), faviconFile.body.readUInt16LE(2)]).toEqual([0, 1]);
      // The count is the third 16-bit field, little-endian like the two before it; zero would mean
      // an icon file without images.
      expect(faviconFile.body.readUInt16LE(4)).toBeGreaterThan(0);
    } finally {
      await context.close();
    }
  });
});
