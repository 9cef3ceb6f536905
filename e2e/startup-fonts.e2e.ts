import type { Browser } from 'playwright-core';

import { launchBrowser, openPhone, webUrl } from './support/browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

// The page preloads the font files the first screens draw with; a face or a letter that reaches
// for any other file there would show in the fallback face first and then change under the eye.
describe('fonts of the first screens', () => {
  it.each([
    ['Русский', 'Пропустить'],
    ['English', 'Skip'],
    ['Тоҷикӣ', 'Гузарондан'],
  ])(
    'choosing %s, the introduction and sign-in fetch only the preloaded files',
    async (language, skip) => {
      const { context, page, errors } = await openPhone(browser);
      const fetched = new Set<string>();
      page.on('request', (request) => {
        const address = new URL(request.url()).pathname;
        if (address.startsWith('/assets/assets/fonts/')) fetched.add(address);
      });
      await page.goto(webUrl('/'));
      await page.getByText('Выберите язык', { exact: true }).waitFor();
      await page.getByText(language, { exact: true }).click();
      await page.getByText('Продолжить', { exact: true }).click();
      await page.getByText(skip, { exact: true }).click();
      await page.waitForURL((url) => url.pathname === '/login');
      // Every face the sign-in screen asked for has loaded (or failed), so its request is counted.
      await page.waitForFunction(() => document.fonts.status === 'loaded');

      const preloaded = await page.$$eval('link[rel="preload"][as="font"]', (links) =>
        links.map((link) => new URL((link as HTMLLinkElement).href).pathname),
      );
      expect(preloaded.length).toBeGreaterThan(0);
      expect([...fetched].filter((address) => !preloaded.includes(address))).toEqual([]);
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});
