/**
 * Renders the first page of every kind as a PNG in the three material languages, to look at, and the
 * first slides of the kinds whose PPTX is made from their sections (drawn as the PPTX lays them out):
 *   npm run preview [-- OUT_DIR] [--all-pages]
 * PDF pages through pdftoppm (poppler-utils); DOCX and PPTX too when LibreOffice (soffice) is installed.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { TemplateProvider } from '../src/generation/default-provider.ts';
import type { GenerationRequest } from '../src/generation/provider.ts';
import { buildDocument } from '../src/render/content.ts';
import { renderPdf } from '../src/render/pdf.ts';
import { renderDocx } from '../src/render/docx.ts';
import { renderPptx } from '../src/render/pptx.ts';
import { KINDS, type MaterialLanguage } from '../src/kinds.ts';

const args = process.argv.slice(2);
const allPages = args.includes('--all-pages');
/**
 * The first argument without leading dashes is the folder, so it may stand before or after
 * --all-pages.
 */
const out = path.resolve(args.find((a) => !a.startsWith('--')) ?? 'preview');
fs.mkdirSync(out, { recursive: true });

/**
 * command -v is built into the shell, hence the sh; its exit status is 0 when the command is
 * found.
 */
const has = (cmd: string) => spawnSync('sh', ['-c', `command -v ${cmd}`]).status === 0;
// Checked before any rendering, since every image below is made by pdftoppm.
if (!has('pdftoppm')) {
  console.error('pdftoppm is missing: apt-get install -y poppler-utils');
  process.exit(1);
}
/**
 * With null the DOCX and PPTX images are skipped and the closing line says so.
 */
const office = has('soffice') ? 'soffice' : has('libreoffice') ? 'libreoffice' : null;

/**
 * Keyed by MaterialLanguage, so a new language does not type-check until it has a lesson here and
 * a code below. The language itself is left out because the loop adds it from the key.
 */
const LESSONS: Record<MaterialLanguage, Omit<GenerationRequest, 'language'>> = {
  Таджикский: {
    topic: 'Обҳои зеризаминӣ',
    subject: 'География',
    level: 'Средний',
    grade: '7 класс',
    slideCount: 10,
    questionCount: 12,
    testType: 'mixed',
  },
  Русский: {
    topic: 'Фотосинтез',
    subject: 'Биология',
    level: 'Средний',
    grade: '6 класс',
    slideCount: 10,
    questionCount: 12,
    testType: 'mixed',
  },
  Английский: {
    topic: 'Fractions',
    subject: 'Математика',
    level: 'Средний',
    grade: '4 класс',
    slideCount: 10,
    questionCount: 12,
    testType: 'mixed',
  },
};
const CODE: Record<MaterialLanguage, string> = {
  Таджикский: 'tg',
  Русский: 'ru',
  Английский: 'en',
};

const provider = new TemplateProvider();
/**
 * Holds the intermediate PDF, DOCX and PPTX files; only PNGs go to the output folder.
 */
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvelo-preview-'));
const written: string[] = [];
try {
  for (const [language, lesson] of Object.entries(LESSONS) as [
    MaterialLanguage,
    (typeof LESSONS)[MaterialLanguage],
  ][]) {
    for (const kind of KINDS) {
      const content = await provider.generate(kind, { ...lesson, language });
      // A function rather than a value, so each renderer gets a document built for it alone.
      const model = () => buildDocument(kind, content, language, lesson.topic);
      const base = `${kind}-${CODE[language]}`;
      const pdf = path.join(work, `${base}.pdf`);
      fs.writeFileSync(pdf, await renderPdf(model()));
      // An empty range makes pdftoppm draw all pages.
      const range = allPages ? [] : ['-f', '1', '-l', '1'];
      execFileSync('pdftoppm', ['-png', '-r', '60', ...range, pdf, path.join(out, `${base}-pdf`)]);
      if (kind !== 'prezentatsiya') {
        // the slides of the PPTX, drawn by the PDF renderer with the same layout
        const slides = path.join(work, `${base}-slides.pdf`);
        // The spread copies the model and replaces only its layout. Without --all-pages the first
        // three slides are drawn, where the other outputs get one page.
        fs.writeFileSync(slides, await renderPdf({ ...model(), layout: 'slides' }));
        execFileSync('pdftoppm', [
          '-png',
          '-r',
          '50',
          ...(allPages ? [] : ['-f', '1', '-l', '3']),
          slides,
          path.join(out, `${base}-slides`),
        ]);
      }
      if (office) {
        for (const [ext, render] of [
          ['docx', renderDocx],
          ['pptx', renderPptx],
        ] as const) {
          // The extension is in the name twice on purpose: konspekt-tg-docx.docx converts to
          // konspekt-tg-docx.pdf. With the plain base name, both conversions would write over
          // konspekt-tg.pdf, the PDF renderer's own file.
          const file = path.join(work, `${base}-${ext}.${ext}`);
          fs.writeFileSync(file, await render(model()));
          // Blocks until the conversion ends, so the PDF is in the work folder when pdftoppm looks
          // for it there.
          execFileSync(office, ['--headless', '--convert-to', 'pdf', '--outdir', work, file], {
            stdio: 'ignore',
          });
          execFileSync('pdftoppm', [
            '-png',
            '-r',
            '60',
            ...range,
            file.replace(/\.\w+$/, '.pdf'),
            path.join(out, `${base}-${ext}`),
          ]);
        }
      }
    }
  }
  // Names are read back from the folder because pdftoppm adds the page number and .png to each
  // prefix itself. PNGs that were already there are listed too.
  written.push(
    ...fs
      .readdirSync(out)
      .filter((f) => f.endsWith('.png'))
      .sort(),
  );
} finally {
  // Runs after a failed render or conversion as well, so the work folder does not stay behind.
  fs.rmSync(work, { recursive: true, force: true });
}
console.log(
  `${written.length} pages in ${out}${office ? '' : ' (PDF only: LibreOffice is not installed)'}`,
);
for (const f of written) console.log(`  ${f}`);
