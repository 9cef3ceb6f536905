/**
 * Opens the server's DOCX and PPTX files in a real office suite: LibreOffice converts one DOCX and one
 * PPTX of each material language to PDF, all in one session (English first, Tajik last), and poppler
 * reads the PDFs back. Each file must show every character of its content, draw on every page the same
 * ink as the same file converted alone in a fresh profile (a font embedded by an earlier file must not
 * blank this one's letters, which the text layer alone would not show), and keep every word inside
 * its page, and on slides inside the text box.
 *   npm run office-check [-- --keep OUT_DIR]
 * Needs soffice (libreoffice-writer-nogui, libreoffice-impress-nogui) and pdftotext/pdftoppm (poppler-utils).
 */
import { execFile as execFileCb } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { promisify } from 'node:util';
import { TemplateProvider } from '../src/generation/default-provider.ts';
import type { GenerationRequest } from '../src/generation/provider.ts';
import { buildDocument, type DocumentModel } from '../src/render/content.ts';
import { renderDocx } from '../src/render/docx.ts';
import { renderPptx } from '../src/render/pptx.ts';
import { SLIDE } from '../src/render/slides.ts';
import type { Kind, MaterialLanguage } from '../src/kinds.ts';

const execFile = promisify(execFileCb);
const started = Date.now();
const args = process.argv.slice(2);
const keepAt = args.indexOf('--keep');
const root =
  keepAt >= 0
    ? path.resolve(args[keepAt + 1] ?? 'office-check')
    : fs.mkdtempSync(path.join(os.tmpdir(), 'office-check-'));
fs.rmSync(root, { recursive: true, force: true });
fs.mkdirSync(root, { recursive: true });

/** Share of a page's ink that may differ between two conversions of one file. */
const INK_TOLERANCE = 0.03;

const LESSONS: { code: string; language: MaterialLanguage; topic: string }[] = [
  { code: 'en', language: 'Английский', topic: 'Groundwater and springs' },
  { code: 'ru', language: 'Русский', topic: 'Подземные воды и родники' },
  { code: 'tg', language: 'Таджикский', topic: 'Обҳои зеризаминӣ ва чашмаҳо' },
];
const FILES: { kind: Kind; ext: 'docx' | 'pptx' }[] = [
  { kind: 'konspekt', ext: 'docx' },
  { kind: 'test', ext: 'pptx' },
];

interface Sample {
  name: string;
  ext: 'docx' | 'pptx';
  file: string;
  model: DocumentModel;
}

/** Every character the file shows of the material, spaces left out: the document's blocks, or the slides. */
function contentCharacters(model: DocumentModel, ext: 'docx' | 'pptx'): Set<string> {
  const texts: string[] = [];
  if (ext === 'docx') {
    texts.push(model.title);
    for (const block of model.blocks) {
      if ('text' in block) texts.push(block.text);
      if ('items' in block) texts.push(...block.items);
      if ('options' in block) texts.push(...block.options);
    }
  } else {
    for (const slide of model.slides) {
      texts.push(slide.title, ...slide.bullets);
      for (const q of slide.questions ?? []) texts.push(q.text, ...q.options);
    }
  }
  return new Set([...texts.join('')].filter((ch) => /\S/u.test(ch)));
}

const office = async (profile: string, outdir: string, files: string[]) => {
  await execFile(
    'soffice',
    [
      `-env:UserInstallation=${pathToFileURL(profile).href}`,
      '--headless',
      '--norestore',
      '--convert-to',
      'pdf',
      '--outdir',
      outdir,
      ...files,
    ],
    {
      timeout: 180_000,
    },
  );
};

/** The ink of each page: how much darker than white it is, summed over a small grey rendering. */
async function pageInk(pdf: string): Promise<number[]> {
  const prefix = `${pdf.slice(0, -4)}-page`;
  await execFile('pdftoppm', ['-r', '36', '-gray', pdf, prefix]);
  const dir = path.dirname(pdf);
  const pages = fs
    .readdirSync(dir)
    .filter((f) => f.startsWith(path.basename(prefix)) && f.endsWith('.pgm'))
    .sort((a, b) => Number(/(\d+)\.pgm$/.exec(a)![1]) - Number(/(\d+)\.pgm$/.exec(b)![1]));
  return pages.map((f) => {
    const data = fs.readFileSync(path.join(dir, f));
    // binary PGM: "P5 width height maxval" then one byte per pixel
    const header = /^P5\s+(\d+)\s+(\d+)\s+(\d+)\s/.exec(data.toString('latin1', 0, 40))!;
    const pixels = data.subarray(header[0].length);
    let ink = 0;
    for (const v of pixels) ink += 255 - v;
    return ink;
  });
}

/** Where a slide's text ends: the bottom of its body box (the cover's too), with a point of slack. */
const SLIDE_TEXT_BOTTOM = SLIDE.bodyTop + SLIDE.bodyHeight + 1;

