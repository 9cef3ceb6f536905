/*
 * Tests the way from the home tab to new materials: the order of all five kinds, the refusal once
 * the free ones are used up, and the return from a generation page. The tests with a teacher
 * register a new one, so counters and balance start from a known state; the registration test
 * works without a sign-in. Locators pick the visible match, because covered pages stay in the
 * document. Accessibility is checked at several stops, each time after the screen's expected
 * content has appeared or been filled in.
 */
import type { Browser, Locator, Page } from 'playwright-core';

import { seriousAxeFindings } from './support/axe';
import { launchBrowser, openPhone, webUrl } from './support/browser';
import { api, openSignedIn, registerTeacher, visibleTestId } from './support/session';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * The names the API uses for the kinds. counterLabels lists the same five by their texts on screen
 * but in a different order, so the two arrays must not be paired by index.
 */
const kinds = ['konspekt', 'lektsiya', 'test', 'prezentatsiya', 'amaliy'];
const counterLabels = ['Lesson notes', 'Tests', 'Presentations', 'Lectures', 'Practical tasks'];

/** A control of the page on top (the pages beneath stay in the document, hidden). */
const shown = (locator: Locator) => locator.filter({ visible: true }).first();
const button = (page: Page, name: string) => shown(page.getByRole('button', { name, exact: true }));
/** The home tab's banner, named by its title and subtitle. */
const banner = (page: Page) =>
  shown(page.getByRole('button', { name: /^Everything at once Lesson notes, test/ }));
const path = (page: Page) => new URL(page.url()).pathname;

/** The counter tile of a kind on the home tab once it shows `value` (it counts up to it). */
const counterShowing = (page: Page, label: string, value: number) =>
  shown(page.getByRole('button', { name: new RegExp(`^${value} ${label}$`) }));

/**
 * Comparing with an empty array makes a failure print the findings themselves, not just their
 * number.
 */
async function expectAccessible(page: Page) {
  expect(await seriousAxeFindings(page)).toEqual([]);
}

describe('home tab and generation', () => {
  it('a new teacher generates all five kinds and sees the counters rise', async () => {
    const teacher = await registerTeacher();
    const { context, page, errors } = await openSignedIn(browser, teacher);
    await banner(page).waitFor();
    // Waiting for the empty state shows that the figures were loaded before the order, so the
    // later counts come from it.
    await shown(page.getByText('No materials yet')).waitFor();
    await expectAccessible(page);

    await banner(page).click();
    await page.waitForURL((url) => url.pathname === '/dashboard/create/all');
    await visibleTestId(page, 'topic-field').fill('Pythagorean theorem');
    await expectAccessible(page);
    await button(page, 'Create material').click();
    await shown(page.getByText('5 materials generated')).waitFor({ timeout: 30000 });
    await expectAccessible(page);

    await button(page, 'Close').click();
    await page.waitForURL((url) => url.pathname === '/dashboard');
    // Shown again after the order, the home tab reads its figures anew.
    await banner(page).waitFor();
    // One order of five kinds must raise each counter to exactly 1; a kind that was left out or
    // made twice would keep its tile from matching.
    for (const label of counterLabels) await counterShowing(page, label, 1).waitFor();
    expect(await page.getByText('Pythagorean theorem', { exact: false }).count()).toBeGreaterThan(
      0,
    );
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a second order of lesson notes with no balance left shows the free limit', async () => {
    const teacher = await registerTeacher();
    // The free material of each kind is used up; the balance is zero.
    await api(
      'POST',
      '/api/materials/generate-all',
      {
        topic: 'Optics',
        subject: 'Физика',
        language: 'Русский',
        level: 'Средний',
        grade: '7 класс',
        slide_count: 10,
        question_count: 10,
        test_type: 'mixed',
        types: kinds,
      },
      teacher.accessToken,
    );
    const { context, page } = await openSignedIn(browser, teacher, {
      location: '/dashboard/create',
    });
    const topic = visibleTestId(page, 'topic-field');
    await topic.fill('Refraction');
    await button(page, 'Create material').click();
    await shown(page.getByText('Free limit reached')).waitFor({ timeout: 30000 });
    await expectAccessible(page);
    // Back to the form, everything as it was.
    await button(page, 'Retry').click();
    // The field is looked up again after the return, and the typed topic must still be in it, so
    // the teacher need not write it twice.
    await expect(visibleTestId(page, 'topic-field').inputValue()).resolves.toBe('Refraction');
    await context.close();
  });

  it('a pushed generation page closes back to the home tab', async () => {
    const teacher = await registerTeacher();
    const { context, page } = await openSignedIn(browser, teacher);
    await shown(page.getByRole('button', { name: 'Presentation', exact: true })).click();
    await page.waitForURL((url) => url.pathname === '/dashboard/create/details');
    // The tile that was tapped decides the selection: its own kind is ticked, and lesson notes,
    // checked next, are not.
    await expect(
      shown(page.getByRole('checkbox', { name: 'Presentation' })).isChecked(),
    ).resolves.toBe(true);
    await expect(
      shown(page.getByRole('checkbox', { name: 'Lesson notes' })).isChecked(),
    ).resolves.toBe(false);
    await button(page, 'Back').click();
    await page.waitForURL((url) => url.pathname === '/dashboard');
    await banner(page).waitFor();
    // Read after the banner is visible, so a later redirect away from the home tab would be
    // noticed.
    expect(path(page)).toBe('/dashboard');
    await context.close();
  });

  it('a page reload on the registration form stays there', async () => {
    const { context, page } = await openPhone(browser, { locale: 'en-US' });
    // Runs before the app's scripts at each load, including the reload. With the language and the
    // finished introduction already stored, neither of those screens comes before the form.
    await page.addInitScript(() => {
      localStorage.setItem('tarvelo_locale', 'en');
      localStorage.setItem('tarvelo_onboarding_seen', 'true');
    });
    await page.goto(webUrl('/register'));
    await visibleTestId(page, 'full-name-field').waitFor();
    // The reload starts the app anew at this address, so the guard has to decide again.
    await page.reload();
    await visibleTestId(page, 'full-name-field').waitFor();
    // The form shows only once the guard has decided, so the location is final here.
    expect(path(page)).toBe('/register');
    await context.close();
  });
});
