import { execFileSync } from 'node:child_process';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { seriousAxeFindings } from './support/axe';
import { launchBrowser, openPhone, uniquePhone, webUrl } from './support/browser';
import {
  api,
  apiUrl,
  openSignedIn,
  registerTeacher,
  visibleTestId,
  type Teacher,
} from './support/session';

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

/** A text the screen on top shows (the screens beneath it stay in the page). */
const shown = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).last();

/** A control by its role and accessible name, on the screen on top. */
const control = (page: Page, role: 'button' | 'tab' | 'menuitem', name: string) =>
  page.getByRole(role, { name, exact: true }).filter({ visible: true }).last();

/** A second sign-in of `teacher` from another browser, so the device list has a row to end. */
async function signInElsewhere(teacher: Teacher): Promise<void> {
  const answer = await fetch(apiUrl('/api/auth/login'), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Client-Platform': 'web' },
    body: JSON.stringify({ phone: teacher.phone, password: teacher.password }),
  });
  if (!answer.ok) throw new Error(`sign-in answered ${answer.status}`);
}

describe('accessibility of the profile and linked devices', () => {
  it('has no critical or serious findings on the profile, its sheet and dialogs', async () => {
    const teacher = await registerTeacher('Rustam Nazarov');
    await signInElsewhere(teacher);
    const { context, page } = await openSignedIn(browser, teacher, { location: '/dashboard' });
    await control(page, 'tab', 'Profile').click();
    await shown(page, 'App language').waitFor();
    await check(page, 'profile');

    await control(page, 'button', 'App language').click();
    await page.getByRole('radio', { name: 'English', exact: true }).waitFor();
    await check(page, 'profile: language sheet');
    await page.keyboard.press('Escape');
    await page.getByRole('radio', { name: 'English', exact: true }).waitFor({ state: 'hidden' });

    await control(page, 'button', 'Edit profile').click();
    const field = visibleTestId(page, 'edit-profile-name');
    await field.waitFor();
    await check(page, 'profile: edit dialog');
    await field.fill('R');
    await control(page, 'button', 'Save').click();
    await shown(page, 'Enter your full name').waitFor();
    await check(page, 'profile: edit dialog with an error');
    // The message under the field is what a screen reader reads with the field.
    const described = await field.evaluate((input) => {
      const ids = (input.getAttribute('aria-describedby') ?? '').split(' ').filter(Boolean);
      return ids.map((id) => document.getElementById(id)?.textContent).join(' ');
    });
    expect(described).toBe('Enter your full name');
    await control(page, 'button', 'Cancel').click();
    await field.waitFor({ state: 'detached' });

    await control(page, 'button', 'Log out').click();
    await shown(page, 'Log out of your account?').waitFor();
    await check(page, 'profile: log-out dialog');
    await control(page, 'button', 'Cancel').click();
    await shown(page, 'Log out of your account?').waitFor({ state: 'hidden' });

    await control(page, 'button', 'Linked devices').click();
    await page.waitForURL((url) => url.pathname === '/linked-devices');
    const other = page.getByTestId(/^session-/).filter({ visible: true });
    await other.first().waitFor();
    await check(page, 'linked devices');
    await other.first().getByRole('button', { name: 'Log out', exact: true }).click();
    await shown(page, 'Log out on this device?').waitFor();
    await check(page, 'linked devices: end-session dialog');
    await context.close();
    expectAllAccessible();
  });
});

const repo = path.resolve(__dirname, '..');

/** A registered teacher made an administrator with the server's own command, on the run's data. */
async function newAdmin(): Promise<Teacher> {
  const admin = await registerTeacher('Admin Adminov');
  execFileSync('npm', ['--prefix', 'server', 'run', '--silent', 'admin', '--', admin.phone], {
    cwd: repo,
    env: { ...process.env, DATA_DIR: process.env.E2E_DATA_DIR },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  return admin;
}

describe('accessibility of the administrator area', () => {
  it('has no critical or serious findings on the dashboard, the users list and its dialogs', async () => {
    const admin = await newAdmin();
    const teacher = await registerTeacher('Dilnoza Karimova');
    const { id } = await api<{ id: string }>('GET', '/api/auth/me', undefined, teacher.accessToken);
    const { context, page } = await openSignedIn(browser, admin, { location: '/admin' });
    await visibleTestId(page, 'admin-counters').waitFor();
    await check(page, 'admin dashboard');
    await control(page, 'button', 'Log out').click();
    await shown(page, 'Log out of your account?').waitFor();
    await check(page, 'admin dashboard: log-out dialog');
    await control(page, 'button', 'Cancel').click();
    await shown(page, 'Log out of your account?').waitFor({ state: 'hidden' });

    await control(page, 'tab', 'Users').click();
    await page.waitForURL((url) => url.pathname === '/admin/users');
    await visibleTestId(page, `admin-user-${id}`).waitFor();
    await check(page, 'admin users');

    const menu = visibleTestId(page, `admin-user-menu-${id}`);
    await menu.click();
    await control(page, 'menuitem', 'Top up balance').waitFor();
    await check(page, 'admin users: card menu');
    await control(page, 'menuitem', 'Top up balance').click();
    const amount = visibleTestId(page, 'top-up-amount');
    await amount.waitFor();
    await check(page, 'admin users: top-up dialog');
    await amount.fill('-5');
    await check(page, 'admin users: top-up dialog with a wrong amount');
    await control(page, 'button', 'Cancel').click();
    await amount.waitFor({ state: 'detached' });

    await menu.click();
    await control(page, 'menuitem', 'Delete').click();
    await shown(page, 'Delete this user?').waitFor();
    await check(page, 'admin users: delete dialog');
    await context.close();
    expectAllAccessible();
  });
});
