/*
 * Drives the materials list and the lesson-notes editor in a real browser, then checks the outcome
 * on screen and, after a save or a delete, on the server. A test registers its own teacher and
 * orders materials through generateAll before it signs in, so the list opens with known rows. One
 * browser is shared, while pages and contexts come from openSignedIn through openList and are
 * closed at the end of the test. The editor tests go from the list to the detail screen and into
 * the editor with openEditor, whose returned copy serves as the state before the edit.
 */
import type { Browser, Page } from 'playwright-core';

import { launchBrowser, webUrl } from './support/browser';
import { generateAll, pdfPages, poll, serverPdf } from './support/materials';
import { api, openSignedIn, registerTeacher, visibleTestId, type Teacher } from './support/session';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  // If the launch fails, browser is still undefined when this hook runs; the optional call keeps a
  // second error from covering the first.
  await browser?.close();
});

/**
 * The keys are the language codes openList accepts, and the values must equal the tab's text
 * exactly, because the lookup there is an exact one.
 */
const tabLabel = { en: 'Materials', ru: 'Материалы', tg: 'Маводҳо' } as const;

/** The materials tab of a signed-in teacher, its first rows loaded. */
async function openList(teacher: Teacher, language: 'en' | 'ru' | 'tg' = 'en') {
  const phone = await openSignedIn(browser, teacher, { language, location: '/dashboard' });
  // The label may stand in more than one place, and a click on several matches is an error in
  // Playwright, so the first one is taken.
  await phone.page.getByText(tabLabel[language], { exact: true }).first().click();
  await visibleTestId(phone.page, 'materials-list-screen').waitFor();
  return phone;
}

/**
 * Hidden screens can hold rows too, hence the visibility filter. allTextContents does not wait: it
 * returns what is there at that moment, even an empty array, so tests that expect a change call
 * this through poll.
 */
const rowTitles = (page: Page) =>
  page.getByTestId('row-title').filter({ visible: true }).allTextContents();

/**
 * content is a JSON string, parsed by the tests before they compare fields. The title is kept
 * twice, here and inside content, and a save has to change both.
 */
interface StoredMaterial {
  id: string;
  title: string;
  content: string;
}

/**
 * Opens a lesson-notes material by its location (the detail screen loads it by kind and id), waits
 * for its PDF and taps "Edit", as a teacher would.
 */
async function openEditor(page: Page, teacher: Teacher, id: string): Promise<StoredMaterial> {
  // Read before the editor opens, so the returned copy is the state before any edit of the calling
  // test.
  const stored = await api<StoredMaterial>(
    'GET',
    `/api/materials/konspekts/${id}`,
    undefined,
    teacher.accessToken,
  );
  await page.goto(webUrl(`/dashboard/materials/detail/konspekt/${id}`));
  // The page indicator stands for a rendered PDF, which can take long; "Edit" is tapped only after
  // it shows.
  await visibleTestId(page, 'page-indicator').waitFor({ timeout: 30000 });
  await page.getByRole('button', { name: 'Edit', exact: true }).click();
  await visibleTestId(page, 'konspekt-edit-screen').waitFor();
  return stored;
}

