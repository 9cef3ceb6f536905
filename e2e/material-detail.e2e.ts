import fs from 'node:fs';

import type { Browser, Page } from 'playwright-core';

import { launchBrowser } from './support/browser';
import { api, openSignedIn, registerTeacher, visibleTestId, type Teacher } from './support/session';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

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
  const started = page.waitForEvent('download');
  await page.getByRole('menuitem', { name: entry }).click();
  const file = await started;
  const path = await file.path();
  const head = fs.readFileSync(path).subarray(0, 4);
  return { head, name: file.suggestedFilename() };
}

const zipHeader = Buffer.from([0x50, 0x4b, 0x03, 0x04]);

describe('material detail in the browser', () => {
  it('shows the PDF of lesson notes, again after a reload, and saves DOCX and PPTX', async () => {
    const { teacher, ids } = await teacherWithMaterials();
    const { context, page, errors } = await openSignedIn(browser, teacher, {
      location: `/dashboard/materials/detail/konspekt/${ids.konspekt}`,
    });
    // The browser's save picker needs a person at the dialog: take the ordinary download.
    await context.addInitScript(() => {
      delete (window as { showSaveFilePicker?: unknown }).showSaveFilePicker;
    });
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

    await page.goto(
      `${new URL(page.url()).origin}/dashboard/materials/detail/prezentatsiya/${ids.prezentatsiya}`,
    );
    await waitForFirstPage(page);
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
    await page.getByText('Delete this material?').waitFor({ state: 'hidden' });
    await api('GET', `/api/materials/konspekts/${ids.konspekt}`, undefined, teacher.accessToken);

    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    await page.getByText('Delete this material?').waitFor();
    await page.getByRole('button', { name: 'Delete', exact: true }).last().click();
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