/** Words that reach outside their page, or on a slide below the text box, as poppler places them. */
async function outside(pdf: string, slides: boolean): Promise<string[]> {
  const { stdout } = await execFile('pdftotext', ['-bbox', pdf, '-'], {
    maxBuffer: 64 * 1024 * 1024,
  });
  const faults: string[] = [];
  let page = 0;
  let width = 0;
  let height = 0;
  for (const line of stdout.split('\n')) {
    const p = /<page width="([\d.]+)" height="([\d.]+)"/.exec(line);
    if (p) {
      page++;
      width = Number(p[1]);
      height = Number(p[2]);
      continue;
    }
    const w =
      /<word xMin="([-\d.]+)" yMin="([-\d.]+)" xMax="([-\d.]+)" yMax="([-\d.]+)">([^<]*)<\/word>/.exec(
        line,
      );
    if (!w) continue;
    const [x0, y0, x1, y1] = w.slice(1, 5).map(Number);
    if (x0 < -0.5 || y0 < -0.5 || x1 > width + 0.5 || y1 > height + 0.5)
      faults.push(`page ${page}: "${w[5]}" lies outside the page at ${x0},${y0}–${x1},${y1}`);
    // the slide number sits in the bottom right corner, below the text
    const slideNumber = x0 > SLIDE.width - 100 && y0 > SLIDE_TEXT_BOTTOM;
    if (slides && !slideNumber && y1 > SLIDE_TEXT_BOTTOM)
      faults.push(
        `page ${page}: "${w[5]}" runs ${(y1 - SLIDE_TEXT_BOTTOM + 1).toFixed(1)} pt below the text box`,
      );
  }
  return faults;
}

async function main() {
  const provider = new TemplateProvider();
  const samples: Sample[] = [];
  for (const lesson of LESSONS) {
    for (const { kind, ext } of FILES) {
      const request: GenerationRequest = {
        topic: lesson.topic,
        subject: 'География',
        language: lesson.language,
        level: 'Средний',
        grade: '7 класс',
        slideCount: 8,
        questionCount: 8,
        testType: 'mixed',
      };
      const model = buildDocument(
        kind,
        await provider.generate(kind, request),
        lesson.language,
        lesson.topic,
      );
      const name = `${lesson.code}-${kind}.${ext}`;
      const file = path.join(root, 'files', name);
      fs.mkdirSync(path.dirname(file), { recursive: true });
      fs.writeFileSync(file, ext === 'docx' ? await renderDocx(model) : await renderPptx(model));
      samples.push({ name, ext, file, model });
    }
  }

  // one session for all files, English first; then each later file alone in a profile of its own
  const session = path.join(root, 'session');
  await office(
    path.join(root, 'profile-session'),
    session,
    samples.map((s) => s.file),
  );
  const alone = samples.slice(1);
  const queue = [...alone.entries()];
  await Promise.all(
    Array.from({ length: 3 }, async () => {
      for (let next = queue.shift(); next; next = queue.shift()) {
        const [i, s] = next;
        await office(path.join(root, `profile-${i}`), path.join(root, `alone-${i}`), [s.file]);
      }
    }),
  );

  const faults: string[] = [];
  for (const [i, s] of samples.entries()) {
    const pdf = path.join(session, `${path.basename(s.name, path.extname(s.name))}.pdf`);
    if (!fs.existsSync(pdf)) {
      faults.push(`${s.name}: LibreOffice made no PDF`);
      continue;
    }
    const { stdout: text } = await execFile('pdftotext', [pdf, '-'], {
      maxBuffer: 64 * 1024 * 1024,
    });
    const shown = new Set(text);
    const missing = [...contentCharacters(s.model, s.ext)].filter((ch) => !shown.has(ch));
    if (missing.length)
      faults.push(`${s.name}: characters missing from the text: ${missing.join(' ')}`);
    for (const f of await outside(pdf, s.ext === 'pptx')) faults.push(`${s.name}: ${f}`);
    if (s.ext === 'docx') {
      // headings are set in the embedded bold face, not in a bold the suite makes up from the regular one
      const { stdout: fonts } = await execFile('pdffonts', [pdf]);
      if (!/^\S+\+TarveloSans\w+-Bold\s/m.test(fonts))
        faults.push(`${s.name}: the embedded bold face is not used:\n${fonts}`);
    }
    if (i === 0) continue;
    const own = path.join(root, `alone-${i - 1}`, path.basename(pdf));
    const [ink, ownInk] = await Promise.all([pageInk(pdf), pageInk(own)]);
    if (ink.length !== ownInk.length)
      faults.push(`${s.name}: ${ink.length} pages after other files, ${ownInk.length} alone`);
    ink.forEach((v, p) => {
      const ref = ownInk[p] ?? 0;
      const differs = Math.abs(v - ref) / Math.max(ref, 1);
      if (differs > INK_TOLERANCE)
        faults.push(
          `${s.name}: page ${p + 1} draws ${(differs * 100).toFixed(1)} % ${v < ref ? 'less' : 'more'} ink after other files than alone`,
        );
    });
  }

  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  for (const f of faults) console.error(`  ${f}`);
  console.log(`office-suite check: ${samples.length} files, ${faults.length} faults, ${seconds} s`);
  if (keepAt < 0) fs.rmSync(root, { recursive: true, force: true });
  process.exit(faults.length ? 1 : 0);
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
