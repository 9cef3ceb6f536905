import type { Browser, Page } from 'playwright-core';

import { launchBrowser, openPhone, webUrl } from './support/browser';
import { api, registerTeacher } from './support/session';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const never = new Promise<never>(() => {});

/** How the page's start-up check of the saved session ends: the user read, or the sign-in screen. */
function sessionOutcome(page: Page): Promise<'signed in' | 'signed out'> {
  const signedIn = page
    .waitForResponse((r) => r.url().endsWith('/api/auth/me') && r.status() === 200, {
      timeout: 30_000,
    })
    .then(() => 'signed in' as const);
  const signedOut = page
    .waitForFunction(() => window.location.pathname.startsWith('/login'), undefined, {
      timeout: 30_000,
    })
    .then(() => 'signed out' as const);
  return Promise.race([signedIn.catch(() => never), signedOut.catch(() => never)]);
}

describe('two tabs of one browser', () => {
  it('renew an expired session once between them and both stay signed in', async () => {
    const teacher = await registerTeacher();
    const { context, page: first } = await openPhone(browser, { locale: 'en-US' });
    // The tabs share one storage: seed it once, with an access token the server no longer takes.
    await context.addInitScript(
      ({ refresh }) => {
        if (localStorage.getItem('e2e-seeded')) return;
        localStorage.setItem('e2e-seeded', '1');
        localStorage.setItem('tarvelo_locale', 'en');
        localStorage.setItem('tarvelo_onboarding_seen', 'true');
        localStorage.setItem('tarvelo_access_token', 'an-access-token-that-has-lapsed');
        localStorage.setItem('tarvelo_refresh_token', refresh);
      },
      { refresh: teacher.refreshToken },
    );
    const second = await context.newPage();
    const refreshes: string[] = [];
    context.on('request', (request) => {
      if (request.url().endsWith('/api/auth/refresh')) refreshes.push(request.url());
    });

    // Both tabs start together, each finds the lapsed token and needs a renewal.
    const outcomes = Promise.all([sessionOutcome(first), sessionOutcome(second)]);
    await Promise.all([first.goto(webUrl('/dashboard')), second.goto(webUrl('/dashboard'))]);

    expect(await outcomes).toEqual(['signed in', 'signed in']);
    for (const page of [first, second]) {
      await page.waitForFunction(() => window.location.pathname.startsWith('/dashboard'));
    }
    expect(refreshes).toHaveLength(1);
    const access = await first.evaluate(() => localStorage.getItem('tarvelo_access_token'));
    expect(access).not.toBe('an-access-token-that-has-lapsed');
    // The renewed session is alive on the server: the reuse check did not end it.
    const me = await api<{ phone: string }>('GET', '/api/auth/me', undefined, access ?? '');
    expect(me.phone).toBe(teacher.phone);
    await context.close();
  });
});
