/*
 * Walks through registration, sign-in and password recovery in a browser, taking the confirmation
 * codes from where the server writes them. Scenarios that need an existing account create it
 * through the API and then start signed out, from a fresh context taken to the sign-in screen. A
 * recorder installed before the first load collects the addresses the page passes through, and
 * each scenario ends by checking that no password or code it used appears in them. The recorder
 * keeps its list in the page's session storage, so it must be read before the context is closed.
 */
import type { Browser, Page } from 'playwright-core';

import { lastCodeFor, launchBrowser, openPhone, uniquePhone, webUrl } from './support/browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const apiUrl = (path: string) => `${process.env.E2E_API_URL}${path}`;

async function post(path: string, body: unknown): Promise<void> {
  const answer = await fetch(apiUrl(path), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Client-Platform': 'mobile' },
    body: JSON.stringify(body),
  });
  // `fetch` does not reject on an error status, so the status is checked here; the body goes into
  // the message to show why the server refused.
  if (!answer.ok) throw new Error(`${path} answered ${answer.status}: ${await answer.text()}`);
}

/** A teacher registered straight through the server, for the scenarios that start signed out. */
async function registeredTeacher(password: string): Promise<string> {
  const phone = uniquePhone();
  // The code must be requested before it can be read. It is read without polling, once the server
  // has answered the request.
  await post('/api/auth/register/send-code', { phone });
  await post('/api/auth/register', {
    full_name: 'Rustam Nazarov',
    phone,
    password,
    code: lastCodeFor(phone),
  });
  return phone;
}

/** Waits for the server to have written a code for `phone` after `previous` (none by default). */
async function codeFor(phone: string, previous?: string): Promise<string> {
  // Up to 50 attempts, 100 ms apart, give the server about five seconds.
  for (let i = 0; i < 50; i += 1) {
    try {
      const code = lastCodeFor(phone);
      // With `previous` left out, the first code found is returned. With it given, the loop keeps
      // going while the stored code is still the old one.
      if (code !== previous) return code;
    } catch {
      // not written yet
    }
    await new Promise((done) => setTimeout(done, 100));
  }
  throw new Error(`No new code for ${phone}`);
}

/** Every location the page showed, including those set through the history API, across reloads. */
async function recordLocations(page: Page): Promise<() => Promise<string[]>> {
  // An init script runs in each new document before the page's own scripts, so the wrappers are in
  // place before the router first touches the history. It must therefore be added before `goto`.
  await page.addInitScript(() => {
    // A blank page has no usable session storage and reading it would throw, so documents not
    // served over HTTP are skipped.
    if (!window.location.protocol.startsWith('http')) return;
    const key = 'e2e-locations';
    // The list is read from storage and written back each time because a variable would be lost on
    // reload, while session storage lasts as long as the tab.
    const note = () => {
      const seen = JSON.parse(sessionStorage.getItem(key) ?? '[]') as string[];
      seen.push(window.location.href);
      sessionStorage.setItem(key, JSON.stringify(seen));
    };
    // `pushState` and `replaceState` fire no event of their own, so they are wrapped; moves
    // through the history are caught by `popstate` below.
    for (const name of ['pushState', 'replaceState'] as const) {
      const original = history[name].bind(history);
      history[name] = (...args: Parameters<History['pushState']>) => {
        // The original runs first, so that `note` reads the new address and not the one being
        // left.
        original(...args);
        note();
      };
    }
    window.addEventListener('popstate', note);
    // Records the address the document was loaded with, before any navigation inside it.
    note();
  });
  return () =>
    page.evaluate(() => JSON.parse(sessionStorage.getItem('e2e-locations') ?? '[]') as string[]);
}

const pathOf = (page: Page) => new URL(page.url()).pathname;

/** A field of the screen on top: the screens beneath it stay in the page. */
const field = (page: Page, testId: string) =>
  page.getByTestId(testId).filter({ visible: true }).last();

