/*
 * Drives the web app in a browser through the materials list, the lesson-notes editor, generation
 * and the material detail page, running an axe check in each state it reaches. One browser serves
 * the whole run, while each scenario registers its own teacher and works in its own context.
 * Findings gather in a shared report that is emptied before a scenario and judged at its end, so
 * one failure lists all the screens at fault. Other helpers measure drawn boxes for touch size,
 * overlap and cut text. Short-lived busy states are held open by intercepting the API call until
 * the test releases it.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { Browser, Locator, Page } from 'playwright-core';

import { seriousAxeFindings } from './support/axe';
import { launchBrowser, webUrl } from './support/browser';
import { generateAll } from './support/materials';
import { openSignedIn, registerTeacher, visibleTestId, type Teacher } from './support/session';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
// The optional call matters when the launch itself failed: browser is then still undefined, and a
// second error here would only blur the first.
afterAll(async () => {
  await browser?.close();
});

/** What each screen's check found; a scenario expects every entry empty at its end. */
let report: Record<string, unknown[]>;
beforeEach(() => {
  report = {};
});

/** E2E_SHOTS=folder keeps a screenshot of every checked screen, to look at by eye. */
async function check(page: Page, screen: string) {
  // The screen name is the key, so it has to be unique within a scenario; a repeated name would
  // replace the earlier findings.
  report[screen] = await seriousAxeFindings(page);
  const shots = process.env.E2E_SHOTS;
  if (shots) {
    fs.mkdirSync(shots, { recursive: true });
    // Runs of characters other than ASCII letters, digits and underscores become one hyphen: "list
    // at 200%" is saved as "list-at-200-.png".
    await page.screenshot({ path: path.join(shots, `${screen.replace(/\W+/g, '-')}.png`) });
  }
}

/**
 * Keeps only the screens with findings, so the failure message names them. An empty report fails
 * as well, since a scenario that checked nothing would otherwise pass.
 */
function expectAllAccessible() {
  const failing = Object.fromEntries(Object.entries(report).filter(([, f]) => f.length > 0));
  expect(Object.keys(report).length).toBeGreaterThan(0);
  expect(failing).toEqual({});
}

/** A control of the page on top (the pages beneath stay in the document, hidden). */
const shown = (locator: Locator) => locator.filter({ visible: true }).last();
/**
 * exact makes a string match the whole accessible name; Playwright ignores it for a regular
 * expression, which is how a name can be matched by its beginning alone.
 */
const button = (page: Page, name: string | RegExp) =>
  shown(page.getByRole('button', { name, exact: true }));

/** 390×844 at 200% zoom: what a phone shows with its text twice as large. */
const largeText = { width: 195, height: 422 };

/**
 * Signs the teacher in and goes to the list by the second visible tab. The tab is picked by
 * position because its label changes with the language.
 */
async function openList(teacher: Teacher, language: 'en' | 'ru' = 'en') {
  const phone = await openSignedIn(browser, teacher, { location: '/dashboard', language });
  await phone.page.getByRole('tab').filter({ visible: true }).nth(1).click();
  await visibleTestId(phone.page, 'materials-list-screen').waitFor();
  return phone;
}

/**
 * A control's drawn rectangle in CSS pixels, measured from the top left corner of the viewport.
 */
