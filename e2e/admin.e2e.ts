/*
 * Drives the administrator screens in a browser and compares what they show with the server's API.
 * Each scenario registers fresh accounts through the API; those that need an administrator promote
 * one with the server's command before the page is opened. Setup goes through the API, the
 * behaviour under test goes through the page, and results are read from either side. One browser
 * serves the whole run of scenarios, while each scenario opens a context of its own and closes it
 * as its last step.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { launchBrowser } from './support/browser';
import { api, openSignedIn, registerTeacher, visibleTestId, type Teacher } from './support/session';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
// If the launch itself failed, `browser` is still undefined; the optional call keeps this hook
// from adding a second error on top of the first.
afterAll(async () => {
  await browser?.close();
});

/**
 * The directory above this one. The command below needs it as its working directory, because
 * `--prefix server` is a relative path.
 */
const repo = path.resolve(__dirname, '..');

/** Makes a registered teacher an administrator with the server's own command, on the run's data. */
function makeAdmin(phone: string): void {
  // Blocks until the command exits and throws on a non-zero status, so a failed promotion stops
  // the scenario here. The `--` makes npm hand the phone to the script instead of reading it as an
  // option of its own. Errors of the command stay visible because its stderr is inherited.
  execFileSync('npm', ['--prefix', 'server', 'run', '--silent', 'admin', '--', phone], {
    cwd: repo,
    env: { ...process.env, DATA_DIR: process.env.E2E_DATA_DIR },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

/**
 * The returned record dates from before the promotion, and its access token is the one later sent
 * to the administrator's endpoints.
 */
async function newAdmin(): Promise<Teacher> {
  const admin = await registerTeacher('Admin Adminov');
  makeAdmin(admin.phone);
  return admin;
}

/**
 * `total_materials` covers the three kinds together: the first scenario expects 1 konspekt, 2
 * tests and 1 presentation to add up to 4.
 */
interface Stats {
  total_users: number;
  total_konspekts: number;
  total_tests: number;
  total_presentations: number;
  total_materials: number;
}

/**
 * `ids` is keyed by material type, so a request for `['konspekt']` is expected to give exactly
 * that one key.
 */
interface GenerateAnswer {
  ids: Record<string, string>;
  charged_somoni: number;
  balance_somoni: number;
}

/**
 * Everything but `types` is fixed, so the length of that list decides how many materials a call
 * adds. A refusal surfaces as a rejected promise whose message carries the status, which the
 * premium scenario matches on 402.
 */
const generate = (teacher: Teacher, types: string[]) =>
  api<GenerateAnswer>(
    'POST',
    '/api/materials/generate-all',
    { topic: 'Photosynthesis', subject: 'Биология', grade: '7 класс', types },
    teacher.accessToken,
  );

/**
 * The request carries the teacher's own token, so the answer describes that teacher and not the
 * administrator.
 */
const idOf = async (teacher: Teacher) =>
  (await api<{ id: string }>('GET', '/api/auth/me', undefined, teacher.accessToken)).id;

const pathOf = (page: Page) => new URL(page.url()).pathname;

/** The administrator's users tab, searched down to one teacher's card. */
async function openUserCard(admin: Teacher, teacher: Teacher) {
  const phone = await openSignedIn(browser, admin, { location: '/admin' });
  const { page } = phone;
  await page.waitForURL((url) => url.pathname === '/admin');
  await page.getByRole('tab', { name: 'Users', exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/admin/users');
  // The card and its menu have test ids built from the user id, which is why it is fetched before
  // the search.
  const id = await idOf(teacher);
  // The spaces around the number are deliberate: the search has to find the teacher in spite of
  // them.
  await visibleTestId(page, 'admin-users-query').fill(` ${teacher.phone} `);
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  const card = visibleTestId(page, `admin-user-${id}`);
  await card.waitFor();
  // Passes on the context and the collected errors too; the caller must close the context.
  return { ...phone, id, card };
}

/**
 * The menu has to be opened first, since its entry is then looked up by role and exact name across
 * the page.
 */
async function chooseFromMenu(page: Page, id: string, entry: string) {
  await visibleTestId(page, `admin-user-menu-${id}`).click();
  await page.getByRole('menuitem', { name: entry, exact: true }).click();
}

describe('administrator area', () => {
  it('lands on "/admin" and shows the counters of what teachers generated', async () => {
    const admin = await newAdmin();
    // Read after the administrator exists, so that account is already in the baseline and the
    // difference in users is 2, not 3. Comparing differences makes the check independent of data
    // left by earlier scenarios.
    const before = await api<Stats>('GET', '/api/admin/stats', undefined, admin.accessToken);
    const first = await registerTeacher('Dilnoza Karimova');
    const second = await registerTeacher('Farhod Rahimov');
    await generate(first, ['konspekt', 'test', 'prezentatsiya']);
    await generate(second, ['test']);
    const after = await api<Stats>('GET', '/api/admin/stats', undefined, admin.accessToken);
    expect({
      users: after.total_users - before.total_users,
      konspekts: after.total_konspekts - before.total_konspekts,
      tests: after.total_tests - before.total_tests,
      presentations: after.total_presentations - before.total_presentations,
      materials: after.total_materials - before.total_materials,
    }).toEqual({ users: 2, konspekts: 1, tests: 2, presentations: 1, materials: 4 });

    // Starts from the teachers' address on purpose, so that reaching "/admin" shows the redirect
    // at work.
    const { context, page, errors } = await openSignedIn(browser, admin, {
      location: '/dashboard',
    });
    await page.waitForURL((url) => url.pathname === '/admin');
    await page.getByText('Admin panel', { exact: true }).waitFor();
    await page.getByText('Profile: Admin Adminov', { exact: true }).waitFor();
    // Splitting into lines makes `toContain` compare whole lines: a total of 4 is not satisfied by
    // a line reading "14", as it would be with a plain substring search.
    const shown = async (key: string) =>
      (await visibleTestId(page, `admin-counter-${key}`).innerText()).split('\n');
    await visibleTestId(page, 'admin-counters').waitFor();
    expect(await shown('totalUsers')).toContain(String(after.total_users));
    expect(await shown('totalMaterials')).toContain(String(after.total_materials));
    expect(await shown('totalTests')).toContain(String(after.total_tests));
    expect(await shown('totalPresentations')).toContain(String(after.total_presentations));
    expect(await shown('totalKonspekts')).toContain(String(after.total_konspekts));
    expect(errors).toEqual([]);
    await context.close();
  });

  it('tops up a teacher by 12.5 and shows the new balance after the reload', async () => {
    const admin = await newAdmin();
    const teacher = await registerTeacher('Rustam Nazarov');
    const { context, page, errors, id, card } = await openUserCard(admin, teacher);
    // Pins the starting balance, so the later 12.50 can come from this top-up alone.
    await card.getByText('0 c.', { exact: true }).waitFor();

    await chooseFromMenu(page, id, 'Top up balance');
    await visibleTestId(page, 'top-up-amount').fill('12.5');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await page.getByText('Balance updated', { exact: true }).waitFor();
    await card.getByText('12.50 c.', { exact: true }).waitFor();

    // Asks the server as the teacher, which shows that the amount was stored and not merely drawn
    // on the card.
    const me = await api<{ balance_somoni: number }>(
      'GET',
      '/api/auth/me',
      undefined,
      teacher.accessToken,
    );
    expect(me.balance_somoni).toBe(12.5);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("grants premium, and the teacher's next paid generation is free", async () => {
    const admin = await newAdmin();
    const teacher = await registerTeacher('Madina Saidova');
    await generate(teacher, ['konspekt']);
    // The free lesson notes are used up and the balance is empty.
    await expect(generate(teacher, ['konspekt'])).rejects.toThrow(/answered 402/);

    const { context, page, errors, id, card } = await openUserCard(admin, teacher);
    await chooseFromMenu(page, id, 'Grant premium');
    await card.getByText('PREMIUM', { exact: true }).waitFor();

    // The same request that was answered with 402 above now succeeds, with the balance still at 0.
    const paid = await generate(teacher, ['konspekt']);
    expect(paid.charged_somoni).toBe(0);
    expect(paid.balance_somoni).toBe(0);
    expect(Object.keys(paid.ids)).toEqual(['konspekt']);

    // The menu is opened just to see that its entry has turned into the opposite action; nothing
    // is chosen.
    await visibleTestId(page, `admin-user-menu-${id}`).click();
    await page.getByRole('menuitem', { name: 'Remove premium', exact: true }).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('sends a teacher who opens "/admin/users" to "/dashboard"', async () => {
    const teacher = await registerTeacher();
    const { context, page } = await openSignedIn(browser, teacher, { location: '/admin/users' });
    await page.waitForURL((url) => url.pathname === '/dashboard');
    expect(pathOf(page)).toBe('/dashboard');
    // `count()` reads the page at once without waiting, so it has to come after the address has
    // settled.
    expect(await page.getByText('Users', { exact: true }).count()).toBe(0);
    await context.close();
  });
});
