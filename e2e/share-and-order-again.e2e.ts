/*
 * Checks two actions offered on an open material: handing its file to the browser's share
 * function, and ordering the same kind again for money. Materials are generated before the browser
 * context opens, and their ids give the address each test starts on. The share tests replace or
 * remove the Web Share functions with init scripts, which act only on later page loads, so each
 * reloads the page before opening the menu. The ordering test goes from refusal through a top-up
 * to a paid order, then compares the server's materials and balance with what the page showed.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { seriousAxeFindings } from './support/axe';
import { launchBrowser } from './support/browser';
import { generateAll } from './support/materials';
import { api, openSignedIn, registerTeacher, visibleTestId, type Teacher } from './support/session';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * The working directory for npm, whose `--prefix server` is relative to it.
 */
const repo = path.resolve(__dirname, '..');

/** An administrator made with the server's own command, to top up a teacher's balance. */
async function topUp(teacher: Teacher, somoni: number): Promise<void> {
  // Each call registers a fresh account and promotes it by its phone number.
  const admin = await registerTeacher('Admin Adminov');
  // Blocks until the command exits and throws on a failing exit code, so the balance request below
  // is not sent before the promotion is done. `DATA_DIR` is set from `E2E_DATA_DIR` to point the
  // command at the test data. Only its error output is let through.
  execFileSync('npm', ['--prefix', 'server', 'run', '--silent', 'admin', '--', admin.phone], {
    cwd: repo,
    env: { ...process.env, DATA_DIR: process.env.E2E_DATA_DIR },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  // This address answers about whoever asks, so the id is read with the teacher's token; the
  // balance is then changed with the administrator's.
  const { id } = await api<{ id: string }>('GET', '/api/auth/me', undefined, teacher.accessToken);
  await api('PUT', `/api/admin/users/${id}/balance`, { amount_somoni: somoni }, admin.accessToken);
}

/**
 * A browser whose Web Share API takes files, as on phones' browsers: what it is handed is kept on
 * the page for the test to read.
 */
async function stubWebShare(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const shared: { name: string; type: string; size: number; head: string }[] = [];
    // The window holds the same array that `share` pushes to, so files shared later are visible to
    // the test.
    Object.assign(window, { sharedFiles: shared });
    // These become properties of the `navigator` object itself and hide any functions of the same
    // names on its prototype.
    Object.assign(navigator, {
      canShare: (data: { files?: File[] }) => Array.isArray(data.files),
      share: async (data: { files: File[] }) => {
        for (const file of data.files) {
          // The first four bytes are enough to tell the kind of file: a PDF starts with "%PDF".
          const head = new TextDecoder().decode(await file.slice(0, 4).arrayBuffer());
          shared.push({ name: file.name, type: file.type, size: file.size, head });
        }
      },
    });
  });
}

/** A browser without the Web Share API (the desktop Chromium of Linux has none either). */
async function withoutWebShare(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    // The browser defines these functions on the prototype, so deleting them from `navigator`
    // itself would leave them reachable.
    const proto = Object.getPrototypeOf(navigator) as Record<string, unknown>;
    delete proto.share;
    delete proto.canShare;
  });
}

const detailPath = (kind: string, id: string) => `/dashboard/materials/detail/${kind}/${id}`;

/**
 * Opens the download menu, leaves it open for the caller to click in, and returns its labels in
 * order. The clean-up keeps letters, digits and spaces, so an icon glyph followed by "Share PDF"
 * comes back as "Share PDF".
 */
async function openMenu(page: Page): Promise<string[]> {
  await visibleTestId(page, 'page-indicator').waitFor({ timeout: 30000 });
  await page.getByRole('button', { name: 'Download', exact: true }).click();
  // `allTextContents` does not wait and would return an empty list if the menu were not drawn yet.
  await page.getByRole('menuitem').first().waitFor();
  // The entries' texts without their icons' glyphs.
  return (await page.getByRole('menuitem').allTextContents()).map((text) =>
    text.replace(/[^\p{L}\p{N} ]/gu, '').trim(),
  );
}