interface Box {
  name: string;
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Where each of `locators` is drawn, named for the failure message. */
async function boxes(named: Record<string, Locator>): Promise<Box[]> {
  const found: Box[] = [];
  for (const [name, locator] of Object.entries(named)) {
    const box = await locator.boundingBox();
    // Playwright gives null for an element that is not visible. Throwing with the name stops the
    // scenario here, as a missing control could not be compared with the others.
    if (box == null) throw new Error(`${name} is not drawn`);
    found.push({ name, ...box });
  }
  return found;
}

/** Controls that stick out of the page's width, or that cover one another. */
function layoutFaults(found: Box[], width: number): string[] {
  const faults: string[] = [];
  // Half a pixel of tolerance for fractional layout: with a width of 195, a right edge at 195.5
  // still passes and one at 195.6 sticks out.
  const edge = 0.5;
  for (const box of found) {
    if (box.x < -edge || box.x + box.width > width + edge) faults.push(`${box.name} sticks out`);
  }
  for (let i = 0; i < found.length; i++) {
    // Starting after i compares each pair once and no box with itself; six boxes make 15
    // comparisons.
    for (let j = i + 1; j < found.length; j++) {
      const a = found[i];
      const b = found[j];
      // Two boxes are apart when a gap separates them on at least one axis, and touching counts as
      // apart. If a ends at x = 100 and b starts at 99.6, then 100 <= 100.1 holds; if b starts at
      // 99, only a vertical gap can keep them apart.
      const apart =
        a.x + a.width <= b.x + edge ||
        b.x + b.width <= a.x + edge ||
        a.y + a.height <= b.y + edge ||
        b.y + b.height <= a.y + edge;
      if (!apart) faults.push(`${a.name} overlaps ${b.name}`);
    }
  }
  return faults;
}

/** Texts cut short: a box whose text needs more room than it is given. */
async function clippedTexts(locator: Locator): Promise<string[]> {
  // evaluateAll does not wait, and no match gives an empty list, which reads as "nothing cut".
  // Callers therefore wait for the element first.
  return locator.evaluateAll((elements) =>
    elements
      .filter((element) => {
        const box = element as HTMLElement;
        // The browser rounds these sizes to whole pixels, so a difference of one is not taken for
        // cut text.
        return box.scrollWidth > box.clientWidth + 1 || box.scrollHeight > box.clientHeight + 1;
      })
      .map((element) => element.textContent ?? ''),
  );
}

/** Controls drawn smaller than a finger needs. */
const smallTargets = (found: Box[]) =>
  found.filter((box) => box.width < 47.5 || box.height < 47.5).map((box) => box.name);

describe('accessibility of the materials list', () => {
  it('has no critical or serious findings in any state, dialog or menu', async () => {
    const teacher = await registerTeacher();
    const { context, page } = await openList(teacher);
    // A newly registered teacher has no materials, so the empty state has to be checked before the
    // first one is generated.
    await shown(page.getByTestId('materials-empty')).waitFor();
    await check(page, 'list empty');

    await generateAll(teacher, 'Дроби и их свойства');
    // The material was generated outside this page; the reload makes the list load again with it.
    await page.reload();
    await shown(page.getByTestId('row-title')).waitFor();
    await check(page, 'list with rows');

    // A locator looks its element up again at each use, so this one stays valid through the menus,
    // dialogs and redraws below.
    const row = shown(page.getByTestId('material-row-0'));
    expect(
      smallTargets(
        await boxes({
          favourite: row.getByTestId('row-favorite'),
          delete: row.getByTestId('row-delete'),
          'subject filter': visibleTestId(page, 'filter-subject'),
        }),
      ),
    ).toEqual([]);

    await visibleTestId(page, 'filter-subject').click();
    await page.getByRole('radio', { name: 'All' }).first().waitFor();
    await check(page, 'subject menu');
    await page.keyboard.press('Escape');
    // The menu has to be gone before the next step, or it could cover the row's delete button.
    await page.getByRole('radiogroup').first().waitFor({ state: 'hidden' });

    await row.getByTestId('row-delete').click();
    await page.getByText('Delete this material?').waitFor();
    await check(page, 'delete dialog');
    // Cancelling keeps the material, so the search below comes up empty because of its text and
    // not because the list is.
    await button(page, 'Cancel').click();
    await page.getByText('Delete this material?').waitFor({ state: 'hidden' });

    await visibleTestId(page, 'materials-search').fill('nothing is called like this');
    await visibleTestId(page, 'materials-search').press('Enter');
    await shown(page.getByTestId('materials-no-match')).waitFor();
    await check(page, 'list search without results');

    // From here on each search request fails in the browser. Pressing Enter again sends the same
    // text and so brings up the failed state.
    await page.route('**/api/materials/search**', (route) => route.abort());
    await visibleTestId(page, 'materials-search').press('Enter');
    await button(page, 'Retry').waitFor();
    await check(page, 'list failed');
    // The context is closed before the report is judged, so findings that fail the scenario do not
    // leave it open.
    await context.close();
    expectAllAccessible();
  });

  it.each([
    ['en', ['All', 'Grade 1', 'Grade 2']],
    ['ru', ['Все', '1 класс', '2 класс']],
  ] as const)('holds its layout at twice the text size in %s', async (language, grades) => {
    const teacher = await registerTeacher();
    await generateAll(teacher, 'Теорема Пифагора и её применение в жизни');
    const { context, page } = await openList(teacher, language);
    // Only now does the window shrink: signing in and changing tabs happen at the normal phone
    // size.
    await page.setViewportSize(largeText);
    await shown(page.getByTestId('row-title')).waitFor();
    await check(page, 'list at 200%');
    const row = shown(page.getByTestId('material-row-0'));
    const found = await boxes({
      search: visibleTestId(page, 'materials-search'),
      'subject filter': visibleTestId(page, 'filter-subject'),
      'grade filter': visibleTestId(page, 'filter-grade'),
      title: row.getByTestId('row-title'),
      favourite: row.getByTestId('row-favorite'),
      delete: row.getByTestId('row-delete'),
    });
    expect(layoutFaults(found, largeText.width)).toEqual([]);
    expect(await clippedTexts(row.getByTestId('row-title'))).toEqual([]);
    for (const filter of ['filter-subject', 'filter-grade']) {
      // The filter's text elements are measured rather than the filter itself, because a cut label
      // shows up on the element that holds the text.
      expect(await clippedTexts(visibleTestId(page, filter).locator('[dir="auto"]'))).toEqual([]);
    }

    // The grade menu opens on screen: its first entries lie inside the window and nothing covers
    // them, so a tap reaches each.
    await visibleTestId(page, 'filter-grade').click();
    // Without exact, "Grade 1" would also match a longer name such as "Grade 10", and shown would
    // then take the last match.
    const entries = grades.map((grade) =>
      shown(page.getByRole('radio', { name: grade, exact: true })),
    );
    await entries[0].waitFor();
    const outOfReach: string[] = [];
    for (const [i, entry] of entries.entries()) {
      const box = await entry.boundingBox();
      const onScreen =
        box != null &&
        box.x >= 0 &&
        box.y >= 0 &&
        box.x + box.width <= largeText.width &&
        box.y + box.height <= largeText.height;
      // Asks the browser which element lies at the entry's centre. The entry itself or a child of
      // it counts as reachable; something drawn over it does not, nor does a point outside the
      // window, where the answer is null.
      const onTop = await entry.evaluate((e) => {
        const r = e.getBoundingClientRect();
        const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
        return hit !== null && e.contains(hit);
      });
      if (!onScreen || !onTop) outOfReach.push(`${grades[i]} at ${JSON.stringify(box)}`);
    }
    expect(outOfReach).toEqual([]);
    await entries[2].click();
    await shown(page.getByRole('radiogroup')).waitFor({ state: 'hidden' });
    // Choosing the third entry has to show in the filter itself, which proves that the tap reached
    // the entry and not just closed the menu.
    await expect(visibleTestId(page, 'filter-grade').textContent()).resolves.toContain(grades[2]);
    await context.close();
    expectAllAccessible();
  });
});

describe('accessibility of the lesson-notes editor', () => {
  /** The editor as a teacher reaches it: the detail page's "Edit" button. */
  async function openEditor(teacher: Teacher) {
    // Only lesson notes are generated, and the returned id builds the address of their detail
    // page.
    const set = await generateAll(teacher, 'Площадь прямоугольника', { types: ['konspekt'] });
    const phone = await openList(teacher);
    await phone.page.goto(webUrl(`/dashboard/materials/detail/konspekt/${set.ids.konspekt}`));
    await visibleTestId(phone.page, 'page-indicator').waitFor({ timeout: 30000 });
    await phone.page.getByRole('button', { name: 'Edit', exact: true }).click();
    await visibleTestId(phone.page, 'konspekt-edit-screen').waitFor();
    return phone;
  }

  it('has no critical or serious findings on the fields, while saving and in the discard dialog', async () => {
    const teacher = await registerTeacher();
    const { context, page } = await openEditor(teacher);
    await check(page, 'editor');
    const back = button(page, 'Back');
    const save = visibleTestId(page, 'save-button');
    const add = visibleTestId(page, 'input-objectives-add');
    const remove = visibleTestId(page, 'input-objectives-0-remove');
    expect(smallTargets(await boxes({ back, save, add, remove }))).toEqual([]);

    // An added objective and a changed summary leave unsaved edits, which is what makes Back ask
    // before leaving.
    await add.click();
    await visibleTestId(page, 'input-summary').fill('Итог урока');
    await back.click();
    await page.getByText('Discard changes?').waitFor();
    await check(page, 'discard dialog');
    // Focus must have moved into the dialog. If it stayed on the page beneath, or on nothing,
    // closest finds no dialog and the result is false.
    await expect(
      page.evaluate(() => document.activeElement?.closest('[role="dialog"]') != null),
    ).resolves.toBe(true);
    await button(page, 'Keep editing').click();
    await page.getByText('Discard changes?').waitFor({ state: 'hidden' });

    // The save waits for a moment: the page shows its busy state.
    let release: () => void = () => undefined;
    // The promise runs its function at once, so release is the real resolver before any request
    // can wait on it; the empty function above only gives the variable a first value.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route('**/api/materials/konspekts/**', async (route) => {
      // Reads pass straight through; only the writing request waits, which keeps the progress
      // indicator on screen for the check.
      if (route.request().method() === 'GET') return route.continue();
      await held;
      await route.continue();
    });
    await save.click();
    await visibleTestId(page, 'save-progress').waitFor();
    await check(page, 'editor saving');
    release();
    // The editor leaving the document shows that the released save went through and the page moved
    // on.
    await page.getByTestId('konspekt-edit-screen').waitFor({ state: 'detached', timeout: 20000 });
    await context.close();
    expectAllAccessible();
  });

