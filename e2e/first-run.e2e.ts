/*
 * Follows a person who is not signed in from the language choice through the introduction to
 * sign-in, and checks the language offered, the addresses passed and the light colours. Each test
 * opens its own context with openPhone, waits for a text of the expected screen before it acts,
 * and closes the context at the end. The browser itself is shared.
 */
import type { Browser, Page } from 'playwright-core';

import { launchBrowser, openPhone, webUrl } from './support/browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Must be called before goto, because an init script takes effect on the next page load, ahead of
 * the page's own scripts. The list is passed as an argument since the function runs in the browser
 * and cannot see variables of the test. Both properties are replaced so that language stays the
 * first entry of languages.
 */
async function languagesOverride(page: Page, languages: string[]) {
  await page.addInitScript((langs) => {
    Object.defineProperty(navigator, 'languages', { get: () => langs });
    Object.defineProperty(navigator, 'language', { get: () => langs[0] });
  }, languages);
}

/** The colour a person sees behind the given text: the first opaque background up the tree. */
async function backgroundBehind(page: Page, text: string): Promise<string> {
  return page
    .getByText(text, { exact: true })
    .first()
    .evaluate((node) => {
      for (let el: Element | null = node; el; el = el.parentElement) {
        const colour = getComputedStyle(el).backgroundColor;
        // Computed styles report a transparent background as rgba(0, 0, 0, 0), so such elements
        // are passed over and the search goes on with the parent.
        if (colour && colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
      }
      return 'none';
    });
}

describe('first run', () => {
  // German and French are not among the app's languages, so that case expects the Russian title.
  it.each([
    [['ru-RU'], 'Выберите язык'],
    [['de-DE', 'fr-FR'], 'Выберите язык'],
    [['en-US'], 'Choose a language'],
    [['tg-TJ'], 'Забонро интихоб кунед'],
  ])('device languages %p show %p before the choice', async (languages, title) => {
    // The locale option takes a single language; the full list is set by languagesOverride.
    const { context, page, errors } = await openPhone(browser, { locale: languages[0] });
    await languagesOverride(page, languages);
    await page.goto(webUrl('/'));
    await page.getByText(title, { exact: true }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/language');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('takes English through the introduction to sign-in, and remembers both after a reload', async () => {
    const { context, page, errors } = await openPhone(browser);
    // Starts at an inner address on purpose: without a chosen language it must lead to the choice
    // as well.
    await page.goto(webUrl('/dashboard'));
    await page.getByText('Выберите язык', { exact: true }).waitFor();
    await page.getByText('English', { exact: true }).click();
    // The screen keeps its texts until the choice is applied.
    await page.getByText('Продолжить', { exact: true }).click();

    await page.getByText('Materials in seconds', { exact: true }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/onboarding');
    await page.getByText('Next', { exact: true }).click();
    await page.getByText('From your textbook or AI', { exact: true }).waitFor();
    await page.getByText('Next', { exact: true }).click();
    await page.getByText('Get started', { exact: true }).click();
    await page.waitForURL((url) => url.pathname === '/login');

    await page.reload();
    await page.waitForURL((url) => url.pathname === '/login');
    // count() does not wait, so it is read only after the address has settled on sign-in.
    await expect(page.getByText('Choose a language', { exact: true }).count()).resolves.toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('"Skip" on the first page ends the introduction at once', async () => {
    const { context, page } = await openPhone(browser);
    await page.goto(webUrl('/'));
    // No language is tapped here: Russian is already selected, so "Продолжить" works at once.
    await page.getByText('Продолжить', { exact: true }).click();
    await page.getByText('Пропустить', { exact: true }).click();
    await page.waitForURL((url) => url.pathname === '/login');
    await context.close();
  });

  it('stays light when the device is in dark mode', async () => {
    const { context, page } = await openPhone(browser, { colorScheme: 'dark' });
    await page.goto(webUrl('/'));
    await page.getByText('Выберите язык', { exact: true }).waitFor();
    // The browser reports computed colours in rgb() form, so the expected value is written that
    // way.
    expect(await backgroundBehind(page, 'Выберите язык')).toBe('rgb(255, 251, 250)');
    await context.close();
  });
});
