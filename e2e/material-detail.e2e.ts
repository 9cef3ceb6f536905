/*
 * Drives a material's detail page in a browser: the PDF preview, downloads, deletion, the failure
 * state, and the text and link layers over the PDF. Every test registers its own teacher, and all
 * but the missing-material one generate materials on the server first, open the page signed in at
 * the material's location and wait for page one before asserting. The browser is shared, while
 * each test closes the context it was given, so its init scripts end with it. The link test
 * replaces the server's PDF with a hand-built one, so that the link targets are known exactly.
 */
import fs from 'node:fs';

import type { Browser, Page } from 'playwright-core';

import { launchBrowser } from './support/browser';
import { generateAll } from './support/materials';
import { api, openSignedIn, registerTeacher, visibleTestId, type Teacher } from './support/session';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // If the launch failed, this hook still runs with nothing assigned; the optional call keeps a
  // second error from joining the first.
  await browser?.close();
});

/**
 * The part of the reply the tests read: ids keyed by kind, the same names that were sent in
 * `types` and that stand in the detail page's path.
 */
interface Generated {
  ids: Record<string, string>;
}

/** A teacher with one lesson-notes material and one presentation, made through the server. */
async function teacherWithMaterials(): Promise<{ teacher: Teacher; ids: Record<string, string> }> {
  const teacher = await registerTeacher();
  const answer = await api<Generated>(
    'POST',
    '/api/materials/generate-all',
    {
      topic: 'Дроби и проценты',
      subject: 'Математика',
      language: 'Русский',
      level: 'Средний',
      grade: '5 класс',
      slide_count: 5,
      question_count: 5,
      test_type: 'mixed',
      types: ['konspekt', 'prezentatsiya'],
    },
    teacher.accessToken,
  );
  return { teacher, ids: answer.ids };
}

/** The app bar's page indicator once the first page is drawn, as "1 / N". */
async function waitForFirstPage(page: Page): Promise<number> {
  const indicator = visibleTestId(page, 'page-indicator');
  await indicator.waitFor({ timeout: 30000 });
  const text = (await indicator.textContent()) ?? '';
  // Anchored at both ends and fixed to page 1: "1 / 4" gives 4, while "2 / 4" or a longer text
  // gives null. The expectation below then throws before `match![1]` is read.
  const match = /^1 \/ (\d+)$/.exec(text.trim());
  expect(match).not.toBeNull();
  // The first page has been drawn into a canvas with pixels.
  await page.waitForFunction(
    () => {
      const canvas = document.querySelector('[data-page="1"] canvas') as HTMLCanvasElement | null;
      return canvas !== null && canvas.width > 0 && canvas.height > 0;
    },
    undefined,
    { timeout: 30000 },
  );
  return Number(match![1]);
}

/** Saves through the menu entry and answers the file's first bytes and suggested name. */
async function download(page: Page, entry: string): Promise<{ head: Buffer; name: string }> {
  await page.getByRole('button', { name: 'Download', exact: true }).click();
  // The wait is set up before the click and awaited after it; a download that started during the
  // click would otherwise be missed.
  const started = page.waitForEvent('download');
  await page.getByRole('menuitem', { name: entry }).click();
  const file = await started;
  // `path()` resolves once the download has finished, so the read below never sees a half-written
  // file. Four bytes are enough to tell a ZIP from a PDF.
  const path = await file.path();
  const head = fs.readFileSync(path).subarray(0, 4);
  return { head, name: file.suggestedFilename() };
}

/**
 * DOCX and PPTX are both ZIP packages, so either must begin with "PK" and the bytes 3 and 4.
 */
const zipHeader = Buffer.from([0x50, 0x4b, 0x03, 0x04]);

