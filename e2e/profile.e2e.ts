/*
 * Drives the profile tab in a browser against a running server: changing the language, renaming
 * the teacher, ending another session and logging out. One browser serves the whole file, while
 * each test registers its own teacher and opens its own contexts, so no test depends on what
 * another left behind. The tests act through the page and then confirm the result elsewhere, by
 * asking the server directly or by reading the page's storage.
 */
import type { Browser, Page } from 'playwright-core';

import { launchBrowser, openPhone } from './support/browser';
import { api, apiUrl, openSignedIn, registerTeacher, type Teacher } from './support/session';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // A failed launch leaves `browser` undefined; the optional call keeps this hook from adding a
  // second error to the first.
  await browser?.close();
});

/**
 * The path without origin or query, so the checks hold wherever the app is served.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname;

/** A text the screen on top shows (the screens beneath it stay in the page). */
const shown = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).last();

/** A control by its role and accessible name, on the screen on top. */
const control = (page: Page, role: 'button' | 'link' | 'radio', name: string) =>
  page.getByRole(role, { name, exact: true }).filter({ visible: true }).last();

/** Everything the page shows, as a person reads it. */
const pageText = (page: Page) => page.locator('body').innerText();

/**
 * A page signed in as `teacher`, on the profile tab, reached as a teacher does: the dashboard
 * first, then the tab.
 */
async function openProfile(teacher: Pick<Teacher, 'accessToken' | 'refreshToken'>) {
  // The caller owns the returned context and has to close it.
  const phone = await openSignedIn(browser, teacher, { location: '/dashboard' });
  await shown(phone.page, 'Profile').click();
  // The click does not wait for the tab's content, so a row of the profile itself marks the screen
  // as ready.
  await shown(phone.page, 'App language').waitFor();
  return phone;
}

/**
 * The fields read here from the server's session list. The tests rely on `is_current` being judged
 * against the access token that asks for the list.
 */
interface ServerSession {
  id: string;
  user_agent: string | null;
  platform: string | null;
  is_current: boolean;
}

/** Signs `teacher` in as a browser does: the browser's own user agent and the web platform mark. */
async function signInAsBrowser(teacher: Teacher, userAgent: string): Promise<Teacher> {
  // Called directly rather than through the page, so that the user agent can be chosen. This adds
  // a session beside the one the teacher already has.
  const answer = await fetch(apiUrl('/api/auth/login'), {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      'X-Client-Platform': 'web',
      'User-Agent': userAgent,
    },
    body: JSON.stringify({ phone: teacher.phone, password: teacher.password }),
  });
  // `fetch` resolves for error statuses too, so a refused sign-in has to be turned into a failure
  // here.
  if (!answer.ok) throw new Error(`sign-in answered ${answer.status}`);
  const tokens = (await answer.json()) as { access_token: string; refresh_token: string };
  // Phone and password carry over; the tokens are those of the new session.
  return { ...teacher, accessToken: tokens.access_token, refreshToken: tokens.refresh_token };
}

/** Whether the server still accepts `token`. */
async function accepted(token: string): Promise<boolean> {
  // Any status outside 200 to 299 counts as not accepted. A connection that fails rejects instead
  // of answering false.
  const answer = await fetch(apiUrl('/api/auth/me'), {
    headers: { Authorization: `Bearer ${token}` },
  });
  return answer.ok;
}

