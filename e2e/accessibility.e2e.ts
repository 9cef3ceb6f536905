/*
 * Drives the web app through the first-run and sign-in screens, the profile, the linked devices
 * and the administrator area, running axe on each state. Many checks also list controls that are
 * too small to touch, and the 200% scenarios look for cut text and for scroll areas the keyboard
 * cannot reach. The measuring helpers run inside the page and return plain strings, so an empty
 * list means nothing was found. The first three groups share a report that is emptied before each
 * scenario; the layout scenarios collect or assert their findings themselves. Administrators are
 * made by registering a teacher and running the server's command on the run's data.
 */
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

/**
 * With targets set, the touch sizes get an entry of their own beside the axe findings, so a
 * failure tells the two apart.
 */
async function check(page: Page, screen: string, options: { targets?: boolean } = {}) {
  report[screen] = await seriousAxeFindings(page);
  if (options.targets) report[`${screen}: touch targets`] = await smallTouchTargets(page);
}

/** The controls shown whose touch area is under 48x48, each as "name width x height". */
function smallTouchTargets(page: Page): Promise<string[]> {
  // The function is sent to the page as text and cannot see variables of this module, so the limit
  // travels as the argument 48.
  return page.evaluate((least) => {
    const controls = document.querySelectorAll(
      'button, a, input, [role=button], [role=link], [role=tab], [role=menuitem], [role=radio]',
    );
    const small: string[] = [];
    for (const control of Array.from(controls) as HTMLElement[]) {
      const box = control.getBoundingClientRect();
      // Tabs not shown stay in the page behind the shown one, hidden from assistive technology.
      if (control.offsetParent === null || box.width === 0) continue;
      if (control.closest('[aria-hidden="true"]')) continue;
      // The exact size is compared and only the message is rounded: a control 47.6 wide and 48
      // high is listed, though its text reads 48x48.
      if (box.width < least || box.height < least) {
        const name = control.getAttribute('aria-label') ?? control.textContent ?? '';
        small.push(`${name.slice(0, 30)} ${Math.round(box.width)}x${Math.round(box.height)}`);
      }
    }
    return small;
  }, 48);
}

/**
 * Also fails when no screen was checked, which an empty list of failures would otherwise hide.
 */
function expectAllAccessible() {
  const failing = Object.fromEntries(Object.entries(report).filter(([, f]) => f.length > 0));
  expect(Object.keys(report).length).toBeGreaterThan(0);
  expect(failing).toEqual({});
}