describe('material detail in the browser', () => {
  // Its own limit of 120 seconds replaces the config's 60: the test waits for a first page three
  // times, each time with two waits of up to 30 seconds.
  it('shows the PDF of lesson notes, again after a reload, and saves DOCX and PPTX', async () => {
    const { teacher, ids } = await teacherWithMaterials();
    const { context, page, errors } = await openSignedIn(browser, teacher, {
      location: `/dashboard/materials/detail/konspekt/${ids.konspekt}`,
    });
    // The browser's save picker needs a person at the dialog: take the ordinary download.
    await context.addInitScript(() => {
      delete (window as { showSaveFilePicker?: unknown }).showSaveFilePicker;
    });
    // An init script runs only in documents loaded after it was added, and `openSignedIn` has
    // already opened the page, so the picker is gone only from this reload on.
    await page.reload();

    const pages = await waitForFirstPage(page);
    expect(pages).toBeGreaterThan(0);
    await expect(page.getByRole('button', { name: 'Edit' }).count()).resolves.toBe(1);

    await page.reload();
    expect(await waitForFirstPage(page)).toBe(pages);

    const docx = await download(page, 'Download DOCX');
    expect(docx.head.equals(zipHeader)).toBe(true);
    expect(docx.name).toMatch(/\.docx$/);
    await page.getByText('Material saved').waitFor();

    const pdf = await download(page, 'Download PDF');
    expect(pdf.head.toString('latin1')).toBe('%PDF');

    // A full page load rather than a step inside the app, so the init script runs again and the
    // picker stays removed for the PPTX download.
    await page.goto(
      `${new URL(page.url()).origin}/dashboard/materials/detail/prezentatsiya/${ids.prezentatsiya}`,
    );
    await waitForFirstPage(page);
    // `count()` answers at once without waiting. Zero means something only because the page has
    // been drawn by now; asked earlier, it would pass on an empty screen.
    await expect(page.getByRole('button', { name: 'Edit' }).count()).resolves.toBe(0);
    const pptx = await download(page, 'Download PPTX');
    expect(pptx.head.equals(zipHeader)).toBe(true);
    expect(pptx.name).toMatch(/\.pptx$/);

    expect(errors).toEqual([]);
    await context.close();
  }, 120000);

  it('deletes a material opened by its location and lands on the materials list', async () => {
    const { teacher, ids } = await teacherWithMaterials();
    const { context, page } = await openSignedIn(browser, teacher, {
      location: `/dashboard/materials/detail/konspekt/${ids.konspekt}`,
    });
    await waitForFirstPage(page);
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    await page.getByText('Delete this material?').waitFor();
    await page.getByRole('button', { name: 'Cancel' }).click();
    // The dialog must be gone before Delete is pressed again, or that click could meet the
    // dialog's own Delete button as well.
    await page.getByText('Delete this material?').waitFor({ state: 'hidden' });
    // `api` rejects on an error status, as the 404 check below relies on, so simply awaiting this
    // call proves that Cancel left the material in place.
    await api('GET', `/api/materials/konspekts/${ids.konspekt}`, undefined, teacher.accessToken);

    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    await page.getByText('Delete this material?').waitFor();
    // The dialog's button has the same name as the page's; `last()` takes the one later in the
    // document, which is the confirmation.
    await page.getByRole('button', { name: 'Delete', exact: true }).last().click();
    // The end anchor matters: the detail page's path also contains "/dashboard/materials" but goes
    // on after it, so it can't satisfy the wait.
    await page.waitForURL(/\/dashboard\/materials$/, { timeout: 20000 });
    await expect(
      api('GET', `/api/materials/konspekts/${ids.konspekt}`, undefined, teacher.accessToken),
    ).rejects.toThrow(/404/);
    await context.close();
  }, 90000);

  it('shows the failure with "Retry" for a material that is not there', async () => {
    const teacher = await registerTeacher();
    const { context, page } = await openSignedIn(browser, teacher, {
      location: '/dashboard/materials/detail/test/does-not-exist',
    });
    await page.getByRole('button', { name: 'Retry' }).waitFor({ timeout: 20000 });
    await context.close();
  }, 60000);
});

/**
 * A one-page PDF written out by hand: a title and three link areas over three lines, to a web
 * address, a mail address and a script.
 */
