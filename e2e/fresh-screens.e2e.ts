/*
 * Checks that screens show current data after something changed behind them, and that they recover
 * when a part of the app could not be loaded. The tests sign in a new teacher, change data through
 * the page or straight through generateAll, and then return to a screen opened earlier. Failed
 * downloads are imitated with request routes that a local flag switches off. The last tests open
 * addresses that name no material or no page. The locator helpers look only at visible elements,
 * since covered pages stay in the document.
 */
import type { Browser, Locator, Page } from 'playwright-core';

import { launchBrowser, webUrl } from './support/browser';
import { generateAll } from './support/materials';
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
/**
 * Only a plain string is matched exactly; a pattern sets its own limits.
 */
const button = (page: Page, name: string | RegExp) =>
  shown(page.getByRole('button', { name, exact: typeof name === 'string' }));
/**
 * The anchors make the number exact: "1 Tests" does not match "11 Tests". The label goes into the
 * pattern as it is, so it must not contain characters with a special meaning there.
 */
const counterShowing = (page: Page, label: string, value: number) =>
  shown(page.getByRole('button', { name: new RegExp(`^${value} ${label}$`) }));

interface StoredMaterial {
  title: string;
  content: string;
}

describe('screens after a change', () => {
  it('a generated material opened again from the result shows and edits the saved text', async () => {
    const teacher = await registerTeacher();
    const { context, page, errors } = await openSignedIn(browser, teacher, {
      location: '/dashboard/create',
    });
    await visibleTestId(page, 'topic-field').fill('Дроби');
    await button(page, 'Create material').click();
    await shown(page.getByText('1 material generated')).waitFor({ timeout: 30000 });
    const tile = shown(page.getByRole('button', { name: /Дроби/ }));
    // Read before the edit, because the tile keeps this name on the result screen and is found by
    // it again after the title has changed.
    const generatedTitle = (await tile.getAttribute('aria-label')) ?? '';

    await tile.click();
    await visibleTestId(page, 'page-indicator').waitFor({ timeout: 30000 });
    await button(page, 'Edit').click();
    await visibleTestId(page, 'input-title').fill('Дроби: после правки');
    await visibleTestId(page, 'save-button').click();
    await page.getByText('Changes saved', { exact: true }).waitFor({ timeout: 20000 });
    await visibleTestId(page, 'page-indicator').waitFor({ timeout: 30000 });
    await button(page, 'Back').click();

    // The result still lists the tile as generated; what it opens is the material as saved.
    await shown(page.getByText('1 material generated')).waitFor();
    await shown(page.getByRole('button', { name: generatedTitle })).click();
    await shown(page.getByText('Дроби: после правки', { exact: true })).waitFor();
    await visibleTestId(page, 'page-indicator').waitFor({ timeout: 30000 });
    await button(page, 'Edit').click();
    // The editor has to start from the saved text too. If it started from the generated one, the
    // next save would bring the old title back.
    await expect(visibleTestId(page, 'input-title').inputValue()).resolves.toBe(
      'Дроби: после правки',
    );
    // Saving without a new change still ends with the message, and the check below shows what it
    // left on the server.
    await visibleTestId(page, 'save-button').click();
    await page.getByText('Changes saved', { exact: true }).waitFor({ timeout: 20000 });

    const ids = await api<StoredMaterial[]>(
      'GET',
      '/api/materials/search?q=',
      undefined,
      teacher.accessToken,
    );
    // Exactly one title: both saves went to the same material, and the second kept the edited
    // title.
    expect(ids.map((m) => m.title)).toEqual(['Дроби: после правки']);
    expect(errors).toEqual([]);
    // The waits in this test alone may add up to well over a minute, so it sets its own limit.
    await context.close();
  }, 120000);

  // Each row gives a language and the texts of the controls the test taps or reads. The counter
  // labels are used as "0 Конспекты" or "1 Конспекты", so they must match the tile's name in full
  // after the number.
  it.each([
    [
      'en',
      {
        home: 'Home',
        create: 'Create',
        order: 'Create material',
        refresh: 'Refresh',
        notes: 'Lesson notes',
        tests: 'Tests',
      },
    ],
    [
      'ru',
      {
        home: 'Главная',
        create: 'Создать',
        order: 'Создать материал',
        refresh: 'Обновить',
        notes: 'Конспекты',
        tests: 'Тесты',
      },
    ],
    [
      'tg',
      {
        home: 'Асосӣ',
        create: 'Сохтан',
        order: 'Мавод созед',
        refresh: 'Навсозӣ',
        notes: 'Конспектҳо',
        tests: 'Тестҳо',
      },
    ],
  ] as const)(
    'in %s the home figures follow an order when the tab shows again, and its refresh button reads them anew',
    async (language, t) => {
      const teacher = await registerTeacher();
      const { context, page, errors } = await openSignedIn(browser, teacher, { language });
      // The zero is awaited first, so the later 1 is a real change and not a figure that was there
      // from the start.
      await counterShowing(page, t.notes, 0).waitFor({ timeout: 20000 });

      await shown(page.getByRole('tab', { name: t.create })).click();
      await visibleTestId(page, 'topic-field').fill('Оптика');
      await button(page, t.order).click();
      // The result lists the new lesson notes under their title, which names the topic.
      await button(page, /Оптика/).waitFor({ timeout: 30000 });
      // Only the tab is changed, without a page reload, so the new figure must come from the home
      // tab reading again.
      await shown(page.getByRole('tab', { name: t.home })).click();
      await counterShowing(page, t.notes, 1).waitFor({ timeout: 20000 });

      // Another device orders: the refresh button brings the figures up to date.
      await counterShowing(page, t.tests, 0).waitFor();
      // This order goes to the server without passing through the page, which therefore cannot
      // know of it until the refresh. A test is ordered since that counter is still 0, while the
      // one for lesson notes has already risen.
      await generateAll(teacher, 'Механика', { types: ['test'] });
      await button(page, t.refresh).click();
      await counterShowing(page, t.tests, 1).waitFor({ timeout: 20000 });
      expect(errors).toEqual([]);
      await context.close();
    },
    90000,
  );

  it('a screen whose code cannot be fetched says so with "Retry", under the tab bar', async () => {
    const teacher = await registerTeacher();
    await generateAll(teacher, 'Оптика', { types: ['konspekt'] });
    const { context, page } = await openSignedIn(browser, teacher);
    await counterShowing(page, 'Lesson notes', 1).waitFor({ timeout: 20000 });
    // The route handler reads this flag at each request, so setting it to false lets the next one
    // through without removing the route.
    let offline = true;
    // Matches the script of the materials screen by its name and a hexadecimal suffix. The route
    // must be in place before the tab is tapped, as that is when the script is fetched.
    await page.route(/materials-list-screen-[0-9a-f]+\.js$/, (route) =>
      offline ? route.abort('internetdisconnected') : route.continue(),
    );
    await shown(page.getByRole('tab', { name: 'Materials' })).click();
    await shown(page.getByText('Something went wrong. Please try again')).waitFor();
    // The failure must stay inside the tab's own area, so the other tabs can still be reached.
    await expect(shown(page.getByRole('tab', { name: 'Home' })).isVisible()).resolves.toBe(true);

    offline = false;
    await button(page, 'Retry').click();
    await visibleTestId(page, 'materials-list-screen').waitFor({ timeout: 20000 });
    await shown(page.getByText('Оптика', { exact: false })).waitFor();
    await context.close();
  }, 90000);

  it('a preview whose PDF library failed to load opens at the next try', async () => {
    const teacher = await registerTeacher();
    const set = await generateAll(teacher, 'Оптика', { types: ['konspekt'] });
    const { context, page } = await openSignedIn(browser, teacher, {
      location: '/dashboard/materials',
    });
    let offline = true;
    // The same flag works here, but the blocked script is the PDF library, so the list opens
    // normally and only the preview fails.
    await page.route(/\/pdf-[0-9a-f]+\.js$/, (route) =>
      offline ? route.abort('internetdisconnected') : route.continue(),
    );
    await visibleTestId(page, 'materials-list-screen').waitFor({ timeout: 20000 });
    // A locator is looked up anew at each use, so the same constant finds the row again after the
    // return to the list.
    const row = shown(page.getByTestId('row-title'));
    await row.click();
    await shown(page.getByText('Something went wrong. Please try again')).waitFor({
      timeout: 30000,
    });
    // The connection is restored before the screen is opened again: the second try must fetch the
    // script anew instead of keeping the first failure.
    offline = false;
    await button(page, 'Back').click();
    await row.click();
    await visibleTestId(page, 'page-indicator').waitFor({ timeout: 30000 });
    expect(set.ids.konspekt).toBeTruthy();
    await context.close();
  }, 90000);

  it('a reloaded address with "%2F" in the id opens that material', async () => {
    const teacher = await registerTeacher();
    const { context, page } = await openSignedIn(browser, teacher, { language: 'ru' });
    const asked: string[] = [];
    // Attached before goto, so the request made during the page load is recorded.
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname.startsWith('/api/materials/')) asked.push(url.pathname);
    });
    // "%2F" is an encoded slash within the id "a/b". Decoded too early it would split the id into
    // two path segments and lead to another address. No such material exists, so the "not found"
    // text is the expected result.
    await page.goto(webUrl('/dashboard/materials/detail/konspekt/a%2Fb'));
    await shown(page.getByText('Материал не найден')).waitFor({ timeout: 20000 });
    await expect(button(page, 'Повторить').isVisible()).resolves.toBe(true);
    expect(new URL(page.url()).pathname).toBe('/dashboard/materials/detail/konspekt/a%2Fb');
    // The id must also reach the server encoded; pathname leaves "%2F" as it is, so the strings
    // can be compared directly.
    expect(asked).toContain('/api/materials/konspekts/a%2Fb');
    await context.close();
  });

  it.each([
    ['en', 'Page not found', 'Go to the home page', 'Home'],
    ['ru', 'Страница не найдена', 'На главную', 'Главная'],
    ['tg', 'Саҳифа ёфт нашуд', 'Ба саҳифаи асосӣ', 'Асосӣ'],
  ])(
    'in %s an address that leads nowhere gets the app page, with a way home',
    async (language, title, home, tab) => {
      const teacher = await registerTeacher();
      const { context, page } = await openSignedIn(browser, teacher, {
        language: language as 'en' | 'ru' | 'tg',
        location: '/dashboard/no/such/page',
      });
      await shown(page.getByText(title)).waitFor({ timeout: 20000 });
      // These counts do not wait. They mean something only because the app's own title is already
      // visible.
      expect(await page.getByText('Sitemap').count()).toBe(0);
      expect(await page.getByText('Unmatched Route').count()).toBe(0);
      await button(page, home).click();
      await page.waitForURL((url) => url.pathname === '/dashboard');
      await shown(page.getByRole('tab', { name: tab })).waitFor();
      await context.close();
    },
  );
});
