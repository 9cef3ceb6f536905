import type { Browser, Locator, Page } from 'playwright-core';

import { launchBrowser, openPhone, webUrl } from './support/browser';
import { openSignedIn, registerTeacher, visibleTestId, type Teacher } from './support/session';

let browser: Browser;
let teacher: Teacher;
beforeAll(async () => {
  browser = await launchBrowser();
  teacher = await registerTeacher('Rustam Nazarov');
});
afterAll(async () => {
  await browser?.close();
});

/** A control of the page on top (the pages beneath stay in the document, hidden). */
const shown = (locator: Locator) => locator.filter({ visible: true }).last();
const named = (page: Page, role: 'button' | 'tab' | 'radio' | 'checkbox', name: string) =>
  shown(page.getByRole(role, { name, exact: true }));

/** A kind's checkbox on the order form, whose name may go on with the kind's price. */
const kindBox = (page: Page, kind: string) =>
  shown(page.getByRole('checkbox', { name: new RegExp(`^${kind}(, |$)`) }));

/** What has the keyboard focus: its role, name and whether it sits in a hidden or inert part. */
function focusNow(page: Page) {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    return {
      tag: element?.tagName.toLowerCase() ?? '',
      role: element?.getAttribute('role') ?? '',
      name: element?.getAttribute('aria-label') ?? element?.textContent?.trim() ?? '',
      testId: element?.getAttribute('data-testid') ?? '',
      hidden: element?.closest('[aria-hidden="true"], [inert]') != null,
      inDialog: element?.closest('[role="dialog"]') != null,
    };
  });
}

/**
 * Waits until the control with `testId` has the keyboard focus: a menu hands the focus back once
 * its closing has run, which on a busy machine may be a frame after the menu left the page.
 */
async function focusReturnsTo(page: Page, testId: string) {
  await page
    .waitForFunction((id) => document.activeElement?.getAttribute('data-testid') === id, testId, {
      timeout: 5000,
    })
    .catch(() => undefined);
  await expect(focusNow(page)).resolves.toMatchObject({ testId });
}

/** Presses Tab `count` times and returns where the focus went each time. */
async function walkTab(page: Page, count: number) {
  const stops = [];
  for (let i = 0; i < count; i++) {
    await page.keyboard.press('Tab');
    stops.push(await focusNow(page));
  }
  return stops;
}

describe('hidden tab pages', () => {
  it('leave the Tab order and keep their state while another tab shows', async () => {
    const { context, page } = await openSignedIn(browser, teacher);
    await shown(page.getByText('Everything at once', { exact: true })).waitFor();
    await named(page, 'tab', 'Materials').click();
    const search = visibleTestId(page, 'materials-search');
    await search.waitFor();
    await search.fill('Дроби');
    await page.locator('body').focus();
    // Round the page once: the app bar, the list's search, its filters and the tab bar, never the
    // hidden home page.
    const stops = await walkTab(page, 10);
    expect(stops.filter((stop) => stop.hidden)).toEqual([]);
    expect(stops.map((stop) => stop.tag)).toContain('input');
    await named(page, 'tab', 'Home').click();
    await shown(page.getByText('Everything at once', { exact: true })).waitFor();
    await named(page, 'tab', 'Materials').click();
    await expect(search.inputValue()).resolves.toBe('Дроби');
    await context.close();
  });
});

interface KeyCase {
  control: string;
  key: string;
  /** Opens the page, brings the focus to the control and returns the page. */
  arrange: (page: Page) => Promise<void>;
  /** What the key did. */
  check: (page: Page) => Promise<void>;
  location?: string;
}

