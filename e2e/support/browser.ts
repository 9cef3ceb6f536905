import { execSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

/** Debian's Chromium: CHROMIUM_PATH when set, otherwise the one on PATH. */
export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error(
    'Chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH',
  );
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export interface PhoneOptions {
  locale?: string;
  colorScheme?: 'light' | 'dark';
  /**
   * Lets the page's service worker run (only the offline scenario needs it; elsewhere it is
   * blocked, so that no scenario is answered from a worker's files or counts its fetches).
   */
  serviceWorkers?: boolean;
}

/** A phone-sized page (390×844) on the web build. */
export async function openPhone(
  browser: Browser,
  options: PhoneOptions = {},
): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: options.locale ?? 'ru-RU',
    colorScheme: options.colorScheme ?? 'light',
    deviceScaleFactor: 1,
    serviceWorkers: options.serviceWorkers === true ? 'allow' : 'block',
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return { context, page, errors };
}

export function webUrl(location = '/'): string {
  return `${process.env.E2E_WEB_URL}${location}`;
}

/** The last sign-in code the reference server sent to `phone` (its development outbox). */
export function lastCodeFor(phone: string): string {
  const outbox = path.join(process.env.E2E_DATA_DIR ?? '', 'outbox.jsonl');
  const lines = fs.existsSync(outbox) ? fs.readFileSync(outbox, 'utf8').trim().split('\n') : [];
  for (const line of lines.reverse()) {
    if (!line) continue;
    const entry = JSON.parse(line) as { phone: string; code: string };
    if (entry.phone === phone) return entry.code;
  }
  throw new Error(`No code was sent to ${phone}`);
}

/**
 * A phone number no other scenario of this run uses. Every test file shares one fresh database, so
 * the counter lives in the run's data folder rather than in this module.
 */
export function uniquePhone(): string {
  const counterFile = path.join(process.env.E2E_DATA_DIR ?? '', 'phone-counter');
  const next = (fs.existsSync(counterFile) ? Number(fs.readFileSync(counterFile, 'utf8')) : 0) + 1;
  fs.writeFileSync(counterFile, String(next));
  return `+99290${String(next).padStart(7, '0')}`;
}