describe('sharing a material file in the browser', () => {
  it('hands the PDF shown to the Web Share API where the browser shares files', async () => {
    const teacher = await registerTeacher();
    const { ids } = await generateAll(teacher, 'Дроби', { types: ['konspekt'] });
    const { context, page, errors } = await openSignedIn(browser, teacher, {
      location: detailPath('konspekt', ids.konspekt),
    });
    // The page has already loaded without the stub, so it takes the reload below for the app to
    // see it.
    await stubWebShare(context);
    await page.reload();
    expect(await openMenu(page)).toEqual([
      'Download DOCX',
      'Share DOCX',
      'Download PDF',
      'Share PDF',
    ]);
    await page.getByRole('menuitem', { name: 'Share PDF' }).click();
    // Sharing finishes some time after the click. Both a missing array and a length of 0 are
    // falsy, so polling goes on until a file arrives.
    await page.waitForFunction(() => (window as { sharedFiles?: unknown[] }).sharedFiles?.length);
    const shared = await page.evaluate(() => (window as { sharedFiles?: unknown[] }).sharedFiles);
    // The whole array is compared, so a second file or a repeated share would fail too.
    expect(shared).toEqual([
      {
        name: expect.stringMatching(/^Дроби — .+\.pdf$/),
        type: 'application/pdf',
        size: expect.any(Number),
        head: '%PDF',
      },
    ]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('offers no Share where the browser cannot share files', async () => {
    const teacher = await registerTeacher();
    const { ids } = await generateAll(teacher, 'Дроби', { types: ['konspekt'] });
    const { context, page } = await openSignedIn(browser, teacher, {
      location: detailPath('konspekt', ids.konspekt),
    });
    await withoutWebShare(context);
    await page.reload();
    expect(await openMenu(page)).toEqual(['Download DOCX', 'Download PDF']);
    await context.close();
  });
});

describe('ordering one kind again in the browser', () => {
  it('shows the price, is refused without money, then opens the new material and keeps the old', async () => {
    const teacher = await registerTeacher();
    // This order uses up the free test, so the next one has to be paid for.
    const { ids } = await generateAll(teacher, 'Закон Ома', {
      subject: 'Физика',
      grade: '8 класс',
      types: ['test'],
    });
    const { context, page, errors } = await openSignedIn(browser, teacher, {
      location: detailPath('test', ids.test),
    });
    await visibleTestId(page, 'page-indicator').waitFor({ timeout: 30000 });
    await page.getByRole('button', { name: 'Generate again', exact: true }).click();
    await page.waitForURL((url) => url.pathname === '/dashboard/create/again');
    // The free test is spent: the second one costs the configured price.
    await visibleTestId(page, 'order-total').filter({ hasText: 'Total: 0.50 c.' }).waitFor();
    expect(await seriousAxeFindings(page)).toEqual([]);

    // A locator searches again on each use, so this one serves both attempts. The visibility
    // filter matters because the material's screen, with a button of the same name, may remain in
    // the page beneath.
    const button = page.getByRole('button', { name: 'Generate again', exact: true });
    await button.filter({ visible: true }).click();
    await page.getByText('Free limit reached').filter({ visible: true }).waitFor();
    expect(await seriousAxeFindings(page)).toEqual([]);

    // The page stays on the refusal while the balance changes on the server.
    await topUp(teacher, 1);
    await page
      .getByRole('button', { name: 'Retry', exact: true })
      .filter({ visible: true })
      .click();
    // Retry does not place the order by itself; the order button has to be pressed again.
    await button.filter({ visible: true }).click();
    // The old material's address has the same beginning, so its id is excluded: only a different
    // test ends the wait.
    await page.waitForURL(
      (url) =>
        url.pathname.startsWith('/dashboard/materials/detail/test/') &&
        !url.pathname.endsWith(`/${ids.test}`),
      { timeout: 30000 },
    );
    await visibleTestId(page, 'page-indicator').waitFor({ timeout: 30000 });

    const tests = await api<{ id: string; type: string; title: string }[]>(
      'GET',
      '/api/materials/search?q=',
      undefined,
      teacher.accessToken,
    );
    expect(tests.filter((m) => m.type === 'test')).toHaveLength(2);
    expect(tests.map((m) => m.id)).toContain(ids.test);
    const me = await api<{ balance_somoni: number }>(
      'GET',
      '/api/auth/me',
      undefined,
      teacher.accessToken,
    );
    // One somoni less one order at 0.50 leaves 0.5, so the refused attempt cost nothing and the
    // order was charged once.
    expect(me.balance_somoni).toBe(0.5);

    // Back leads to the material the order started from.
    await page.goBack();
    await page.waitForURL((url) => url.pathname === detailPath('test', ids.test));
    expect(errors).toEqual([]);
    await context.close();
  });
});