describe('lesson-notes editor', () => {
  it('saves an edited field, keeping the rest of the content', async () => {
    const teacher = await registerTeacher();
    // This is the language of the material, not of the screens, which openList leaves in English.
    // The test later checks that the save keeps it.
    const set = await generateAll(teacher, 'Дроби и их свойства', { language: 'Таджикский' });
    const id = set.ids.konspekt;
    const { page, context, errors } = await openList(teacher);
    const before = await openEditor(page, teacher, id);

    await visibleTestId(page, 'input-title').fill('Дроби: урок для 5 «Б»');
    await visibleTestId(page, 'input-objectives-add').click();
    // Finds the index of the field just added. Fields are numbered from 0, so three stored
    // objectives plus the new one count 4 and give index 3. The digits in the pattern keep the
    // "input-objectives-add" button out of the count.
    const added =
      (await page
        .getByTestId(/^input-objectives-\d+$/)
        .filter({ visible: true })
        .count()) - 1;
    // The spaces at both ends are deliberate: the stored objective is expected without them.
    await visibleTestId(page, `input-objectives-${added}`).fill('  Решать задачи с дробями  ');
    await visibleTestId(page, 'save-button').click();
    // Saved: the editor closes by itself, and the detail screen shows the new rendering.
    await page.getByTestId('konspekt-edit-screen').waitFor({ state: 'detached', timeout: 20000 });
    await page.getByText('Changes saved', { exact: true }).waitFor();
    await visibleTestId(page, 'page-indicator').waitFor({ timeout: 30000 });

    const after = await api<StoredMaterial>(
      'GET',
      `/api/materials/konspekts/${id}`,
      undefined,
      teacher.accessToken,
    );
    // Both versions are parsed so that single fields can be compared instead of the raw JSON text.
    const content = JSON.parse(after.content) as Record<string, unknown>;
    const original = JSON.parse(before.content) as Record<string, unknown>;
    expect(content.title).toBe('Дроби: урок для 5 «Б»');
    expect(after.title).toBe('Дроби: урок для 5 «Б»');
    // The stored objectives keep their order, and the new one comes last, trimmed.
    expect(content.objectives).toEqual([
      ...(original.objectives as string[]),
      'Решать задачи с дробями',
    ]);
    expect(content.language).toBe('Таджикский');
    // A field the test never touched must come back unchanged, which shows that the save does not
    // drop or rewrite the rest.
    expect(content.main_content).toBe(original.main_content);
    // The server renders the saved text into the PDF the detail screen shows.
    const pages = pdfPages(await serverPdf(teacher.accessToken, 'konspekt', content));
    // The new objective may fall on any page, so the pages are joined before the search.
    expect(pages.join(' ')).toContain('Решать задачи с дробями');
    // Back on the list, which the change sent to the server brings up to date.
    await page.getByRole('button', { name: 'Back', exact: true }).first().click();
    await visibleTestId(page, 'materials-list-screen').waitFor();
    // The list catches up some time after it shows, so the titles are read again until the new one
    // appears.
    const titles = await poll(
      () => rowTitles(page),
      (shown) => shown.includes('Дроби: урок для 5 «Б»'),
    );
    expect(titles).toContain('Дроби: урок для 5 «Б»');
    expect(errors).toEqual([]);
    await context.close();
  });

  it("keeps a save from a second device from dropping the first one's change", async () => {
    const teacher = await registerTeacher();
    const set = await generateAll(teacher, 'Десятичные дроби');
    const id = set.ids.konspekt;
    // Two sign-ins of the same teacher stand for two devices. Both editors must be open before
    // either one saves; otherwise the second would start from the saved title and there would be
    // no conflict.
    const first = await openList(teacher);
    const second = await openList(teacher);
    await openEditor(first.page, teacher, id);
    await openEditor(second.page, teacher, id);

    // The first device changes only the title and the second only the summary, so the final
    // content can show whether both changes survived.
    await visibleTestId(first.page, 'input-title').fill('С первого телефона');
    await visibleTestId(first.page, 'save-button').click();
    await first.page
      .getByTestId('konspekt-edit-screen')
      .waitFor({ state: 'detached', timeout: 20000 });

    // The second phone still edits the version it opened.
    const summary = visibleTestId(second.page, 'input-summary');
    await summary.fill('Со второго телефона');
    await visibleTestId(second.page, 'save-button').click();
    // The locator is kept because it is used twice: to wait for the question and then to wait
    // until it has gone.
    const question = second.page.getByText('This material was changed on another device', {
      exact: true,
    });
    await question.waitFor();
    await second.page.getByRole('button', { name: 'Keep my edits', exact: true }).click();
    await question.waitFor({ state: 'hidden' });
    // "Keep my edits" closes the question and leaves the typed summary in the form.
    expect(await summary.inputValue()).toBe('Со второго телефона');
    // A function rather than a value, because the server is read twice: after the refused save and
    // after the final one.
    const stored = () =>
      api<StoredMaterial>('GET', `/api/materials/konspekts/${id}`, undefined, teacher.accessToken);
    // The refused save wrote nothing, so the title from the first phone is still stored.
    expect(JSON.parse((await stored()).content).title).toBe('С первого телефона');

    // Reloading brings the first phone's title; the edit made again is saved over it.
    await visibleTestId(second.page, 'save-button').click();
    await second.page.getByRole('button', { name: 'Reload', exact: true }).click();
    // The reloaded title shows that the form holds the newer version. Filling the summary before
    // that could let the reload overwrite it.
    await poll(
      () => visibleTestId(second.page, 'input-title').inputValue(),
      (title) => title === 'С первого телефона',
    );
    await summary.fill('Со второго телефона');
    await visibleTestId(second.page, 'save-button').click();
    await second.page
      .getByTestId('konspekt-edit-screen')
      .waitFor({ state: 'detached', timeout: 20000 });
    const content = JSON.parse((await stored()).content) as Record<string, unknown>;
    // The title comes from the first phone and the summary from the second, so neither save erased
    // the other.
    expect([content.title, content.summary]).toEqual(['С первого телефона', 'Со второго телефона']);
    expect([...first.errors, ...second.errors]).toEqual([]);
    await first.context.close();
    await second.context.close();
  });

  it('asks before the browser back button leaves unsaved edits', async () => {
    const teacher = await registerTeacher();
    const set = await generateAll(teacher, 'Площадь прямоугольника');
    const { page, context } = await openList(teacher);
    await openEditor(page, teacher, set.ids.konspekt);
    // Kept to tell later whether the page is still at the editor's address or has left it.
    const editUrl = page.url();

    // Nothing changed yet: back leaves at once, to the material.
    await page.goBack();
    await page.getByTestId('konspekt-edit-screen').waitFor({ state: 'detached' });
    await visibleTestId(page, 'page-indicator').waitFor({ timeout: 30000 });

    await page.getByRole('button', { name: 'Edit', exact: true }).click();
    await visibleTestId(page, 'konspekt-edit-screen').waitFor();
    await visibleTestId(page, 'input-summary').fill('Итог, который нельзя потерять');
    await page.goBack();
    await page.getByText('Discard changes?').waitFor();
    await page.getByRole('button', { name: 'Keep editing' }).click();
    await page.getByText('Discard changes?').waitFor({ state: 'hidden' });
    // The browser's back button acts on the address as well as the screen, so after "Keep editing"
    // both must still be the editor's.
    expect(page.url()).toBe(editUrl);
    expect(await visibleTestId(page, 'input-summary').inputValue()).toBe(
      'Итог, который нельзя потерять',
    );

    // Going back a second time must ask again; the earlier answer does not count for later
    // attempts.
    await page.goBack();
    await page.getByRole('button', { name: 'Discard' }).click();
    await page.getByTestId('konspekt-edit-screen').waitFor({ state: 'detached' });
    await visibleTestId(page, 'page-indicator').waitFor({ timeout: 30000 });
    expect(page.url()).not.toBe(editUrl);
    await context.close();
  });
});