describe('accessibility of the first-run and sign-in screens', () => {
  it('has no critical or serious findings on any screen or error state', async () => {
    // A fresh context without a sign-in, so the app begins with the choice of language.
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
    // The form is sent empty on purpose to bring up its field errors.
    await page.getByRole('button', { name: 'Log in' }).click();
    await page.getByText('This field is required').first().waitFor();
    await check(page, 'sign-in with field errors');

    await page.getByText('Sign up', { exact: true }).click();
    // Waiting for the address first makes sure the field looked for next belongs to the new
    // screen.
    await page.waitForURL((url) => url.pathname === '/register');
    await visibleTestId(page, 'full-name-field').waitFor();
    await check(page, 'registration');
    await visibleTestId(page, 'full-name-field').fill('Rustam Nazarov');
    // A new number each time, since an already registered one could not reach the code screen.
    await visibleTestId(page, 'phone-field').fill(uniquePhone());
    await visibleTestId(page, 'password-field').fill('first-pass 1');
    await visibleTestId(page, 'confirmation-field').fill('first-pass 1');
    await page.getByRole('button', { name: 'Send code' }).click();
    await page.waitForURL((url) => url.pathname === '/register/otp');
    await visibleTestId(page, 'code-field').waitFor();
    await check(page, 'registration code');

    // Registration is left unfinished; loading the recovery address directly does not need an
    // account.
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
  // Signs in through the API and not the page, so the session in the browser under test stays as
  // it is.
  const answer = await fetch(apiUrl('/api/auth/login'), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Client-Platform': 'web' },
    body: JSON.stringify({ phone: teacher.phone, password: teacher.password }),
  });
  // Stops here with the status; otherwise the failure would show only later, as a device row that
  // never appears.
  if (!answer.ok) throw new Error(`sign-in answered ${answer.status}`);
}

describe('accessibility of the profile and linked devices', () => {
  it('has no critical or serious findings nor small touch targets on the profile, its sheet and dialogs', async () => {
    const teacher = await registerTeacher('Rustam Nazarov');
    // The second session has to exist before the device list is opened, or there would be no row
    // to end.
    await signInElsewhere(teacher);
    const { context, page } = await openSignedIn(browser, teacher, { location: '/dashboard' });
    await control(page, 'tab', 'Profile').click();
    await shown(page, 'App language').waitFor();
    await check(page, 'profile', { targets: true });

    await control(page, 'button', 'App language').click();
    await page.getByRole('radio', { name: 'English', exact: true }).waitFor();
    await check(page, 'profile: language sheet', { targets: true });
    await page.keyboard.press('Escape');
    await page.getByRole('radio', { name: 'English', exact: true }).waitFor({ state: 'hidden' });

    await control(page, 'button', 'Edit profile').click();
    const field = visibleTestId(page, 'edit-profile-name');
    await field.waitFor();
    await check(page, 'profile: edit dialog', { targets: true });
    // A one-letter name is refused, which brings the error under the field.
    await field.fill('R');
    await control(page, 'button', 'Save').click();
    await shown(page, 'Enter your full name').waitFor();
    await check(page, 'profile: edit dialog with an error', { targets: true });
    // The message under the field is what a screen reader reads with the field.
    const described = await field.evaluate((input) => {
      // aria-describedby holds ids separated by spaces. A missing attribute ends as an empty list,
      // and an id without an element adds empty text, so in both cases the comparison below fails.
      const ids = (input.getAttribute('aria-describedby') ?? '').split(' ').filter(Boolean);
      return ids.map((id) => document.getElementById(id)?.textContent).join(' ');
    });
    expect(described).toBe('Enter your full name');
    // Leaving by Cancel keeps the profile's name unchanged for the steps that follow.
    await control(page, 'button', 'Cancel').click();
    await field.waitFor({ state: 'detached' });

    await control(page, 'button', 'Log out').click();
    await shown(page, 'Log out of your account?').waitFor();
    await check(page, 'profile: log-out dialog', { targets: true });
    await control(page, 'button', 'Cancel').click();
    await shown(page, 'Log out of your account?').waitFor({ state: 'hidden' });

    await control(page, 'button', 'Linked devices').click();
    await page.waitForURL((url) => url.pathname === '/linked-devices');
    // The rows are found by the start of their test id, because the rest differs from session to
    // session.
    const other = page.getByTestId(/^session-/).filter({ visible: true });
    await other.first().waitFor();
    await check(page, 'linked devices', { targets: true });
    // This opens the confirmation only; the scenario ends without confirming, so the other session
    // stays.
    await other.first().getByRole('button', { name: 'Log out', exact: true }).click();
    await shown(page, 'Log out on this device?').waitFor();
    await check(page, 'linked devices: end-session dialog', { targets: true });
    await context.close();
    expectAllAccessible();
  });
});

/**
 * Resolved from this folder, so the command below runs in the same place wherever the tests were
 * started.
 */
const repo = path.resolve(__dirname, '..');

/** A registered teacher made an administrator with the server's own command, on the run's data. */
async function newAdmin(): Promise<Teacher> {
  const admin = await registerTeacher('Admin Adminov');
  // Waits for the command to end and throws if it fails, so the account is an administrator by the
  // time it is returned. The "--" hands the phone number to the script instead of npm. DATA_DIR
  // points the command at the data this run's server uses, and only its error output is let
  // through.
  execFileSync('npm', ['--prefix', 'server', 'run', '--silent', 'admin', '--', admin.phone], {
    cwd: repo,
    env: { ...process.env, DATA_DIR: process.env.E2E_DATA_DIR },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  return admin;
}

describe('accessibility of the administrator area', () => {
  it('has no critical or serious findings nor small touch targets on the administrator screens and dialogs', async () => {
    const admin = await newAdmin();
    const teacher = await registerTeacher('Dilnoza Karimova');
    // The server's id for the teacher is part of the test ids of that teacher's card and menu in
    // the user list.
    const { id } = await api<{ id: string }>('GET', '/api/auth/me', undefined, teacher.accessToken);
    const { context, page } = await openSignedIn(browser, admin, { location: '/admin' });
    await visibleTestId(page, 'admin-counters').waitFor();
    await check(page, 'admin dashboard', { targets: true });
    await control(page, 'button', 'Log out').click();
    await shown(page, 'Log out of your account?').waitFor();
    await check(page, 'admin dashboard: log-out dialog', { targets: true });
    await control(page, 'button', 'Cancel').click();
    // The dialog must be gone before the tab is clicked, or it could take the click.
    await shown(page, 'Log out of your account?').waitFor({ state: 'hidden' });

    await control(page, 'tab', 'Users').click();
    await page.waitForURL((url) => url.pathname === '/admin/users');
    await visibleTestId(page, `admin-user-${id}`).waitFor();
    await check(page, 'admin users', { targets: true });

    // Kept as a locator because the menu is opened twice, once to top up and once to delete.
    const menu = visibleTestId(page, `admin-user-menu-${id}`);
    await menu.click();
    await control(page, 'menuitem', 'Top up balance').waitFor();
    await check(page, 'admin users: card menu', { targets: true });
    await control(page, 'menuitem', 'Top up balance').click();
    const amount = visibleTestId(page, 'top-up-amount');
    await amount.waitFor();
    await check(page, 'admin users: top-up dialog', { targets: true });
    // A negative amount is typed but never sent; only the dialog's look with it is checked.
    await amount.fill('-5');
    await check(page, 'admin users: top-up dialog with a wrong amount', { targets: true });
    await control(page, 'button', 'Cancel').click();
    await amount.waitFor({ state: 'detached' });

    await menu.click();
    // Opens the confirmation without accepting it, so the teacher is not deleted.
    await control(page, 'menuitem', 'Delete').click();
    await shown(page, 'Delete this user?').waitFor();
    await check(page, 'admin users: delete dialog', { targets: true });
    await context.close();
    expectAllAccessible();
  });
});

/**
 * The texts shown that are cut short (wider or taller than the box that shows them, as a text
 * ending in an ellipsis is) or broken inside a word across two lines, each as "cut: text" or
 * "split: Матери|алы".
 */
function clippedTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    // The Unicode classes cover Cyrillic letters as well, which \w would miss.
    const letter = /[\p{L}\p{N}]/u;
    // The web build draws every text as an element with dir="auto".
    for (const text of Array.from(document.querySelectorAll('[dir="auto"]')) as HTMLElement[]) {
      if (text.offsetParent === null || text.closest('[aria-hidden="true"], [inert]')) continue;
      // Text for screen readers only, drawn in a box of one pixel.
      if (getComputedStyle(text).opacity === '0') continue;
      const style = getComputedStyle(text);
      // Decides only how a finding is worded; text that runs over is reported with or without an
      // ellipsis.
      const ellipsis = style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none';
      // One pixel is allowed for, as the browser rounds these sizes to whole numbers.
      const over =
        text.scrollWidth > text.clientWidth + 1 || text.scrollHeight > text.clientHeight + 1;
      if (over) found.push(`${ellipsis ? 'cut with …' : 'cut'}: ${text.textContent?.slice(0, 40)}`);
      // A line that starts between two letters of one word.
      for (const node of Array.from(text.childNodes)) {
        // Only the element's own text is walked; text in nested elements is not measured here.
        if (node.nodeType !== Node.TEXT_NODE) continue;
        const value = node.textContent ?? '';
        const range = document.createRange();
        let lastTop: number | null = null;
        for (let i = 0; i < value.length; i++) {
          // The range covers one character at a time, and the top of its first rectangle tells
          // which line it is drawn on.
          range.setStart(node, i);
          range.setEnd(node, i + 1);
          const top = range.getClientRects()[0]?.top;
          // A character that is not drawn, such as a collapsed space, has no rectangle; skipping
          // it keeps the last known line.
          if (top === undefined) continue;
          const previous = value[i - 1] ?? '';
          // A drop of more than one pixel means a new line, and it is a fault only with a letter
          // or digit on both sides. For "Материалы" broken before its seventh letter, i is 6 and
          // the finding reads "split: Матери|алы"; a break after a space or hyphen passes.
          if (
            lastTop !== null &&
            top > lastTop + 1 &&
            letter.test(previous) &&
            letter.test(value[i] ?? '')
          ) {
            found.push(`split: ${value.slice(Math.max(0, i - 12), i)}|${value.slice(i, i + 12)}`);
          }
          lastTop = top;
        }
      }
    }
    return found;
  });
}

/**
 * The scroll areas shown whose content is taller or wider than they are, and which the keyboard
 * cannot scroll: neither a Tab stop themselves nor holding one; and scroll areas that are a Tab
 * stop without a name. Each as "unreachable: text" or "unnamed: text".
 */
function scrollAreasOutOfReach(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    // Elements with tabindex -1 can be focused by script but are passed over by the Tab key, so
    // that value does not count.
    const tabStops = 'a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"])';
    const reachable = (e: Element) =>
      (e as HTMLElement).offsetParent !== null && !e.closest('[aria-hidden="true"], [inert]');
    const found: string[] = [];
    for (const area of Array.from(document.querySelectorAll<HTMLElement>('*'))) {
      if (!reachable(area)) continue;
      const style = getComputedStyle(area);
      // An area counts only when its style allows scrolling and its content is over one pixel
      // larger than its box on that axis; an area with room to spare needs no keyboard access.
      const scrolls =
        (/auto|scroll/.test(style.overflowY) && area.scrollHeight > area.clientHeight + 1) ||
        (/auto|scroll/.test(style.overflowX) && area.scrollWidth > area.clientWidth + 1);
      if (!scrolls) continue;
      const text = (area.textContent ?? '').slice(0, 40);
      // An area that is itself a Tab stop needs a label, or a screen reader would stop on it
      // without saying what it is. Otherwise one shown Tab stop inside is enough, since moving
      // focus to it brings the content into view.
      if (area.matches(tabStops)) {
        if (!area.getAttribute('aria-label')?.trim()) found.push(`unnamed: ${text}`);
      } else if (!Array.from(area.querySelectorAll(tabStops)).some(reachable)) {
        found.push(`unreachable: ${text}`);
      }
    }
    return found;
  });
}

