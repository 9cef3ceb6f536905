import type { Browser, Page } from 'playwright-core';

import { seriousAxeFindings } from './support/axe';
import { launchBrowser, openPhone, uniquePhone, webUrl } from './support/browser';
import { visibleTestId } from './support/session';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** What each screen's check found; a scenario expects every entry empty at its end. */
let report: Record<string, unknown[]>;
beforeEach(() => {
  report = {};
});

async function check(page: Page, screen: string) {
  report[screen] = await seriousAxeFindings(page);
}

function expectAllAccessible() {
  const failing = Object.fromEntries(Object.entries(report).filter(([, f]) => f.length > 0));
  expect(Object.keys(report).length).toBeGreaterThan(0);
  expect(failing).toEqual({});
}

describe('accessibility of the first-run and sign-in screens', () => {
  it('has no critical or serious findings on any screen or error state', async () => {
    const { context, page } = await openPhone(browser, { locale: 'en-US' });
    await page.goto(webUrl('/'));
    await page.getByText('Choose a language', { exact: true }).waitFor();
    await check(page, 'language');
    await page.getByText('English', { exact: true }).click();
    await page.getByText('Continue', { exact: true }).click();

    await page.getByText('Materials in seconds', { exact: true }).waitFor();
    await check(page, 'onboarding');
    await page.getByText('Skip', { exact: true }).click();

    await page.getByText('Welcome back', { exact: true }).waitFor();
    await check(page, 'sign-in');
    await page.getByRole('button', { name: 'Log in' }).click();
    await page.getByText('This field is required').first().waitFor();
    await check(page, 'sign-in with field errors');

    await page.getByText('Sign up', { exact: true }).click();
    await page.waitForURL((url) => url.pathname === '/register');
    await visibleTestId(page, 'full-name-field').waitFor();
    await check(page, 'registration');
    await visibleTestId(page, 'full-name-field').fill('Rustam Nazarov');
    await visibleTestId(page, 'phone-field').fill(uniquePhone());
    await visibleTestId(page, 'password-field').fill('first-pass 1');
    await visibleTestId(page, 'confirmation-field').fill('first-pass 1');
    await page.getByRole('button', { name: 'Send code' }).click();
    await page.waitForURL((url) => url.pathname === '/register/otp');
    await visibleTestId(page, 'code-field').waitFor();
    await check(page, 'registration code');

    await page.goto(webUrl('/forgot-password'));
    await visibleTestId(page, 'phone-field').waitFor();
    await check(page, 'recovery');
    await context.close();
    expectAllAccessible();
  });
});
