#!/usr/bin/env node
// The PDF preview's first page: how long after the PDF has arrived the first page is drawn, for a
// 1-page and for a 40-page document, in Chromium at 4x CPU slow-down. Not a test: it prints
// figures (goal: 40 pages cost at most 1.3x what 1 page does, since only the first page is drawn
// at once). Run with `make bench`, or alone with `node scripts/bench-pdf.mjs`.
//
// The server's answers are played by the page's request interception: a lesson-notes material
// and a PDF made here with the reference server's PDF library.
import { Buffer } from 'node:buffer';
import path from 'node:path';
import { createRequire } from 'node:module';

import {
  benchPage,
  benchUser,
  median,
  repo,
  runs,
  throttle,
  withSignedInBrowser,
} from './bench-support.mjs';

const PDFDocument = createRequire(path.join(repo, 'server', 'package.json'))('pdfkit');

function pdfOf(pages) {
  return new Promise((resolve) => {
    const doc = new PDFDocument({ size: 'A4', margin: 56 });
    const chunks = [];
    doc.on('data', (chunk) => chunks.push(chunk));
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    for (let n = 1; n <= pages; n++) {
      if (n > 1) doc.addPage();
      doc.fontSize(20).text(`Lesson notes, page ${n}`);
      doc.moveDown().fontSize(11);
      for (let line = 0; line < 40; line++) {
        doc.text(`Line ${line + 1}: fractions, their parts and how to compare them in class.`);
      }
    }
    doc.end();
  });
}

const material = {
  id: 'm1',
  title: 'Fractions',
  subject: 'Математика',
  grade: '5 класс',
  content: JSON.stringify({ title: 'Fractions', language: 'Английский' }),
  is_favorite: false,
  has_undo: false,
  created_at: '2026-12-01T10:00:00Z',
  updated_at: null,
};

async function measure(context, webUrl, pdf) {
  const page = await benchPage(context, (url) => {
    if (url.includes('/api/auth/me')) return benchUser;
    if (url.includes('/api/materials/download-pdf')) return pdf;
    if (url.includes('/api/materials/konspekts/')) return material;
    return {};
  });
  await page.addInitScript(() => {
    const w = window;
    w.__bench = {};
    const open = XMLHttpRequest.prototype.open;
    XMLHttpRequest.prototype.open = function (method, url, ...rest) {
      if (String(url).includes('/api/materials/download-pdf')) {
        this.addEventListener('readystatechange', () => {
          if (this.readyState === 4) w.__bench.answered = performance.now();
        });
      }
      return open.call(this, method, url, ...rest);
    };
    // The first page is drawn once a canvas of the preview has pixels on it.
    const watch = () => {
      const canvas = Array.from(document.querySelectorAll('canvas')).find((c) => c.width > 0);
      if (canvas && w.__bench.answered !== undefined) {
        requestAnimationFrame(() => (w.__bench.shown = performance.now()));
        return;
      }
      requestAnimationFrame(watch);
    };
    requestAnimationFrame(watch);
  });
  await page.goto(`${webUrl}/dashboard/materials/detail/konspekt/m1`);
  await page.waitForFunction(() => window.__bench.shown !== undefined, null, { timeout: 90000 });
  const { answered, shown } = await page.evaluate(() => window.__bench);
  await page.close();
  return shown - answered;
}

const documents = { 1: await pdfOf(1), 40: await pdfOf(40) };

await withSignedInBrowser(async (context, webUrl) => {
  // One run to warm the browser's caches (pdf.js and its worker), not counted.
  await measure(context, webUrl, documents[1]);
  const times = { 1: [], 40: [] };
  for (let run = 0; run < runs; run++) {
    for (const pages of [1, 40])
      times[pages].push(await measure(context, webUrl, documents[pages]));
  }
  console.log(
    `CPU slow-down ${throttle}x, ${runs} runs each, median time to the first page after the PDF arrived:`,
  );
  for (const pages of [1, 40]) {
    const kb = (documents[pages].length / 1024).toFixed(0);
    console.log(
      `  ${String(pages).padStart(2)} pages (${kb} KB): ${median(times[pages]).toFixed(1)} ms  (runs: ${times[pages].map((t) => t.toFixed(0)).join(', ')})`,
    );
  }
  console.log(`  ratio 40/1: ${(median(times[40]) / median(times[1])).toFixed(2)} (goal <= 1.3)`);
});