const keyCases: KeyCase[] = [
  {
    control: 'a field of a dialog (edit profile)',
    key: 'Escape',
    location: '/dashboard/profile',
    arrange: async (page) => {
      await named(page, 'button', 'Edit profile').click();
      await visibleTestId(page, 'edit-profile-name').focus();
    },
    check: async (page) => {
      await visibleTestId(page, 'edit-profile-name').waitFor({ state: 'detached' });
      await expect(focusNow(page)).resolves.toMatchObject({ name: 'Edit profile' });
    },
  },
  {
    control: 'the generation subject drop-down',
    key: 'Escape',
    location: '/dashboard/create',
    arrange: async (page) => {
      await visibleTestId(page, 'choice-Subject').click();
      await page.getByRole('dialog').waitFor();
    },
    check: async (page) => {
      await page.getByRole('dialog').waitFor({ state: 'detached' });
      await focusReturnsTo(page, 'choice-Subject');
    },
  },
  {
    control: 'the materials subject filter menu',
    key: 'Escape',
    location: '/dashboard/materials',
    arrange: async (page) => {
      await visibleTestId(page, 'filter-subject').click();
      await shown(page.getByRole('radio')).waitFor();
    },
    check: async (page) => {
      await page.getByRole('radiogroup').waitFor({ state: 'detached' });
      await focusReturnsTo(page, 'filter-subject');
    },
  },
  {
    control: 'a modal dialog (log out)',
    key: 'Tab',
    location: '/dashboard/profile',
    arrange: async (page) => {
      await named(page, 'button', 'Log out').click();
      await shown(page.getByText('Log out of your account?', { exact: true })).waitFor();
    },
    check: async (page) => {
      // The focus goes round the dialog's controls and never onto the page beneath.
      const stops = await walkTab(page, 6);
      expect(stops.filter((stop) => !stop.inDialog)).toEqual([]);
    },
  },
  {
    control: 'a kind checkbox',
    key: 'Space',
    location: '/dashboard/create',
    arrange: async (page) => {
      await kindBox(page, 'Presentation').focus();
    },
    check: async (page) => {
      await expect(kindBox(page, 'Presentation').getAttribute('aria-checked')).resolves.toBe(
        'true',
      );
    },
  },
  {
    control: 'a count radio button',
    key: 'Space',
    location: '/dashboard/create',
    arrange: async (page) => {
      await kindBox(page, 'Presentation').click();
      await named(page, 'radio', 'Number of slides: 5').focus();
    },
    check: async (page) => {
      await expect(
        named(page, 'radio', 'Number of slides: 5').getAttribute('aria-checked'),
      ).resolves.toBe('true');
    },
  },
  {
    control: 'a radio group',
    key: 'ArrowRight',
    location: '/dashboard/create',
    arrange: async (page) => {
      await kindBox(page, 'Presentation').click();
      await named(page, 'radio', 'Number of slides: 15').focus();
    },
    check: async (page) => {
      // Round the end, to the first of the group.
      await expect(focusNow(page)).resolves.toMatchObject({ name: 'Number of slides: 5' });
    },
  },
  {
    control: 'a tab of the bottom bar',
    key: 'Space',
    location: '/dashboard',
    arrange: async (page) => {
      await named(page, 'tab', 'Profile').focus();
    },
    check: async (page) => {
      await page.waitForURL((url) => url.pathname === '/dashboard/profile');
    },
  },
  {
    control: 'the topic field',
    key: 'Enter',
    location: '/dashboard/create',
    arrange: async (page) => {
      await visibleTestId(page, 'topic-field').fill('Дроби');
    },
    check: async (page) => {
      await shown(page.getByText(/materials? generated$/)).waitFor({ timeout: 30000 });
    },
  },
  {
    control: 'a button that opens another page (linked devices)',
    key: 'Enter',
    location: '/dashboard/profile',
    arrange: async (page) => {
      await named(page, 'button', 'Linked devices').focus();
    },
    check: async (page) => {
      await page.waitForURL((url) => url.pathname === '/linked-devices');
      // The new page's heading takes the focus, not the page's body.
      await page.waitForFunction(() => document.activeElement?.tagName === 'H1');
      await expect(focusNow(page)).resolves.toMatchObject({ name: 'Linked devices' });
    },
  },
];

describe('keys on the controls', () => {
  it.each(keyCases)('$key on $control', async ({ arrange, key, check, location }) => {
    const { context, page } = await openSignedIn(browser, teacher, { location });
    await page.locator('[role="main"]').filter({ visible: true }).last().waitFor();
    await shown(page.getByRole('tab', { name: 'Home' })).waitFor();
    await arrange(page);
    await page.keyboard.press(key);
    await check(page);
    await context.close();
  });

  it.each([
    ['sign-in', '/login', ['phone-field', 'password-field']],
    ['recovery', '/forgot-password', ['phone-field']],
  ])('Enter in the last field sends the %s form', async (_form, location, fields) => {
    const { context, page } = await openPhone(browser, { locale: 'en-US' });
    await page.addInitScript(() => {
      localStorage.setItem('tarvelo_locale', 'en');
      localStorage.setItem('tarvelo_onboarding_seen', 'true');
    });
    await page.goto(webUrl(location));
    for (const field of fields) await visibleTestId(page, field).fill('12');
    await visibleTestId(page, fields[fields.length - 1] ?? '').press('Enter');
    // Sent: the phone is checked, and its message is said as it appears.
    await shown(page.getByRole('alert')).waitFor();
    await context.close();
  });
});

describe('announcements', () => {
  it('say the outcome of an order once and never the ticking timer', async () => {
    const orderer = await registerTeacher('Dilnoza Karimova');
    const { context, page } = await openSignedIn(browser, orderer, {
      location: '/dashboard/create',
    });
    await visibleTestId(page, 'topic-field').fill('Проценты');
    // Everything a live region of the page says from now on.
    await page.evaluate(() => {
      const said: string[] = [];
      Object.assign(window, { said });
      new MutationObserver((changes) => {
        for (const change of changes) {
          const node =
            change.target instanceof Element ? change.target : change.target.parentElement;
          const region = node?.closest(
            '[aria-live]:not([aria-live="off"]), [role="status"], [role="alert"]',
          );
          const text = region?.textContent?.trim();
          if (region && text && said[said.length - 1] !== text) said.push(text);
        }
      }).observe(document.body, { childList: true, subtree: true, characterData: true });
    });
    await named(page, 'button', 'Create material').click();
    await shown(page.getByText(/materials? generated$/)).waitFor({ timeout: 30000 });
    await page.waitForFunction(() =>
      (window as unknown as { said: string[] }).said.some((text) => text.includes('generated')),
    );
    const said = await page.evaluate(() => (window as unknown as { said: string[] }).said);
    expect(said.filter((text) => text.includes('generated'))).toEqual([
      expect.stringMatching(/^1 material generated/),
    ]);
    // The waiting view's elapsed time ("0:03") is never among what is said.
    expect(said.filter((text) => /\d:\d\d/.test(text))).toEqual([]);
    await context.close();
  });
});