describe('profile', () => {
  it('switches every visible text to Russian at once, without a reload, and keeps it after one', async () => {
    const teacher = await registerTeacher();
    const { context, page, errors } = await openProfile(teacher);
    const english = ['Profile', 'Balance', 'App language', 'Edit profile', 'Linked devices'];
    const russian = ['Профиль', 'Баланс', 'Язык приложения', 'Редактировать профиль'];
    const before = await pageText(page);
    for (const text of [...english, 'Log out', 'Home', 'Materials']) expect(before).toContain(text);

    // A reload would drop this mark.
    await page.evaluate(() => Object.assign(window, { e2eSamePage: true }));
    await control(page, 'button', 'App language').click();
    await expect(control(page, 'radio', 'English').getAttribute('aria-checked')).resolves.toBe(
      'true',
    );
    await control(page, 'radio', 'Русский').click();
    await shown(page, 'Язык приложения').waitFor();
    // The picker has to be gone before the text is read, so that what follows is the text of the
    // profile and the tabs.
    await control(page, 'radio', 'English').waitFor({ state: 'detached' });

    const after = await pageText(page);
    for (const text of [...russian, 'Связанные устройства', 'Выйти', 'Главная']) {
      expect(after).toContain(text);
    }
    for (const text of [...english, 'Log out', 'Home', 'Materials', 'Create']) {
      // Looks for the label as a whole line: "Home" alone on a line fails the test, while a longer
      // line that merely contains the word does not.
      expect(after).not.toMatch(new RegExp(`(^|\\n)${text}(\\n|$)`));
    }
    // The mark lives on the window object, so finding it proves the document was never replaced.
    expect(await page.evaluate(() => 'e2eSamePage' in window)).toBe(true);

    // The new document starts without the mark or any state in memory, so Russian texts now have
    // to come from the stored choice.
    await page.reload();
    await shown(page, 'Главная').waitFor();
    await shown(page, 'Профиль').click();
    await shown(page, 'Язык приложения').waitFor();
    expect(await page.evaluate(() => localStorage.getItem('tarvelo_locale'))).toBe('ru');
    expect(await pageText(page)).not.toContain('App language');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('renames the teacher: the new name shows at once and is what the server keeps', async () => {
    const teacher = await registerTeacher('Rustam Nazarov');
    const { context, page, errors } = await openProfile(teacher);
    await shown(page, 'Rustam Nazarov').waitFor();
    await control(page, 'button', 'Edit profile').click();
    const field = page.getByTestId('edit-profile-name').filter({ visible: true }).last();
    // One letter is refused with a message and the form stays open, so the same field can be
    // filled again below.
    await field.fill('R');
    await control(page, 'button', 'Save').click();
    await shown(page, 'Enter your full name').waitFor();

    // The spaces at both ends are deliberate: the screen and the server must both end up with the
    // trimmed name.
    await field.fill('  Zarina Karimova ');
    await control(page, 'button', 'Save').click();
    await field.waitFor({ state: 'detached' });
    await shown(page, 'Zarina Karimova').waitFor();
    const me = await api<{ full_name: string }>(
      'GET',
      '/api/auth/me',
      undefined,
      teacher.accessToken,
    );
    expect(me.full_name).toBe('Zarina Karimova');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('ends another browser session from the linked devices list', async () => {
    const teacher = await registerTeacher();
    // The second browser: signed in with its own user agent, as a browser session.
    const second = await openPhone(browser, { locale: 'en-US' });
    // Taken from the launched browser, so that the linked devices list has a real string to turn
    // into "Chrome — Linux".
    const userAgent = await second.page.evaluate(() => navigator.userAgent);
    await second.context.close();
    const elsewhere = await signInAsBrowser(teacher, userAgent);
    // The session about to be ended is also open in a page of its own, in a separate context.
    const other = await openProfile(elsewhere);

    const sessions = await api<ServerSession[]>(
      'GET',
      '/api/auth/sessions',
      undefined,
      teacher.accessToken,
    );
    // Asked with the teacher's first token, so the session made by `signInAsBrowser` is the one
    // not marked current.
    const target = sessions.find((session) => !session.is_current);
    // Also fails when no such session was found, which is what makes `target!` sound further down.
    expect(target).toMatchObject({ platform: 'web', user_agent: userAgent });

    const { context, page, errors } = await openProfile(teacher);
    await control(page, 'button', 'Linked devices').click();
    await shown(page, 'Linked devices').waitFor();
    expect(pathOf(page)).toBe('/linked-devices');
    const row = page.getByTestId(`session-${target!.id}`).filter({ visible: true });
    await row.getByText('Chrome — Linux', { exact: true }).waitFor();
    // `count` reads the page at once without waiting; the wait on the line before ensures the row
    // is already drawn.
    await expect(row.getByText(/^Signed in \d\d\.\d\d\.\d{4} \d\d:\d\d$/).count()).resolves.toBe(1);
    // The page's own session: named, and not ended from here.
    const own = sessions.find((session) => session.is_current);
    const ownRow = page.getByTestId(`session-${own!.id}`).filter({ visible: true });
    await ownRow.getByText('This device', { exact: true }).waitFor();
    await expect(ownRow.getByRole('button').count()).resolves.toBe(0);

    await row.getByRole('button', { name: 'Log out', exact: true }).click();
    await shown(page, 'Log out on this device?').waitFor();
    // The row's button only asks the question. `control` takes the last visible match, which here
    // is the confirming button of the dialog.
    await control(page, 'button', 'Log out').click();
    await row.waitFor({ state: 'detached' });

    const left = await api<ServerSession[]>(
      'GET',
      '/api/auth/sessions',
      undefined,
      teacher.accessToken,
    );
    expect(left.map((session) => session.id)).not.toContain(target!.id);
    // The ended session's access token must stop working at once, not merely disappear from the
    // list.
    expect(await accepted(elsewhere.accessToken)).toBe(false);
    expect(errors).toEqual([]);
    await other.context.close();
    await context.close();
  });

  it('logs out to the sign-in screen, and Back does not return to the profile', async () => {
    const teacher = await registerTeacher();
    const { context, page, errors } = await openProfile(teacher);

    // Dismissed, the question changes nothing.
    await control(page, 'button', 'Log out').click();
    await shown(page, 'Log out of your account?').waitFor();
    await control(page, 'button', 'Cancel').click();
    // The state `hidden` is met both when the question is removed and when it stays in the page
    // unseen.
    await shown(page, 'Log out of your account?').waitFor({ state: 'hidden' });
    expect(pathOf(page)).toBe('/dashboard/profile');

    await control(page, 'button', 'Log out').click();
    await shown(page, 'Log out of your account?').waitFor();
    await control(page, 'button', 'Log out').click();
    await shown(page, 'Welcome back').waitFor();
    expect(pathOf(page)).toBe('/login');
    // Logging out has to end the session on the server as well as clear the screen.
    expect(await accepted(teacher.accessToken)).toBe(false);

    await page.goBack();
    await shown(page, 'Welcome back').waitFor();
    expect(pathOf(page)).toBe('/login');
    // `isVisible` answers at once, and gives false when nothing matches.
    expect(await shown(page, 'App language').isVisible()).toBe(false);
    expect(errors).toEqual([]);
    await context.close();
  });
});