  it('holds its layout at twice the text size', async () => {
    const teacher = await registerTeacher();
    const { context, page } = await openEditor(teacher);
    await page.setViewportSize(largeText);
    await check(page, 'editor at 200%');
    const found = await boxes({
      back: button(page, 'Back'),
      title: shown(page.getByRole('heading', { name: 'Edit lesson notes' })),
      save: visibleTestId(page, 'save-button'),
    });
    expect(layoutFaults(found, largeText.width)).toEqual([]);
    // The objective's controls are compared among themselves only, separately from those of the
    // app bar.
    const item = await boxes({
      item: visibleTestId(page, 'input-objectives-0'),
      remove: visibleTestId(page, 'input-objectives-0-remove'),
      add: visibleTestId(page, 'input-objectives-add'),
    });
    expect(layoutFaults(item, largeText.width)).toEqual([]);
    await context.close();
    expectAllAccessible();
  });
});

describe('accessibility of the home tab and generation', () => {
  it('has no critical or serious findings on any view or drop-down', async () => {
    const teacher = await registerTeacher();
    const { context, page } = await openSignedIn(browser, teacher);
    // Applies to waits without a limit of their own; those that pass a timeout below keep theirs.
    page.setDefaultTimeout(12000);
    await shown(page.getByText('No materials yet')).waitFor();
    await check(page, 'home');

    // Replaces everything from "/dashboard" on and keeps the origin, so this works from whichever
    // dashboard page is open. Loading the address anew also starts with a fresh form.
    await page.goto(page.url().replace(/\/dashboard.*$/, '/dashboard/create/all'));
    await visibleTestId(page, 'topic-field').waitFor();
    await check(page, 'generation form');
    // Submitting with the topic still empty brings up the field error and sends no order.
    await button(page, 'Create material').click();
    await shown(page.getByText('This field is required')).waitFor();
    await check(page, 'generation form with field error');

    // The pattern matches the start of the name only, so the button is found whatever text follows
    // "Subject".
    await button(page, /^Subject/).click();
    // The drop-down's radios (the count chips of the form beneath are radios too).
    const choices = page.getByRole('dialog').getByRole('radio');
    await shown(choices.first()).waitFor();
    await check(page, 'subject drop-down');
    await expect(
      page.evaluate(() => document.activeElement?.closest('[role="dialog"]') != null),
    ).resolves.toBe(true);
    await shown(choices.nth(1)).click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });

    await visibleTestId(page, 'topic-field').fill('Pythagorean theorem');
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Holds the order back so the waiting view stays up for its check; release then lets it go on
    // to the server.
    await page.route('**/api/materials/generate-all', async (route) => {
      await held;
      await route.continue();
    });
    await button(page, 'Create material').click();
    await visibleTestId(page, 'generation-elapsed').waitFor();
    await check(page, 'generation waiting');
    release();
    await shown(page.getByText('materials generated', { exact: false })).waitFor({
      timeout: 30000,
    });
    await check(page, 'generation result');
    await page.unroute('**/api/materials/generate-all');

    // This answer is made in the browser, so the failed order never reaches the server and uses up
    // nothing there.
    await page.route('**/api/materials/generate-all', (route) =>
      route.fulfill({ status: 500, contentType: 'application/json', body: '{"detail":"down"}' }),
    );
    await page.goto(page.url().replace(/\/dashboard.*$/, '/dashboard/create/all'));
    await visibleTestId(page, 'topic-field').fill('Optics');
    await button(page, 'Create material').click();
    await visibleTestId(page, 'generation-error-message').waitFor();
    await check(page, 'generation error');
    // The next order needs the server's own answer; with this handler still in place it would get
    // the made-up 500 again.
    await page.unroute('**/api/materials/generate-all');

    // Every kind's free material is used: the next order meets the balance view.
    await page.goto(page.url().replace(/\/dashboard.*$/, '/dashboard/create/all'));
    await visibleTestId(page, 'topic-field').fill('Refraction');
    await button(page, 'Create material').click();
    await shown(page.getByText('Free limit reached')).waitFor({ timeout: 30000 });
    await check(page, 'generation balance');
    await context.close();
    expectAllAccessible();
  });
});

