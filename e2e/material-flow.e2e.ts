/*
 * Walks one teacher through a whole round: from the home page to generating all kinds, into the
 * lesson notes, and by deleting them back to the result. The steps build on each other within a
 * single test, and the server is asked beside the screen, once to learn which material to open and
 * once to confirm that it is gone. The detail page is reached from inside the app here, so the
 * delete has a page to return to.
 */
import type { Browser, Locator, Page } from 'playwright-core';

import { launchBrowser } from './support/browser';
import { api, openSignedIn, registerTeacher, visibleTestId } from './support/session';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** A control of the page on top (the pages beneath stay in the document, hidden). */
const shown = (locator: Locator) => locator.filter({ visible: true }).first();
const button = (page: Page, name: string) => shown(page.getByRole('button', { name, exact: true }));

describe('from a generation to its material and back', () => {
  it('opens generated lesson notes from the result, shows the PDF, and a delete returns to the result', async () => {
    const teacher = await registerTeacher();
    const { context, page, errors } = await openSignedIn(browser, teacher, {
      location: '/dashboard',
    });
    // Matched by its beginning, since the button's name may go on after the title.
    await shown(page.getByRole('button', { name: /^Everything at once/ })).click();
    await page.waitForURL((url) => url.pathname === '/dashboard/create/all');
    await visibleTestId(page, 'topic-field').fill('Квадратные уравнения');
    await button(page, 'Create material').click();
    await shown(page.getByText('5 materials generated')).waitFor({ timeout: 60000 });

    const stored = await api<{ id: string; type: string; title: string }[]>(
      'GET',
      '/api/materials/search?q=',
      undefined,
      teacher.accessToken,
    );
    // The title finds the button in the results, and the id is kept for the check after the
    // delete.
    const notes = stored.find((m) => m.type === 'konspekt');
    expect(notes).toBeDefined();
    // The results list the kinds in their fixed order: lesson notes first.
    await shown(page.getByRole('button', { name: notes!.title })).click();
    await page.waitForURL((url) =>
      url.pathname.startsWith('/dashboard/materials/detail/konspekt/'),
    );
    const indicator = visibleTestId(page, 'page-indicator');
    await indicator.waitFor({ timeout: 30000 });
    expect(await indicator.textContent()).toMatch(/^1 \/ \d+$/);
    expect(await page.locator('canvas').filter({ visible: true }).count()).toBeGreaterThan(0);

    await button(page, 'Delete').click();
    await page.getByText('Delete this material?').waitFor();
    // With the dialog open, the last Delete in the document is its confirmation.
    await page.getByRole('button', { name: 'Delete', exact: true }).last().click();
    // Back where the teacher came from: the generation result, still showing its materials.
    await page.waitForURL((url) => url.pathname === '/dashboard/create/all');
    await shown(page.getByText('5 materials generated')).waitFor();
    // The result still says 5 materials after the delete, so only the server can show that the
    // notes are gone.
    const left = await api<{ id: string }[]>(
      'GET',
      '/api/materials/search?q=',
      undefined,
      teacher.accessToken,
    );
    expect(left.map((m) => m.id)).not.toContain(notes!.id);
    expect(errors).toEqual([]);
    await context.close();
  });
});
