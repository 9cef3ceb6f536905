import type { Browser, Locator, Page } from 'playwright-core';

import { launchBrowser } from './support/browser';
import { generateAll } from './support/materials';
import { api, openSignedIn, registerTeacher, visibleTestId } from './support/session';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const shown = (locator: Locator) => locator.filter({ visible: true }).last();
/** A row of the materials list, named by its text: the title first. */
const rowButton = (page: Page, title: string) =>
  shown(page.getByRole('button', { name: new RegExp(`^${title}`) }));

interface DeviceStores {
  /** The account of every kept entry. */
  accounts: string[];
  /** Every address in the service worker's caches, with the type of its answer. */
  cached: { url: string; type: string }[];
}

declare global {
  interface Window {
    readDeviceStores: () => Promise<DeviceStores>;
    /**
     * For a `waitForFunction` predicate, which must answer at once: asks the stores again and
     * answers what the previous ask found.
     */
    storesNow: () => DeviceStores | undefined;
    /** Set once the page's service worker is activated. */
    workerActive?: boolean;
  }
}

/** Gives the page `readDeviceStores` (what the kept store and the worker's caches hold) and the rest. */
function exposeDeviceStores(page: Page) {
  return page.context().addInitScript(() => {
    window.readDeviceStores = async () => {
      const accounts = await new Promise<string[]>((resolve, reject) => {
        const request = indexedDB.open('tarvelo-kept', 1);
        request.onerror = () => reject(request.error);
        request.onupgradeneeded = () => {
          request.result.createObjectStore('entries', { keyPath: 'key' });
          request.result.createObjectStore('files');
        };
        request.onsuccess = () => {
          const db = request.result;
          const all = db.transaction('entries').objectStore('entries').getAll();
          all.onsuccess = () => {
            resolve((all.result as { account: string }[]).map((row) => row.account));
            db.close();
          };
          all.onerror = () => reject(all.error);
        };
      });
      const cached: { url: string; type: string }[] = [];
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        for (const request of await cache.keys()) {
          const answer = await cache.match(request);
          cached.push({ url: request.url, type: answer?.headers.get('content-type') ?? '' });
        }
      }
      return { accounts, cached };
    };
    let last: DeviceStores | undefined;
    window.storesNow = () => {
      void window.readDeviceStores().then((stores) => {
        last = stores;
      });
      return last;
    };
    void navigator.serviceWorker.ready.then(({ active }) => {
      const mark = () => {
        if (active?.state === 'activated') window.workerActive = true;
      };
      mark();
      active?.addEventListener('statechange', mark);
    });
  });
}

const waitOptions = { polling: 200, timeout: 30000 };

describe('reading kept materials without a connection', () => {
  it('opens two materials offline after a reload, refuses the editor, and forgets all on sign-out', async () => {
    const teacher = await registerTeacher();
    await generateAll(teacher, 'Дроби', { types: ['konspekt'] });
    await generateAll(teacher, 'Проценты', { types: ['test'] });
    const stored = await api<{ id: string; type: string; title: string }[]>(
      'GET',
      '/api/materials/search?q=',
      undefined,
      teacher.accessToken,
    );
    const notes = stored.find((m) => m.type === 'konspekt')!;
    const test = stored.find((m) => m.type === 'test')!;
    const { id: account } = await api<{ id: string }>(
      'GET',
      '/api/auth/me',
      undefined,
      teacher.accessToken,
    );
    const { context, page, errors } = await openSignedIn(browser, teacher, {
      location: '/dashboard/materials',
      serviceWorkers: true,
    });

    await exposeDeviceStores(page);
    // The browser's save picker needs a person at the dialog: take the ordinary download.
    await context.addInitScript(() => {
      delete (window as { showSaveFilePicker?: unknown }).showSaveFilePicker;
    });
    await page.reload();
    const openAndRead = async (title: string) => {
      await rowButton(page, title).click();
      await visibleTestId(page, 'page-indicator').waitFor({ timeout: 30000 });
    };
    const back = async () => {
      await shown(page.getByRole('button', { name: 'Back', exact: true })).click();
      await rowButton(page, notes.title).waitFor();
    };
    await openAndRead(notes.title);
    await back();
    await openAndRead(test.title);
    await back();

    // Both are on the device (with the account's user), and the worker holds the app's files.
    await page.waitForFunction(
      () => window.storesNow()?.accounts.length === 3,
      undefined,
      waitOptions,
    );
    await page.waitForFunction(() => window.workerActive === true, undefined, waitOptions);
    await page.waitForFunction(
      () => window.storesNow()?.cached.some((e) => e.url.endsWith('.js')),
      undefined,
      waitOptions,
    );

    await context.setOffline(true);
    await page.reload();
    await shown(page.getByText('Offline: showing saved materials')).waitFor({ timeout: 30000 });
    await rowButton(page, notes.title).waitFor();
    await rowButton(page, test.title).waitFor();

    await openAndRead(notes.title);
    // The editor needs the server: said at once, the page stays.
    await shown(page.getByRole('button', { name: 'Edit', exact: true })).click();
    await shown(page.getByText("You're offline: this needs a connection")).waitFor({
      timeout: 3000,
    });
    expect(new URL(page.url()).pathname).toMatch(/^\/dashboard\/materials\/detail\/konspekt\//);
    // Its PDF downloads from the device.
    await shown(page.getByRole('button', { name: 'Download', exact: true })).click();
    const download = page.waitForEvent('download');
    await page.getByRole('menuitem', { name: /Download PDF/ }).click();
    expect((await download).suggestedFilename()).toMatch(/\.pdf$/);
    // Another format needs the server.
    await shown(page.getByRole('button', { name: 'Download', exact: true })).click();
    await page.getByRole('menuitem', { name: /Download DOCX/ }).click();
    await shown(page.getByText("You're offline: this needs a connection")).waitFor();
    await back();
    await openAndRead(test.title);
    await back();

    // Back online, the list is the server's again.
    await context.setOffline(false);
    await shown(page.getByText('Offline: showing saved materials')).waitFor({
      state: 'hidden',
      timeout: 30000,
    });
    await rowButton(page, notes.title).waitFor();

    await shown(page.getByRole('tab', { name: /Profile/ })).click();
    await shown(page.getByRole('button', { name: 'Log out', exact: true })).click();
    await page.getByRole('button', { name: 'Log out', exact: true }).last().click();
    await shown(page.getByText('Welcome back')).waitFor();

    await page.waitForFunction(
      (id) => window.storesNow()?.accounts.includes(id) === false,
      account,
      waitOptions,
    );
    const { accounts, cached } = await page.evaluate(() => window.readDeviceStores());
    expect(accounts).toEqual([]);
    // The worker's caches hold the app's own files only: no answer of the server, no PDF.
    const apiOrigin = new URL(process.env.E2E_API_URL ?? '').origin;
    expect(cached.length).toBeGreaterThan(0);
    expect(cached.filter((entry) => entry.url.startsWith(apiOrigin))).toEqual([]);
    expect(cached.filter((entry) => entry.type.includes('pdf'))).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