describe('materials list', () => {
  it('finds a generated topic by a Russian and by a Tajik search', async () => {
    const teacher = await registerTeacher();
    // Two kinds on the Russian topic and two on the Tajik one give the four rows awaited below,
    // and two hits for each search.
    await generateAll(teacher, 'Дроби и их свойства', { types: ['konspekt', 'test'] });
    // One free material of each kind: the Tajik topic takes other kinds.
    await generateAll(teacher, 'Ҳуҷайраи растанӣ', {
      language: 'Таджикский',
      subject: 'Биология',
      grade: '6 класс',
      types: ['lektsiya', 'amaliy'],
    });
    const { page, context } = await openList(teacher, 'tg');
    const search = visibleTestId(page, 'materials-search');

    // The first load of the list, with no search text, comes before any typing.
    await poll(
      () => rowTitles(page),
      (titles) => titles.length === 4,
    );
    const searches: string[] = [];
    // Attached only after the four rows are shown, so the list's own first load is not recorded.
    page.on('request', (request) => {
      if (request.url().includes('/api/materials/search')) searches.push(request.url());
    });
    await search.fill('дроби');
    // Typing alone loads nothing.
    expect(await rowTitles(page)).toHaveLength(4);
    await search.press('Enter');
    // every() is true for an empty array, so without the length check a list that is briefly empty
    // would pass. The case-insensitive pattern matches "Дроби" at the start of a title.
    const russian = await poll(
      () => rowTitles(page),
      (titles) => titles.length > 0 && titles.every((t) => /дроби/i.test(t)),
    );
    expect(russian).toHaveLength(2);

    await search.fill('ҳуҷайра');
    await search.press('Enter');
    const tajik = await poll(
      () => rowTitles(page),
      (titles) => titles.length > 0 && titles.every((t) => /ҳуҷайра/i.test(t)),
    );
    expect(tajik).toHaveLength(2);
    // Searches with no text are other loads (the home tab's recent materials use the same call,
    // and may answer late on a busy machine); every search with text is a submitted one.
    const texts = searches.map((url) => new URL(url).searchParams.get('q')).filter((q) => q !== '');
    // The exact array also proves the order, and that each submitted search was sent once.
    expect(texts).toEqual(['дроби', 'ҳуҷайра']);
    await context.close();
  });

  it('deletes a material from its row after asking', async () => {
    const teacher = await registerTeacher();
    const set = await generateAll(teacher, 'Окружность и круг');
    const { page, context } = await openList(teacher);
    // The order covers all five kinds, so the test waits for five rows before it takes the first
    // title.
    const before = await poll(
      () => rowTitles(page),
      (titles) => titles.length === 5,
    );
    const [first] = before;
    // Materials on one topic can share a title, so the title may still be listed after the delete.
    // Counting it before and after works in both cases: two become one, or one becomes none.
    const named = (titles: string[]) => titles.filter((title) => title === first).length;

    await visibleTestId(page, 'material-row-0').getByTestId('row-delete').click();
    await page.getByText('Delete this material?').waitFor();
    // The last match in document order is taken, since controls on the rows may carry the same
    // name as the button in the question.
    await page.getByRole('button', { name: 'Delete', exact: true }).last().click();
    const after = await poll(
      () => rowTitles(page),
      (titles) => titles.length === 4,
    );
    expect(named(after)).toBe(named(before) - 1);

    // Asks the server directly, so a row that merely vanished from the screen does not pass for a
    // deleted material.
    const left = await api<{ id: string }[]>(
      'GET',
      '/api/materials/search?q=',
      undefined,
      teacher.accessToken,
    );
    expect(left).toHaveLength(4);
    // Counts the ordered ids that the server no longer returns: five ordered and four left must
    // give exactly one.
    expect(Object.values(set.ids).filter((id) => !left.some((m) => m.id === id))).toHaveLength(1);
    await context.close();
  });
});