describe('layout at 200% text size', () => {
  // Half the phone's width in CSS pixels: what a 390 pixel wide screen shows at 200%.
  const zoomed = { width: 195, height: 422 };

  // Runs once per language, so controls are found by test id, role and position and not by their
  // text.
  it.each(['en', 'tg'] as const)(
    'cuts no text short and has no critical or serious findings in %s on the profile, devices and administrator screens',
    async (language) => {
      const found: Record<string, unknown[]> = {};
      const look = async (page: Page, screen: string) => {
        // Puts cut texts and unreachable scroll areas under the screen's name, with axe findings
        // in an entry beside it; all are judged together at the end.
        found[screen] = [...(await clippedTexts(page)), ...(await scrollAreasOutOfReach(page))];
        found[`${screen}: axe`] = await seriousAxeFindings(page);
      };
      const teacher = await registerTeacher('Rustam Nazarov');
      await signInElsewhere(teacher);
      const { context, page } = await openSignedIn(browser, teacher, { language });
      await page.setViewportSize(zoomed);
      // The last tab is the profile, which the address awaited next confirms.
      await page.getByRole('tab').filter({ visible: true }).last().click();
      await page.waitForURL((url) => url.pathname === '/dashboard/profile');
      await visibleTestId(page, 'profile-name').waitFor();
      await look(page, 'profile');
      // Counts from zero: the second button of the profile opens the edit dialog, and the third,
      // used further down, the linked devices. Reordering them in the app breaks these steps.
      await visibleTestId(page, 'profile-screen').getByRole('button').nth(1).click();
      await visibleTestId(page, 'edit-profile-name').fill('R');
      await page.keyboard.press('Enter');
      // Waits for the field to be marked invalid, a sign of the error that does not depend on the
      // language.
      await page.locator('[data-testid="edit-profile-name"][aria-invalid="true"]').waitFor();
      await look(page, 'edit dialog with an error');
      // "Cancel", the dialog's first button.
      await page.getByRole('dialog').getByRole('button').first().click();
      await visibleTestId(page, 'edit-profile-name').waitFor({ state: 'detached' });
      await visibleTestId(page, 'profile-screen').getByRole('button').nth(2).click();
      await page.waitForURL((url) => url.pathname === '/linked-devices');
      await page
        .getByTestId(/^session-/)
        .filter({ visible: true })
        .first()
        .waitFor();
      await look(page, 'linked devices');
      await context.close();

      // The administrator works in a context of its own, after the teacher's is closed; the
      // teacher's account stays and appears in the user list.
      const admin = await newAdmin();
      const { id } = await api<{ id: string }>(
        'GET',
        '/api/auth/me',
        undefined,
        teacher.accessToken,
      );
      const shell = await openSignedIn(browser, admin, { language, location: '/admin' });
      await shell.page.setViewportSize(zoomed);
      await visibleTestId(shell.page, 'admin-counters').waitFor();
      await look(shell.page, 'admin dashboard');
      await shell.page.getByRole('tab').filter({ visible: true }).last().click();
      await shell.page.waitForURL((url) => url.pathname === '/admin/users');
      await visibleTestId(shell.page, `admin-user-${id}`).waitFor();
      await look(shell.page, 'admin users');
      await visibleTestId(shell.page, `admin-user-menu-${id}`).click();
      // The menu's first entry opens the top-up dialog, as the wait for its amount field confirms.
      await shell.page.getByRole('menuitem').filter({ visible: true }).first().click();
      await visibleTestId(shell.page, 'top-up-amount').waitFor();
      await look(shell.page, 'top-up dialog');
      await shell.context.close();
      // Drops the entries without findings, so a failure prints just the screens at fault with
      // their texts.
      expect(Object.fromEntries(Object.entries(found).filter(([, texts]) => texts.length))).toEqual(
        {},
      );
    },
  );

  it.each([
    ['ru', 'Материалы за секунды'],
    ['tg', 'Мавод дар якчанд сония'],
  ] as const)('lets the keyboard scroll the introduction in %s', async (language, title) => {
    const { context, page } = await openPhone(browser, { locale: 'en-US' });
    await page.setViewportSize(zoomed);
    // An init script runs before the page's own scripts, so the language is already stored when
    // the app starts. It has to be added before the goto.
    await context.addInitScript((chosen) => {
      localStorage.setItem('tarvelo_locale', chosen);
    }, language);
    await page.goto(webUrl('/onboarding'));
    const text = page.getByRole('region', { name: title });
    await text.waitFor();
    expect(await scrollAreasOutOfReach(page)).toEqual([]);
    expect(await seriousAxeFindings(page)).toEqual([]);
    // Tab from the page's start reaches the page's text, and the arrow keys scroll it.
    for (let i = 0; i < 6 && !(await text.evaluate((e) => e === document.activeElement)); i++) {
      await page.keyboard.press('Tab');
    }
    await page.keyboard.press('End');
    // End scrolls the region only if focus really reached it; if not, scrollTop stays 0 and this
    // wait runs out. The element is passed as a handle because the function runs inside the page.
    await page.waitForFunction((e) => (e as HTMLElement).scrollTop > 0, await text.elementHandle());
    await context.close();
  });
});