/** A fresh browser in English through the language choice and the introduction, on sign-in. */
async function openSignIn() {
  const phone = await openPhone(browser, { locale: 'en-US' });
  // Has to precede `goto`, or the first document would go unrecorded.
  const locations = await recordLocations(phone.page);
  const { page } = phone;
  await page.goto(webUrl('/'));
  await page.getByText('English', { exact: true }).click();
  await page.getByText('Continue', { exact: true }).click();
  await page.getByText('Skip', { exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/login');
  await page.getByText('Welcome back', { exact: true }).waitFor();
  return { ...phone, locations };
}

function expectNoSecrets(urls: string[], secrets: string[]) {
  // An empty list would pass the loop below without checking anything, so a recorder that noted
  // nothing fails here.
  expect(urls.length).toBeGreaterThan(0);
  for (const url of urls) {
    // Addresses are decoded first: 'first-pass 1' would stand in a path as 'first-pass%201' and be
    // missed otherwise.
    for (const secret of secrets) expect(decodeURIComponent(url)).not.toContain(secret);
  }
}

/**
 * Submits without waiting for the outcome, since callers expect either the error text or the
 * dashboard.
 */
async function signIn(page: Page, phone: string, password: string) {
  await field(page, 'phone-field').fill(phone);
  await field(page, 'password-field').fill(password);
  await page.getByRole('button', { name: 'Log in' }).click();
}

describe('sign-in, registration and recovery', () => {
  it('registers with the code from the outbox and lands on the dashboard', async () => {
    const { context, page, errors, locations } = await openSignIn();
    const phone = uniquePhone();
    const password = 'first-pass 1';

    await page.getByText('Sign up', { exact: true }).click();
    await page.waitForURL((url) => url.pathname === '/register');
    await field(page, 'full-name-field').fill('  Rustam Nazarov ');
    // Typed in groups, sent and shown in one form.
    await field(page, 'phone-field').fill(phone.replace(/^(\+992)(\d{2})(\d{3})/, '$1 $2 $3 '));
    await field(page, 'password-field').fill(password);
    await field(page, 'confirmation-field').fill(password);
    await page.getByRole('button', { name: 'Send code' }).click();

    await page.waitForURL((url) => url.pathname === '/register/otp');
    await page.getByText(`We sent a 6-digit code to ${phone}`, { exact: true }).waitFor();
    // The countdown may already have ticked once by the time the text is looked up, so 59 is
    // accepted as well as 60.
    await page
      .getByText('Resend in 60s', { exact: true })
      .or(page.getByText('Resend in 59s'))
      .waitFor();
    // The phone is new, so any code found for it belongs to this registration and no previous one
    // is passed.
    const code = await codeFor(phone);
    await field(page, 'code-field').fill(code);
    await page.getByRole('button', { name: 'Verify' }).click();

    await page.waitForURL((url) => url.pathname === '/dashboard');
    expectNoSecrets(await locations(), [password, code]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('signs in by password, and a wrong password keeps the user on sign-in', async () => {
    const password = 'right-pass';
    const phone = await registeredTeacher(password);
    const { context, page, errors, locations } = await openSignIn();

    await signIn(page, phone, 'wrong-pass');
    await page.getByText('Invalid phone number or password', { exact: true }).waitFor();
    expect(pathOf(page)).toBe('/login');
    // The failed attempt must leave the phone in place, as the second attempt fills in the
    // password alone.
    await expect(field(page, 'phone-field').inputValue()).resolves.toBe(phone);

    await field(page, 'password-field').fill(password);
    await page.getByRole('button', { name: 'Log in' }).click();
    await page.waitForURL((url) => url.pathname === '/dashboard');
    expectNoSecrets(await locations(), [password, 'wrong-pass']);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('sets a new password through the recovery steps and ends on sign-in with no way back', async () => {
    const oldPassword = 'old-pass-1';
    const newPassword = 'new-pass-2';
    const phone = await registeredTeacher(oldPassword);
    // Registration has already left a code for this phone. Without remembering it, `codeFor` below
    // could return that one before the recovery code is written.
    const previousCode = lastCodeFor(phone);
    const { context, page, errors, locations } = await openSignIn();

    await page.getByText('Forgot password?', { exact: true }).click();
    await page.waitForURL((url) => url.pathname === '/forgot-password');
    await field(page, 'phone-field').fill(phone);
    await page.getByRole('button', { name: 'Send code' }).click();

    await page.waitForURL((url) => url.pathname === '/forgot-password/otp');
    await page.getByText(`We sent a 6-digit code to ${phone}`, { exact: true }).waitFor();
    const code = await codeFor(phone, previousCode);
    await field(page, 'code-field').fill(code);
    await page.getByRole('button', { name: 'Verify' }).click();

    await page.waitForURL((url) => url.pathname === '/forgot-password/reset');
    await field(page, 'password-field').fill(newPassword);
    await field(page, 'confirmation-field').fill(newPassword);
    await page.getByRole('button', { name: 'Save password' }).click();

    await page.waitForURL((url) => url.pathname === '/login');
    await page.getByText('Password changed successfully', { exact: true }).waitFor();
    await page.getByText('Welcome back', { exact: true }).waitFor();

    // The browser's back step does not lead into the recovery screens again.
    await page.goBack().catch(() => null);
    // There is no event for a navigation that should not happen, so the page gets a fixed moment
    // to show one.
    await page.waitForTimeout(500);
    expect(page.url()).not.toContain('/forgot-password');
    // The back step may end on another page outside recovery, so the scenario returns to sign-in
    // itself before going on.
    if (pathOf(page) !== '/login') await page.goto(webUrl('/login'));
    await page.getByText('Welcome back', { exact: true }).waitFor();

    // The old password is tried first: its refusal shows that it was replaced and does not merely
    // work beside the new one.
    await signIn(page, phone, oldPassword);
    await page.getByText('Invalid phone number or password', { exact: true }).waitFor();
    await field(page, 'password-field').fill(newPassword);
    await page.getByRole('button', { name: 'Log in' }).click();
    await page.waitForURL((url) => url.pathname === '/dashboard');

    expectNoSecrets(await locations(), [oldPassword, newPassword, code]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
