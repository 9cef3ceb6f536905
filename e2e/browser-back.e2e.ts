import type { Browser, Page } from 'playwright-core';

import { launchBrowser } from './support/browser';
import { generateAll } from './support/materials';
import { openSignedIn, registerTeacher, visibleTestId } from './support/session';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const topic = 'Browser back and the screen';

/** The address once it settles on `path`. */
async function addressIs(page: Page, path: string): Promise<void> {
  await page.waitForFunction((want) => window.location.pathname === want, path, {
    timeout: 15_000,
  });
}

/** The one page the teacher sees: its app-bar title or its tab's heading must be visible. */
async function shows(page: Page, text: string): Promise<void> {
  await page.getByText(text, { exact: true }).filter({ visible: true }).first().waitFor({
    timeout: 15_000,
  });
}

/** No page with a back arrow (a page pushed over the tabs) is left on screen. */
async function noPageAbove(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('[aria-label="Back"], [aria-label="Go back"]')].every(
        (e) => (e as HTMLElement).offsetParent === null,
      ),
    undefined,
    { timeout: 15_000 },
  );
}

async function openMaterial(page: Page): Promise<void> {
  await page.getByText('Materials', { exact: true }).first().click();
  await visibleTestId(page, 'material-row-0').click();
  await page.waitForFunction(
    () => window.location.pathname.includes('/materials/detail/'),
    undefined,
    {
      timeout: 15_000,
    },
  );
}

/** The router's warnings that an action reached no navigator (the screen then stays as it was). */
function unhandledActions(page: Page): string[] {
  const unhandled: string[] = [];
  page.on('console', (m) => {
    if (/was not handled by any navigator/.test(m.text())) unhandled.push(m.text());
  });
  return unhandled;
}

describe('browser Back', () => {
  it('goes one step back each time, with the address and the screen in step', async () => {
    const teacher = await registerTeacher();
    await generateAll(teacher, topic, { types: ['konspekt'] });
    const { context, page } = await openSignedIn(browser, teacher);
    const unhandled = unhandledActions(page);
    await openMaterial(page);
    await page.goBack();
    await addressIs(page, '/dashboard/materials');

    await page.getByText('Profile', { exact: true }).first().click();
    await addressIs(page, '/dashboard/profile');
    await page
      .getByText('Linked devices', { exact: true })
      .filter({ visible: true })
      .first()
      .click();
    await addressIs(page, '/linked-devices');

    await page.goBack();
    await addressIs(page, '/dashboard/profile');
    await noPageAbove(page);
    await page.goBack();
    await addressIs(page, '/dashboard/materials');
    await shows(page, topic);
    await noPageAbove(page);
    expect(unhandled).toEqual([]);
    await context.close();
  });

  // After a reload the router knows only the page reloaded; the entries beneath it are the
  // browser's. A page opened from its address has none of the app's beneath it at first.
  it.each([
    ['opened from the list, then reloaded', 'list'],
    ['opened from its address', 'address'],
  ] as const)('from a material %s, goes to its tab first, then on back', async (_case, how) => {
    const teacher = await registerTeacher();
    const { ids } = await generateAll(teacher, topic, { types: ['konspekt'] });
    const detail = `/dashboard/materials/detail/konspekt/${ids.konspekt}`;
    const { context, page } = await openSignedIn(browser, teacher, {
      location: how === 'list' ? '/dashboard' : detail,
    });
    const unhandled = unhandledActions(page);
    if (how === 'list') {
      await openMaterial(page);
      await page.reload();
    }
    await addressIs(page, detail);
    await shows(page, topic);

    await page.goBack();
    await addressIs(page, '/dashboard/materials');
    await noPageAbove(page);
    await visibleTestId(page, 'material-row-0').waitFor({ timeout: 15_000 });

    await page.goBack();
    if (how === 'list') {
      await addressIs(page, '/dashboard');
      await visibleTestId(page, 'home-scroll').waitFor({ timeout: 15_000 });
      await noPageAbove(page);
    } else {
      // Out of the app, to the page the browser showed before it.
      await page.waitForURL('about:blank', { timeout: 15_000 });
    }
    expect(unhandled).toEqual([]);
    await context.close();
  });
});
