/*
 * Loads the app under its content security policy and checks both sides of it: the app draws its
 * first screen without a violation, while a script, an inline handler and a request added
 * afterwards are stopped. Violations are gathered in an array on `window`, which the later
 * `evaluate` calls read.
 */
import type { Browser } from 'playwright-core';

import { launchBrowser, openPhone, webUrl } from './support/browser';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

describe('content security policy of the page', () => {
  it('runs the app but no script or connection that the page did not bring', async () => {
    const { page, context, errors } = await openPhone(browser, { locale: 'en-US' });
    // Installed before `goto`, so violations during the app's own start are recorded too.
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { violations: string[] }).violations = seen;
      document.addEventListener('securitypolicyviolation', (event) =>
        seen.push(`${event.effectiveDirective} ${event.blockedURI}`),
      );
    });
    const answer = await page.goto(webUrl('/'));
    // `goto` may resolve to null; the empty fallback then fails the next assertion.
    const header = answer?.headers()['content-security-policy'] ?? '';
    expect(header).toContain("frame-ancestors 'none'");
    expect(header).toContain(`connect-src ${process.env.E2E_API_URL}`);
    expect(header).not.toContain('unsafe-inline');
    // The app starts and draws its first screen with its styles and fonts.
    await page.getByText('Choose a language', { exact: true }).waitFor();
    expect(
      await page.evaluate(() => (window as unknown as { violations: string[] }).violations),
    ).toEqual([]);

    // What an injection would write into the page does not run, nor reach another address.
    const outcome = await page.evaluate(async () => {
      const w = window as unknown as { injected?: string; violations: string[] };
      const script = document.createElement('script');
      script.textContent = 'window.injected = "script"';
      document.body.appendChild(script);
      const holder = document.createElement('div');
      // Scripts inserted through `innerHTML` do not run anyway, so this case relies on an event
      // handler attribute instead.
      holder.innerHTML = '<img src="/nothing.png" onerror="window.injected = \'handler\'">';
      const image = holder.querySelector('img') as HTMLImageElement;
      const failed = new Promise((resolve) => image.addEventListener('error', resolve));
      document.body.appendChild(holder);
      let fetched = 'sent';
      // `fetched` changes only if the request rejects. An unreachable address would reject as
      // well, so the recorded `connect-src` violation below is what ties the refusal to the
      // policy.
      await fetch('http://127.0.0.1:9/steal').catch(() => (fetched = 'refused'));
      // Waiting for the image to fail gives its handler the chance to run before `injected` is
      // read.
      await failed;
      return { injected: w.injected ?? null, fetched, violations: w.violations };
    });
    expect(outcome.injected).toBeNull();
    expect(outcome.fetched).toBe('refused');
    // Other entries are allowed beside these two, such as one for the blocked handler.
    expect(outcome.violations).toEqual(
      expect.arrayContaining(['script-src-elem inline', 'connect-src http://127.0.0.1:9/steal']),
    );
    expect(errors).toEqual([]);
    await context.close();
  });
});
