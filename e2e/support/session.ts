import type { Browser, BrowserContext, Page } from 'playwright-core';

import { lastCodeFor, openPhone, uniquePhone, webUrl, type PhoneOptions } from './browser';

export const apiUrl = (path: string) => `${process.env.E2E_API_URL}${path}`;

/** Calls the reference server directly, as a script would; fails on any error status. */
export async function api<T = unknown>(
  method: string,
  path: string,
  body?: unknown,
  accessToken?: string,
): Promise<T> {
  const headers: Record<string, string> = {
    'Content-Type': 'application/json',
    'X-Client-Platform': 'mobile',
  };
  if (accessToken) headers.Authorization = `Bearer ${accessToken}`;
  const answer = await fetch(apiUrl(path), {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await answer.text();
  if (!answer.ok) throw new Error(`${method} ${path} answered ${answer.status}: ${text}`);
  return (text ? JSON.parse(text) : null) as T;
}

export interface Teacher {
  phone: string;
  password: string;
  fullName: string;
  accessToken: string;
  refreshToken: string;
}

/** A teacher registered straight through the server, with the tokens of that sign-in. */
export async function registerTeacher(fullName = 'Rustam Nazarov'): Promise<Teacher> {
  const phone = uniquePhone();
  const password = 'teacher-pass 1';
  await api('POST', '/api/auth/register/send-code', { phone });
  const answer = await api<{ access_token: string; refresh_token: string }>(
    'POST',
    '/api/auth/register',
    { full_name: fullName, phone, password, code: lastCodeFor(phone) },
  );
  return {
    phone,
    password,
    fullName,
    accessToken: answer.access_token,
    refreshToken: answer.refresh_token,
  };
}

export interface SignedInOptions extends PhoneOptions {
  /** The interface language stored on the device: "en" unless given. */
  language?: 'en' | 'ru' | 'tg';
  /** Where the page opens: "/dashboard" unless given. */
  location?: string;
}

/**
 * A phone-sized page that opens already signed in as `teacher`, with the language chosen and the
 * introduction seen, as if the app had been used before.
 */
export async function openSignedIn(
  browser: Browser,
  teacher: Pick<Teacher, 'accessToken' | 'refreshToken'>,
  options: SignedInOptions = {},
): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const { language = 'en', location = '/dashboard', ...phoneOptions } = options;
  const phone = await openPhone(browser, { locale: 'en-US', ...phoneOptions });
  await phone.context.addInitScript(
    ({ language, access, refresh }) => {
      // Only the first load of this context: a later sign-out must stay signed out.
      if (sessionStorage.getItem('e2e-seeded')) return;
      sessionStorage.setItem('e2e-seeded', '1');
      localStorage.setItem('tarvelo_locale', language);
      localStorage.setItem('tarvelo_onboarding_seen', 'true');
      localStorage.setItem('tarvelo_access_token', access);
      localStorage.setItem('tarvelo_refresh_token', refresh);
    },
    { language, access: teacher.accessToken, refresh: teacher.refreshToken },
  );
  await phone.page.goto(webUrl(location));
  return phone;
}

/** The part of the page that the screen on top shows (the screens beneath it stay in the page). */
export const visibleTestId = (page: Page, testId: string) =>
  page.getByTestId(testId).filter({ visible: true }).last();