describe('accessibility of the material detail screen', () => {
  /** The app bar's page indicator once the first page of the PDF is drawn. */
  async function firstPageDrawn(page: Page) {
    await visibleTestId(page, 'page-indicator').waitFor({ timeout: 30000 });
    // The indicator alone does not show that a page is drawn, so this also waits for page 1 to
    // have a canvas with a width. The undefined fills the place of the function's argument, which
    // comes before the options.
    await page.waitForFunction(
      () => {
        const canvas = document.querySelector('[data-page="1"] canvas') as HTMLCanvasElement | null;
        return canvas !== null && canvas.width > 0;
      },
      undefined,
      { timeout: 30000 },
    );
  }

  it('has no critical or serious findings on the PDF, its menu, dialog and states', async () => {
    const teacher = await registerTeacher();
    // Both kinds come from one call, and their ids are used in turn to open the two detail pages.
    const set = await generateAll(teacher, 'Дроби и проценты', {
      types: ['konspekt', 'prezentatsiya'],
    });
    const { context, page } = await openSignedIn(browser, teacher, {
      location: `/dashboard/materials/detail/konspekt/${set.ids.konspekt}`,
    });
    await firstPageDrawn(page);
    await check(page, 'detail');
    // The pages are a Tab stop named by the material, so the keyboard can scroll them.
    const pages = page.getByRole('region', { name: 'Дроби и проценты' });
    await pages.focus();
    // Focusing an element that cannot take focus changes nothing, so the comparison fails if the
    // region stops being focusable.
    expect(await pages.evaluate((e) => e === document.activeElement)).toBe(true);
    const named = (name: string) => button(page, name);
    expect(
      smallTargets(
        await boxes({
          back: named('Back'),
          favourite: named('Add to favorites'),
          delete: named('Delete'),
          edit: named('Edit'),
          download: named('Download'),
        }),
      ),
    ).toEqual([]);

    await named('Download').click();
    await page.getByRole('menuitem', { name: 'Download PDF' }).waitFor();
    await check(page, 'detail download menu');
    await page.keyboard.press('Escape');
    await page.getByRole('menuitem').first().waitFor({ state: 'hidden' });

    await named('Delete').click();
    await page.getByText('Delete this material?').waitFor();
    await check(page, 'detail delete dialog');
    await button(page, 'Cancel').click();
    await page.getByText('Delete this material?').waitFor({ state: 'hidden' });

    // The star's call waits: the button's place shows that it runs.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route('**/api/materials/konspekts/**', async (route) => {
      // Only the PUT that sets the favourite waits; other requests for lesson notes go on
      // undisturbed.
      if (route.request().method() !== 'PUT') return route.continue();
      await held;
      await route.continue();
    });
    await named('Add to favorites').click();
    await visibleTestId(page, 'favorite-busy').waitFor();
    await check(page, 'detail favourite running');
    release();
    // The button's accessible name changes once the call has succeeded, so this wait also confirms
    // the new state.
    await named('Remove from favorites').waitFor();
    await check(page, 'detail favourite');
    await page.unroute('**/api/materials/konspekts/**');

    await page.goto(
      `${new URL(page.url()).origin}/dashboard/materials/detail/prezentatsiya/${set.ids.prezentatsiya}`,
    );
    await firstPageDrawn(page);
    await check(page, 'detail of a presentation');

    // No material has this id, so the page ends in its failed state with a Retry button.
    await page.goto(`${new URL(page.url()).origin}/dashboard/materials/detail/test/not-there`);
    await button(page, 'Retry').waitFor({ timeout: 20000 });
    await check(page, 'detail failed');
    await context.close();
    expectAllAccessible();
  }, 120000);
});
