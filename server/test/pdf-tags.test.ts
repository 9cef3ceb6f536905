/*
 * Renders each kind of material in three languages to PDF and reads the file back with pdf.js, to
 * check what assistive software would find in it. Content from the built-in generator goes through
 * `buildDocument` and `renderPdf`; `readTagged` then collects the metadata, the structure roles
 * and the text, sorted by how it is marked. The tests compare these with the document model and
 * with the roles expected for the kind.
 */
import { before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { TemplateProvider } from '../src/generation/default-provider.ts';
import { KINDS, type Kind } from '../src/kinds.ts';
import { buildDocument } from '../src/render/content.ts';
import { renderPdf } from '../src/render/pdf.ts';

/** What a screen reader gets from a PDF: its metadata, its structure and its text by marking. */
async function readTagged(data: Buffer) {
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  // The bytes are copied into a plain Uint8Array because pdf.js does not accept a Node Buffer.
  const doc = await pdfjs.getDocument({
    data: new Uint8Array(data),
    isEvalSupported: false,
    useSystemFonts: false,
  }).promise;
  const info = (await doc.getMetadata()).info as Record<string, unknown>;
  const markInfo = await doc.getMarkInfo();
  const preferences = (await doc.getViewerPreferences()) as Record<string, unknown> | null;
  const roles: string[] = [];
  const tagged: string[] = []; // text inside a structure element, in reading order
  const artifacts: string[] = [];
  const untagged: string[] = [];
  for (let n = 1; n <= doc.numPages; n++) {
    const page = await doc.getPage(n);
    // Visits parents before children, page by page, so `roles` keeps document order; the check of
    // the first heading depends on that.
    const walk = (node: { role?: string; children?: unknown[] }) => {
      if (node.role && node.role !== 'Root') roles.push(node.role);
      for (const child of node.children ?? []) walk(child as typeof node);
    };
    walk((await page.getStructTree()) as never);
    // the open markings around each run of text: a structure element's carries an id
    const open: { id?: string; tag?: string }[] = [];
    // Begin and end markers appear among the text items only with this option. `open` works as a
    // stack of them, so each run of text is judged by all the markings around it.
    for (const item of (await page.getTextContent({ includeMarkedContent: true })).items as any[]) {
      if (item.type === 'beginMarkedContent' || item.type === 'beginMarkedContentProps')
        open.push(item);
      else if (item.type === 'endMarkedContent') open.pop();
      else if (item.str?.trim()) {
        // Artifact is tested first: text inside one counts as decoration even if a structure
        // element also surrounds it. Blank runs never get here.
        if (open.some((m) => m.tag === 'Artifact')) artifacts.push(item.str);
        else if (open.some((m) => m.id)) tagged.push(item.str);
        else untagged.push(item.str);
      }
    }
  }
  await doc.destroy();
  return {
    info,
    markInfo,
    preferences,
    roles,
    tagged: tagged.join(' ').replace(/\s+/g, ' '),
    artifacts,
    untagged,
  };
}

const provider = new TemplateProvider();
const languages = [
  ['Таджикский', 'tg', 'Обҳои зеризаминӣ'],
  ['Русский', 'ru', 'Подземные воды'],
  ['Английский', 'en', 'Groundwater'],
] as const;

describe('tagged PDFs', () => {
  // Keyed by kind and language, as in `test Русский`. The hook fills it before the tests run, and
  // each test must build the same key.
  const contents = new Map<string, Record<string, unknown>>();
  before(async () => {
    for (const [language, , topic] of languages) {
      for (const kind of KINDS) {
        const request = {
          topic,
          subject: 'География',
          language,
          level: 'Средний',
          grade: '7 класс',
          slideCount: 6,
          questionCount: 4,
          testType: 'mixed',
        } as const;
        contents.set(`${kind} ${language}`, await provider.generate(kind, request));
      }
    }
  });

  // Roles that must occur at least once for each kind; other roles are allowed, and their number
  // and order are not checked here.
  const expectedRoles: Record<Kind, string[]> = {
    konspekt: ['Document', 'H1', 'H2', 'P', 'L', 'LI', 'LBody'],
    test: ['Document', 'H1', 'H2', 'P', 'L', 'LI', 'Lbl', 'LBody'],
    prezentatsiya: ['Document', 'Sect', 'H1', 'H2', 'L', 'LI', 'LBody'],
    lektsiya: ['Document', 'H1', 'H2', 'P', 'L', 'LI', 'Lbl', 'LBody'],
    amaliy: ['Document', 'H1', 'H2', 'P'],
  };

  for (const [language, lang, topic] of languages) {
    for (const kind of KINDS) {
      it(`tags ${kind} in ${lang}: title and language in the metadata, all text marked up or an artifact`, async () => {
        const model = buildDocument(kind, contents.get(`${kind} ${language}`)!, language, 'Мавод');
        const read = await readTagged(await renderPdf(model));
        assert.equal(read.markInfo?.Marked, true, 'marked as tagged');
        assert.equal(read.info.Title, model.title);
        assert.ok(String(model.title).includes(topic), 'the title names the topic');
        assert.equal(read.info.Language, lang);
        assert.equal(
          read.preferences?.DisplayDocTitle,
          true,
          'viewers show the title, not the file name',
        );
        for (const role of expectedRoles[kind])
          assert.ok(read.roles.includes(role), `a ${role} element`);
        assert.equal(
          read.roles.find((r) => /^H\d$/.test(r)),
          'H1',
          'the first heading is the top one',
        );
        // The strictest check: a single run of visible text drawn outside a structure element or
        // artifact fails the test and is shown in the message.
        assert.deepEqual(read.untagged, [], 'no text outside the structure');
        // the page numbers are decoration; the text reads from the title on
        assert.ok(
          read.artifacts.some((t) => /^1 \/ \d+$/.test(t.trim())),
          'the page number is an artifact',
        );
        assert.ok(
          read.tagged.startsWith(model.title.replace(/\s+/g, ' ').slice(0, 20)),
          'the title reads first',
        );
      });
    }
  }
});