function linkFixturePdf(): Buffer {
  // Each line's text and its baseline. PDF measures y upwards from the bottom, so 160 is the top
  // line of the 200-point page. The link areas below repeat 120, 90 and 60 and must change
  // together with these.
  const lines: [string, number][] = [
    ['Fixture lesson', 160],
    ['Lesson site', 120],
    ['Write to us', 90],
    ['Run script', 60],
  ];
  // The second line becomes "BT /F1 12 Tf 20 120 Td (Lesson site) Tj ET". Texts go in unescaped,
  // so they must not hold parentheses or backslashes, and they must stay ASCII for `/Length` to
  // count bytes correctly.
  const content = lines
    .map(([text, y], i) => `BT /F1 ${i === 0 ? 16 : 12} Tf 20 ${y} Td (${text}) Tj ET`)
    .join('\n');
  // The area reaches from 4 points under the baseline to 12 above it: for y = 120 the rectangle is
  // [18 116 110 132].
  const link = (y: number, action: string) =>
    `<< /Type /Annot /Subtype /Link /Rect [18 ${y - 4} 110 ${y + 12}] /Border [0 0 0] /A ${action} >>`;
  // Position decides the object number: entry 0 is written as object 1, and references such as "5
  // 0 R" or the annotations 6 to 8 count on that. Inserting or moving an entry means renumbering
  // them.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 300 200] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R /Annots [6 0 R 7 0 R 8 0 R] >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    `<< /Length ${content.length} >>\nstream\n${content}\nendstream`,
    link(120, '<< /S /URI /URI (https://example.org/lesson) >>'),
    link(90, '<< /S /URI /URI (mailto:teacher@example.org) >>'),
    link(60, '<< /S /URI /URI (javascript:alert\\(1\\)) >>'),
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    // Taken before the object is appended, so it is where the object starts: the first lies at 9,
    // just after "%PDF-1.4" and its newline.
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = out.length;
  // The table has one entry more than there are objects, for the free entry 0. Entries are exactly
  // 20 bytes long, which is why there is a space before each newline; the first object's reads
  // "0000000009 00000 n ".
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) out += `${String(offset).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // One byte per character, so the string lengths used as offsets are true byte positions.
  return Buffer.from(out, 'latin1');
}

/** The text layer of the first page once pdf.js has laid it out. */
async function firstPageText(page: Page): Promise<string> {
  const layer = page.locator('[data-page="1"] .textLayer');
  await layer.locator('span').first().waitFor({ state: 'attached', timeout: 30000 });
  return (await layer.textContent()) ?? '';
}

describe('the PDF preview for a screen reader', () => {
  // Only the interface language varies. The material's own headings are expected in Russian in all
  // three cases.
  it.each([
    ['en', 'Page 1 of'],
    ['ru', 'Страница 1 из'],
    ['tg', 'Саҳифаи 1 аз'],
  ] as const)(
    'in %s lays the text over the page in reading order and names the page "%s …"',
    async (language, pageName) => {
      const teacher = await registerTeacher();
      const set = await generateAll(teacher, 'Дроби и проценты', { types: ['konspekt'] });
      const title = String(set.content.konspekt.title);
      const { context, page, errors } = await openSignedIn(browser, teacher, {
        language,
        location: `/dashboard/materials/detail/konspekt/${set.ids.konspekt}`,
      });
      const pages = await waitForFirstPage(page);
      const text = await firstPageText(page);
      // The title comes first, the first section's heading after it.
      expect(text).toContain(title);
      // A missing heading gives -1 and fails here, but a missing title would also give -1 and
      // pass, hence the containment check before it.
      expect(text.indexOf(title)).toBeLessThan(text.indexOf('Цели урока'));

      const first = page.getByRole('group', { name: `${pageName} ${pages}`, exact: true });
      await expect(first.count()).resolves.toBe(1);
      await expect(first.getAttribute('data-page')).resolves.toBe('1');
      // The last page's text is there too, unscrolled to: a screen reader reads on past the view.
      await page
        .locator(`[data-page="${pages}"] .textLayer span[role="presentation"]`)
        .first()
        .waitFor({ state: 'attached', timeout: 20000 });
      // The document's headings are headings under the screen's own.
      await expect(first.getByRole('heading', { name: title, level: 2 }).count()).resolves.toBe(1);
      await expect(
        first.getByRole('heading', { name: 'Цели урока', level: 3 }).count(),
      ).resolves.toBe(1);
      // The picture is not read out besides the text.
      await expect(first.locator('canvas').getAttribute('aria-hidden')).resolves.toBe('true');

      // The invisible runs lie over the page where the title is drawn, and select as text.
      const titleRun = page
        .locator('[data-page="1"] .textLayer span[role="presentation"]', { hasText: title })
        .first();
      const run = (await titleRun.boundingBox())!;
      const box = (await first.boundingBox())!;
      expect(run.x).toBeGreaterThanOrEqual(box.x);
      // One pixel of slack for rounding. The next check wants the title to start in the top fifth
      // of the page: within 200 pixels on a page 1000 high.
      expect(run.x + run.width).toBeLessThanOrEqual(box.x + box.width + 1);
      expect(run.y - box.y).toBeLessThan(box.height * 0.2);
      await page.locator('[data-page="1"] .textLayer').selectText();
      await expect(page.evaluate(() => getSelection()?.toString() ?? '')).resolves.toContain(title);
      expect(errors).toEqual([]);
      await context.close();
    },
    90000,
  );

  it('makes web and mail links in the PDF focusable and leaves a script link inert', async () => {
    const teacher = await registerTeacher();
    // Generated only to have a real material to open; its PDF is never the one under test, as the
    // route below answers with the fixture.
    const set = await generateAll(teacher, 'Дроби', { types: ['konspekt'] });
    const { context, page, errors } = await openSignedIn(browser, teacher, {
      location: `/dashboard/materials/detail/konspekt/${set.ids.konspekt}`,
    });
    await page.route('**/api/materials/download-pdf', (route) =>
      route.fulfill({ status: 200, contentType: 'application/pdf', body: linkFixturePdf() }),
    );
    // The layers' styles and pdf.js's work stay inside the page's policy.
    await context.addInitScript(() => {
      // Runs before the page's own scripts, so violations during loading are caught too. Each load
      // starts a new list.
      const seen: string[] = [];
      Object.assign(window, { violations: seen });
      document.addEventListener('securitypolicyviolation', (event) =>
        seen.push(`${event.effectiveDirective} ${event.blockedURI}`),
      );
    });
    // Needed for both the route and the init script, which were added after the first load.
    await page.reload();
    await waitForFirstPage(page);
    expect(await firstPageText(page)).toContain('Fixture lesson');
    await page.getByRole('group', { name: 'Page 1 of 1' }).waitFor();

    const site = page.getByRole('link', { name: 'Lesson site' });
    const mail = page.getByRole('link', { name: 'Write to us' });
    await site.waitFor({ timeout: 20000 });
    await expect(site.getAttribute('href')).resolves.toBe('https://example.org/lesson');
    await expect(mail.getAttribute('href')).resolves.toBe('mailto:teacher@example.org');
    await expect(page.getByRole('link', { name: 'Run script' }).count()).resolves.toBe(0);
    // Two anchors for three link areas: the script link gets no anchor at all, not merely one
    // without a role.
    await expect(page.locator('[data-page="1"] .annotationLayer a').count()).resolves.toBe(2);
    // Each link lies over its line of text.
    for (const [link, text] of [
      [site, 'Lesson site'],
      [mail, 'Write to us'],
    ] as const) {
      const area = (await link.boundingBox())!;
      const run = (await page
        .locator('.textLayer span[role="presentation"]', { hasText: text })
        .boundingBox())!;
      // The middle of the text must fall inside the link's area. That alone would also hold for a
      // link covering the whole page, so the height is limited to twice the text's.
      const [x, y] = [run.x + run.width / 2, run.y + run.height / 2];
      expect(x > area.x && x < area.x + area.width && y > area.y && y < area.y + area.height).toBe(
        true,
      );
      expect(area.height).toBeLessThan(run.height * 2);
    }

    // From the scrolling pages, Tab reaches the links in order; Enter opens the address outside.
    await page.evaluate(() => {
      // Records the address instead of opening a window. It is set in the current document, so a
      // reload after this would undo it.
      const opened: string[] = [];
      Object.assign(window, { opened });
      window.open = (url?: string | URL) => {
        opened.push(String(url));
        return null;
      };
    });
    await page.getByTestId('pdf-pages').focus();
    await page.keyboard.press('Tab');
    await expect(site.evaluate((link) => link === document.activeElement)).resolves.toBe(true);
    await page.keyboard.press('Enter');
    // Enter must leave the focus on the first link, or this Tab would not land on the second.
    await page.keyboard.press('Tab');
    await expect(mail.evaluate((link) => link === document.activeElement)).resolves.toBe(true);
    // Only the web link was activated, so exactly one address is expected.
    await expect(
      page.evaluate(() => (window as unknown as { opened: string[] }).opened),
    ).resolves.toEqual(['https://example.org/lesson']);
    await expect(
      page.evaluate(() => (window as unknown as { violations: string[] }).violations),
    ).resolves.toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  }, 90000);
});
