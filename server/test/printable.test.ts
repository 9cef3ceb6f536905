/*
 * Renders the built-in provider's materials to PDF, DOCX and PPTX, reads the files back and checks
 * what a reader would find on the pages and slides. A top-level `before` fills `contents` with one
 * material per kind, and `model` turns a material into the document that the renderers and
 * `layoutSlides` take. `contents` is shared by all groups, so a test that needs other texts builds
 * a changed copy by spreading. It is empty while the `describe` bodies run, so it may be read only
 * inside tests and functions they call.
 */
import { before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { TemplateProvider } from '../src/generation/default-provider.ts';
import type { GenerationRequest } from '../src/generation/provider.ts';
import { buildDocument, variantB } from '../src/render/content.ts';
import { renderPdf } from '../src/render/pdf.ts';
import { renderDocx } from '../src/render/docx.ts';
import { renderPptx } from '../src/render/pptx.ts';
import { KINDS, type Kind } from '../src/kinds.ts';
import { emojiRuns, fontMeasure } from '../src/render/fonts.ts';
import { itemGap, LINE_HEIGHT, layoutSlides, SLIDE } from '../src/render/slides.ts';
import * as fontkit from 'fontkit';
import { partText, pdfText, xmlText, zipParts } from './documents.ts';

const lesson: GenerationRequest = {
  topic: 'Обҳои зеризаминӣ',
  subject: 'География',
  language: 'Таджикский',
  level: 'Средний',
  grade: '7 класс',
  slideCount: 12,
  questionCount: 12,
  testType: 'mixed',
};
const provider = new TemplateProvider();
const model = (kind: Kind, content: Record<string, unknown>) =>
  buildDocument(kind, content, 'Таджикский', 'Мавод');
/**
 * Renderers wrap lines where they like, so texts are compared with every run of white space made
 * one space.
 */
const squash = (t: string) => t.replace(/\s+/g, ' ').trim();

/** The slides of a PPTX in order, each as its paragraphs' texts, with the speaker notes apart. */
function pptxSlides(file: Buffer): { paragraphs: string[]; notes: string }[] {
  const parts = zipParts(file);
  // Slides are counted by file name and then read by number, because the order of parts in the
  // archive needn't be the slide order. This relies on numbering from 1 without gaps.
  const count = Object.keys(parts).filter((p) => /^ppt\/slides\/slide\d+\.xml$/.test(p)).length;
  return Array.from({ length: count }, (_, i) => {
    const xml = partText(parts[`ppt/slides/slide${i + 1}.xml`]);
    // A slide without a relationships part is read as having an empty one, which gives empty
    // notes.
    const rels = partText(parts[`ppt/slides/_rels/slide${i + 1}.xml.rels`] ?? new Uint8Array());
    const notesFile = /notesSlides\/(notesSlide\d+\.xml)/.exec(rels)?.[1];
    // Cutting at the closing paragraph tag gives one piece per paragraph. Empty ones are dropped,
    // so positions in the list count only paragraphs with text.
    return {
      paragraphs: xml
        .split('</a:p>')
        .map((p) => squash(xmlText(p)))
        .filter(Boolean),
      notes: notesFile ? xmlText(partText(parts[`ppt/notesSlides/${notesFile}`])) : '',
    };
  });
}

const contents = {} as Record<Kind, Record<string, unknown>>;
before(async () => {
  for (const kind of KINDS) contents[kind] = await provider.generate(kind, lesson);
});

describe('test as slides', () => {
  // long questions and options, so the questions need several slides
  const long = () => ({
    ...contents.test,
    questions: (contents.test.questions as any[]).map((q, i) => ({
      ...q,
      question:
        `${q.question} ${'Матни иловагии савол барои санҷиши ҷойгиршавӣ. '.repeat(i % 3)}`.trim(),
      options: q.options.map((o: string) =>
        `${o} ${i % 2 ? 'бо шарҳи дарозтари ҷавоб, ки сатрро пур мекунад' : ''}`.trim(),
      ),
    })),
  });

  // Functions, not values, because this loop runs while `contents` is still empty. The long
  // variant adds zero, one or two sentences to a question by its position and lengthens the
  // options of every second question, so item heights vary.
  for (const [label, make] of [
    ['generated', () => contents.test],
    ['with long texts', long],
  ] as const) {
    it(`never parts a question from its options and keeps the answers for the end (${label})`, async () => {
      const content = make();
      const slides = pptxSlides(await renderPptx(model('test', content)));
      const questions = content.questions as any[];
      // Gives −1 when no slide has a paragraph starting with the text.
      const slideOf = (text: string) =>
        slides.findIndex((s) => s.paragraphs.some((p) => p.startsWith(squash(text))));
      const teacher = slides
        .map((s, i) => (s.paragraphs.some((p) => p === 'барои муаллим') ? i : -1))
        .filter((i) => i >= 0);
      assert.ok(teacher.length >= 1, "answer slides are marked as the teacher's");
      // With ten slides of which two are marked, the marks must sit at 8 and 9: nothing may follow
      // the answers or stand between them.
      assert.deepEqual(
        teacher,
        Array.from({ length: teacher.length }, (_, k) => slides.length - teacher.length + k),
        'the answers come last',
      );
      for (const [i, q] of questions.entries()) {
        const at = slideOf(`${i + 1}. ${q.question}`);
        // Being above 0 rules out both a question that wasn't found (−1) and one on the opening
        // slide.
        assert.ok(at > 0 && at < teacher[0], `question ${i + 1} is on a student slide`);
        for (const [k, option] of q.options.entries()) {
          assert.ok(
            slides[at].paragraphs.includes(squash(`${'ABCDEFGHIJ'[k]}) ${option}`)),
            `option ${k} of question ${i + 1} is on its slide`,
          );
        }
      }
      // a slide with options always shows their question
      for (const s of slides) {
        // Only the paragraphs before the first option are searched. A slide that opened with an
        // option would give an empty slice and fail.
        const firstOption = s.paragraphs.findIndex((p) => /^[A-J]\) /.test(p));
        if (firstOption >= 0)
          assert.ok(
            s.paragraphs.slice(0, firstOption).some((p) => /^\d+\. /.test(p)),
            'options follow their question',
          );
      }
      // An ellipsis at the end of a paragraph is taken as the sign of text cut to fit.
      for (const s of slides)
        for (const p of s.paragraphs) assert.ok(!p.endsWith('…'), `cut text: ${p}`);
      // the student slides hold no answers
      const studentText = slides
        .slice(0, teacher[0])
        .map((s) => s.paragraphs.join(' '))
        .join(' ');
      assert.ok(!studentText.includes('Ҷавобҳо'));
      if (label === 'with long texts')
        assert.ok(teacher[0] > 4, 'the questions took several slides');
      // and no slide holds more lines than its box
      for (const page of layoutSlides(model('test', content), fontMeasure())) {
        // Adds up each item's wrapped lines at the page's own type size plus the gap after it, the
        // last item included. The cover has a box of its own, and the 0.01 absorbs rounding.
        const height = page.items.reduce(
          (h, it) => h + it.lines.length * page.bodySize * LINE_HEIGHT + itemGap(page.bodySize),
          0,
        );
        assert.ok(
          height <= (page.cover ? SLIDE.coverBodyHeight : SLIDE.bodyHeight) + 0.01,
          `${page.title}: ${height}`,
        );
      }
    });
  }
});

describe('a question too long for one slide', () => {
  it('goes on over the next slides, its number repeated and marked as continued, without losing an option', async () => {
    const options = Array.from({ length: 8 }, (_, i) =>
      `Ҷавоби ${'ABCDEFGH'[i]}: ${'шарҳи тӯлонии ин ҷавоб, ки сатрҳои зиёдро мегирад, '.repeat(6)}`.trim(),
    );
    // Guards the premise: eight options of more than 290 characters make over 2,300, too much for
    // one slide at a readable size.
    assert.ok(options.every((o) => o.length > 290));
    const content = {
      title: 'Тести дароз',
      questions: [{ question: 'Кадом ҷавоб дуруст аст? '.repeat(3).trim(), options, correct: [7] }],
    };
    const m = model('test', content);
    const pages = layoutSlides(m, fontMeasure());
    // Picks the slides by their options, which leaves the cover and the answers out.
    const questionPages = pages.filter((p) => p.items.some((it) => it.kind === 'option'));
    assert.ok(questionPages.length >= 2, 'more than one slide');
    for (const [i, page] of questionPages.entries()) {
      const height = page.items.reduce(
        (h, it) => h + it.lines.length * page.bodySize * LINE_HEIGHT + itemGap(page.bodySize),
        0,
      );
      assert.ok(
        height <= SLIDE.bodyHeight + 0.01,
        `slide ${i + 1} holds more than its box: ${height}`,
      );
      // Without a lower bound the question could be made to fit by shrinking the type instead of
      // going on over more slides.
      assert.ok(page.bodySize >= 14, 'readable type');
      if (i > 0) {
        assert.equal(page.title, 'Саволҳо (давом)');
        assert.equal(page.items[0].text, '1. (давом)');
      }
    }
    const slides = pptxSlides(await renderPptx(m));
    // A continued slide opens with its title and the repeated number, so an option broken over two
    // slides wouldn't be found as one string in the joined text.
    const all = slides.map((s) => s.paragraphs.join(' ')).join(' ');
    for (const o of options)
      assert.ok(
        squash(all).includes(squash(`${'ABCDEFGH'[options.indexOf(o)]}) ${o}`)),
        `option ${o.slice(0, 9)} is on a slide, whole`,
      );
    // Overriding `layout` has the PDF drawn as slides instead of a printed test. The end of the
    // last option is looked for because it is the first thing lost when text overflows.
    const pdf = squash((await pdfText(await renderPdf({ ...m, layout: 'slides' }))).join(' '));
    assert.ok(
      pdf.includes(squash(options[7]).slice(-60)),
      'the last option ends on a slide of the PDF too',
    );
  });
});

describe('slides of the built-in materials', () => {
  // every kind at small and large counts: the slides as drawn never show the same slide twice
  for (const kind of KINDS) {
    for (const count of [1, 5, 15, 60]) {
      it(`repeat no slide: ${kind}, ${count} asked`, async () => {
        const content = await provider.generate(kind, {
          ...lesson,
          slideCount: count,
          questionCount: count,
        });
        const pages = layoutSlides(model(kind, content), fontMeasure());
        const seen = new Map<string, number>();
        // The key is the title without its continuation mark, plus the item texts. "X" and "X
        // (давом)" with the same items therefore count as a repeat, while a true continuation has
        // other items and passes.
        pages.forEach((page, i) => {
          // a slide marked as continued must continue something, not say the same again
          const text = `${page.title.replace(' (давом)', '')}\n${page.items.map((it) => it.text).join('\n')}`;
          assert.ok(
            !seen.has(text),
            `slide ${i + 1} repeats slide ${(seen.get(text) ?? 0) + 1}: ${page.title}`,
          );
          seen.set(text, i);
        });
      });
    }
  }
});

describe('long texts on slides', () => {
  it('continues a long lecture paragraph on the next slide instead of cutting it', async () => {
    // Numbered sentences show exactly which part is gone if some text is lost between two slides.
    const paragraph = Array.from(
      { length: 60 },
      (_, i) => `Ҷумлаи ${i + 1} дар бораи обҳои зеризаминӣ ва ҳаракати онҳо.`,
    ).join(' ');
    const content = {
      ...contents.lektsiya,
      sections: [{ heading: 'Қисми дароз', content: paragraph }],
    };
    // The same content goes through both renderers with the slide layout, and each file is read
    // back by the reader for its format.
    for (const render of [renderPptx, renderPdf]) {
      const file = await render({ ...model('lektsiya', content), layout: 'slides' });
      const all =
        render === renderPptx
          ? pptxSlides(file)
              .map((s) => s.paragraphs.join(' '))
              .join(' ')
          : squash((await pdfText(file)).join(' '));
      // The word after the number matters: without it, sentence 1 would also be found in sentences
      // 10 to 19.
      for (let i = 1; i <= 60; i++) assert.ok(all.includes(`Ҷумлаи ${i} дар`), `sentence ${i}`);
      assert.ok(!all.includes('…'));
      assert.match(all, /Қисми дароз \(давом\)/, 'the continuation is titled as such');
    }
  });
});

describe('test document', () => {
  it('prints a student sheet, variant B, and the keys on pages of their own', async () => {
    const pages = (await pdfText(await renderPdf(model('test', contents.test)))).map(squash);
    const questions = contents.test.questions as any[];
    const keyPages = pages
      .map((p, i) => (p.includes('Ҷавобҳо (барои муаллим)') ? i : -1))
      .filter((i) => i >= 0);
    assert.ok(keyPages.length >= 1);
    // Together with `sheets`, which ends at the first key page, this separates what students get
    // from what the teacher keeps.
    assert.equal(keyPages[keyPages.length - 1], pages.length - 1, 'the keys end the document');
    // The first 30 characters are enough to recognise a question, even one that a key might show
    // shortened.
    for (const k of keyPages)
      for (const q of questions)
        assert.ok(!pages[k].includes(squash(q.question).slice(0, 30)), 'no question on a key page');
    const sheets = pages.slice(0, keyPages[0]);
    assert.ok(
      sheets.some((p) => p.includes('Вариант А')) && sheets.some((p) => p.includes('Вариант Б')),
    );
    assert.ok(pages[keyPages[0]].includes('Вариант А') || pages[keyPages[0]].includes('Вариант Б'));
    // Two sheets with all three fields means one for each variant, each with its own place for the
    // student's name.
    assert.equal(
      sheets.filter(
        (p) => p.includes('Ному насаби хонанда') && p.includes('Синф') && p.includes('Сана'),
      ).length,
      2,
      'name, class and date on each sheet',
    );
    // every question shows up on one page together with all of its options
    for (const q of questions) {
      const start = squash(q.question).slice(0, 30);
      const where = sheets.filter((p) => p.includes(start));
      // Every question stands once in variant A and once in variant B, and on both pages its
      // options must be beside it.
      assert.equal(where.length, 2, `question in both variants: ${start}`);
      for (const page of where)
        for (const o of q.options)
          assert.ok(page.includes(squash(o).slice(0, 20)), `option beside its question: ${o}`);
    }
  });

  it('starts variant B and the keys on new pages in the DOCX, and keeps each question with its options', async () => {
    const xml = partText(
      zipParts(await renderDocx(model('test', contents.test)))['word/document.xml'],
    );
    // DOCX has no fixed pages to read, so the breaks are checked where they are requested, in the
    // paragraph properties.
    const paragraphs = xml.split('</w:p>');
    const breaks = paragraphs
      .filter((p) => p.includes('<w:pageBreakBefore/>'))
      .map((p) => xmlText(p));
    // Exactly two breaks are expected. The first paragraph after the student sheet of variant A
    // repeats the test's title and opens variant B; the second opens the keys, and the key of
    // variant B gets no break of its own.
    assert.deepEqual(breaks, [contents.test.title, 'Ҷавобҳо (барои муаллим) — Вариант А']);
    const questions = contents.test.questions as any[];
    const first = paragraphs.findIndex((p) => xmlText(p).includes(questions[0].question));
    // `keepNext` holds a paragraph on the page of the one after it, which ties a question to its
    // options when Word lays out the pages.
    assert.match(paragraphs[first], /<w:keepNext\/>/);
    assert.match(
      paragraphs[first],
      /<w:ind w:left="400" w:hanging="400"\/>/,
      'wrapped lines hang under the text',
    );
  });

  it('has one sheet and one key for a test of three questions', async () => {
    // So short a test isn't split into variants: one page of questions, one page with the key.
    // `slice` leaves the shared list whole.
    const content = { ...contents.test, questions: (contents.test.questions as any[]).slice(0, 3) };
    const pages = (await pdfText(await renderPdf(model('test', content)))).map(squash);
    assert.equal(pages.length, 2);
    assert.ok(!pages.join(' ').includes('Вариант'));
    assert.ok(pages[1].startsWith('Ҷавобҳо (барои муаллим)'));
  });

  it('reorders questions and options in variant B and keeps every answer right', () => {
    const questions = (contents.test.questions as any[]).map((q, i) => ({
      number: i + 1,
      text: q.question,
      options: q.options,
      correct: q.correct,
      answer: q.answer,
    }));
    const b = variantB(questions, 'seed');
    // The order of the texts must change while, as the next two checks show, no question is lost
    // or doubled and the numbers still run from 1 upwards by position.
    assert.notDeepEqual(
      b.map((q) => q.text),
      questions.map((q) => q.text),
    );
    assert.deepEqual(b.map((q) => q.text).sort(), questions.map((q) => q.text).sort());
    assert.deepEqual(
      b.map((q) => q.number),
      questions.map((q) => q.number),
    );
    let moved = 0;
    for (const q of b) {
      // Matched by text, because a number in variant B belongs to a different question than in
      // variant A.
      const a = questions.find((x) => x.text === q.text)!;
      // Compares right answers by their text, not their position. If options x, y, z with
      // `correct` [2] become z, x, y, then `correct` has to be [0], and both give z. A null
      // `correct` gives an empty list.
      const right = (x: { options: string[]; correct: number[] | null }) =>
        (x.correct ?? []).map((k) => x.options[k]).sort();
      assert.deepEqual(right(q), right(a), q.text);
      if (a.options.length === 2)
        assert.deepEqual(q.options, a.options, 'true/false keeps its order');
      // Counted over the whole test because a shuffle may leave the options of a single question
      // as they were.
      if (q.options.join() !== a.options.join()) moved++;
    }
    assert.ok(moved > 0, 'options were reordered');
    // Sheets and keys printed at different times have to agree, so the order may depend only on
    // the questions and the seed.
    assert.deepEqual(variantB(questions, 'seed'), b, 'the same test gives the same variant');
  });
});

describe('practical tasks', () => {
  it("keep the expected results off the students' pages: they are on the teacher's page at the end, in every format", async () => {
    const tasks = contents.amaliy.tasks as any[];
    // Guards the premise: tasks without an expected result would let the checks below pass with
    // nothing to look for.
    assert.ok(tasks.length >= 2 && tasks.every((t) => t.expected_result));
    const results = tasks.map((t) => squash(t.expected_result).slice(0, 40));
    const teacherHeading = 'Натиҷаҳои интизорӣ (барои муаллим)';
    const pages = (await pdfText(await renderPdf(model('amaliy', contents.amaliy)))).map(squash);
    // The first page with the heading divides the document. A result of 0 would mean there are no
    // student pages, and −1 that the heading is missing.
    const first = pages.findIndex((p) => p.includes(teacherHeading));
    assert.ok(first > 0, "a teacher's page after the tasks");
    for (const r of results) {
      assert.ok(!pages.slice(0, first).some((p) => p.includes(r)), `not on a student page: ${r}`);
      assert.ok(
        pages.slice(first).some((p) => p.includes(r)),
        `on the teacher's page: ${r}`,
      );
    }
    for (const t of tasks)
      assert.ok(
        pages.slice(0, first).some((p) => p.includes(squash(t.description).slice(0, 40))),
        'the tasks are on the student pages',
      );

    const paragraphs = partText(
      zipParts(await renderDocx(model('amaliy', contents.amaliy)))['word/document.xml'],
    ).split('</w:p>');
    // The first page break takes the role that the heading's page has in the PDF: everything
    // before it is the student part.
    const breakAt = paragraphs.findIndex((p) => p.includes('<w:pageBreakBefore/>'));
    assert.equal(
      squash(xmlText(paragraphs[breakAt])),
      teacherHeading,
      "the teacher's page starts on a new page",
    );
    for (const r of results)
      assert.ok(
        !paragraphs.slice(0, breakAt).some((p) => squash(xmlText(p)).includes(r)),
        `DOCX student part: ${r}`,
      );

    const slides = pptxSlides(await renderPptx(model('amaliy', contents.amaliy)));
    for (const [i, s] of slides.entries()) {
      const text = s.paragraphs.join(' ');
      // Checked slide by slide, not by position: wherever a result appears, that same slide has to
      // carry the teacher's mark.
      if (results.some((r) => text.includes(r)))
        assert.ok(
          s.paragraphs.includes('барои муаллим'),
          `slide ${i + 1} with a result is the teacher's`,
        );
    }
  });
});

/** The text pieces of one PDF page with where they start and how wide they are. */
async function pdfItems(
  data: Buffer,
  pageNumber: number,
): Promise<{ str: string; x: number; y: number; width: number }[]> {
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  // pdf.js asks for a plain `Uint8Array`, so the Node buffer is copied into one.
  const doc = await pdfjs.getDocument({
    data: new Uint8Array(data),
    isEvalSupported: false,
    useSystemFonts: false,
  }).promise;
  const content = await (await doc.getPage(pageNumber)).getTextContent();
  // Entries without `str` mark structure, not text, and blank pieces have no visible place.
  // Elements 4 and 5 of the transform are the position on the page, measured in points from the
  // bottom left.
  const items = content.items
    .filter((item: any) => 'str' in item && item.str.trim())
    .map((item: any) => ({
      str: item.str,
      x: item.transform[4],
      y: item.transform[5],
      width: item.width,
    }));
  await doc.destroy();
  return items;
}

describe('emoji in the PDF', () => {
  // Covers the borders between the two fonts: a heart with the emoji selector is an emoji, but ☀
  // and ✔ without it stay with the letters. A stray selector after a letter disappears from the
  // text. A flag made of two code points and a teacher joined from several each stay in one run.
  const cases: [text: string, runs: [string, boolean][]][] = [
    [
      'Обҳо 🌍 ва 💧',
      [
        ['Обҳо ', false],
        ['🌍', true],
        [' ва ', false],
        ['💧', true],
      ],
    ],
    [
      'Дил ❤️ 🇹🇯',
      [
        ['Дил ', false],
        ['❤️', true],
        [' ', false],
        ['🇹🇯', true],
      ],
    ],
    ['© 2026 ☀ ✔', [['© 2026 ☀ ✔', false]]],
    ['Матн\uFE0F бе тасвир', [['Матн бе тасвир', false]]],
    [
      '👩‍🏫 муаллим',
      [
        ['👩‍🏫', true],
        [' муаллим', false],
      ],
    ],
  ];
  for (const [text, runs] of cases) {
    it(`splits "${text}" between the letters' font and the emoji font`, () => {
      assert.deepEqual(
        emojiRuns(text).map((r) => [r.text, r.emoji]),
        runs,
      );
    });
  }

  it('draws an emoji title with the emoji font, in documents and on slides', async () => {
    for (const kind of ['konspekt', 'prezentatsiya'] as const) {
      const title = 'Обҳои зеризаминӣ 🌍💧';
      // In the presentation the first slide gets the emoji title as well, since the slides carry
      // titles of their own.
      const slides = (contents.prezentatsiya.slides as any[]).map((s, i) =>
        i === 0 ? { ...s, title } : s,
      );
      const file = await renderPdf(
        model(kind, { ...contents[kind], title, ...(kind === 'prezentatsiya' ? { slides } : {}) }),
      );
      // Latin-1 maps each byte to one character, so the binary file can be searched as a string.
      // Six capitals and a plus sign before the name mark an embedded subset of the font.
      assert.ok(
        /\/BaseFont \/[A-Z]{6}\+NotoEmoji-Regular/.test(file.toString('latin1')),
        `${kind}: the emoji font is embedded`,
      );
      assert.ok((await pdfText(file))[0].includes('🌍💧'), `${kind}: the emoji are in the text`);
    }
  });
});

describe('numbered lists in the PDF', () => {
  it("start every item's text at one indent past the widest number", async () => {
    // the same text in every item: its right end shows where it starts, whatever its number
    const text = 'Банд бо матн';
    // Twelve items bring both one-digit and two-digit numbers into the list.
    const file = await renderPdf(
      model('lektsiya', { title: 'Рӯйхат', questions: Array.from({ length: 12 }, () => text) }),
    );
    const items = await pdfItems(file, 1);
    const lines = items.filter((p) => p.str.endsWith(text));
    assert.equal(lines.length, 12);
    // Equal texts have equal widths, so equal right ends mean equal starts, even where the number
    // and the text come back as one piece.
    const ends = lines.map((p) => p.x + p.width);
    assert.ok(
      ends.every((e) => Math.abs(e - ends[0]) < 0.05),
      `one indent: ${ends.map((e) => e.toFixed(2)).join(', ')}`,
    );
    const measure = fontMeasure();
    // Goes back from the right end by the width of the text at 11 points to find where the text
    // starts.
    const textStart = ends[0] - measure(text, 11);
    lines.forEach((p, i) => {
      // the number is a run of its own (the list's label), on the line of its text
      const number = items.find((q) => q.str.trim() === `${i + 1}.` && Math.abs(q.y - p.y) < 0.5);
      assert.ok(number, `the number ${i + 1}. beside its item`);
      // The free space between the end of the number and the text. It is smallest at the wide
      // numbers 10 to 12, which would touch the text if the indent were made for one digit.
      const gap = textStart - (number.x + measure(number.str.trim(), 11));
      assert.ok(gap >= 3, `${number.str} ends ${gap.toFixed(1)} pt before its text`);
    });
  });
});

describe('speaker notes pages', () => {
  it('never leave the last note alone on a page', () => {
    let notePages = 0;
    // Going through every count from 3 to 40 reaches the cases where a plain filling of pages
    // would leave one note over for the last page.
    for (let count = 3; count <= 40; count++) {
      const slides = Array.from({ length: count }, (_, i) => ({
        title: `Слайд ${i + 1}`,
        bullets: ['Банд'],
        notes: `Қайди слайди ${i + 1}: ${'матни қайд барои баромадкунанда, '.repeat(3)}`,
      }));
      const pages = layoutSlides(
        model('prezentatsiya', { title: 'Қайдҳо', slides }),
        fontMeasure(),
        { notesPages: true },
      );
      // Each slide here is short enough for one page, so the notes pages begin right after the
      // first `count` pages.
      const notes = pages.slice(count);
      notePages = Math.max(notePages, notes.length);
      // With a single notes page there is no earlier page to move a note from.
      if (notes.length > 1)
        assert.ok(
          notes[notes.length - 1].items.length >= 2,
          `${count} notes: ${notes.map((p) => p.items.length).join(' + ')}`,
        );
    }
    // Shows that the condition above was put to work and not skipped at every count.
    assert.ok(notePages >= 3, 'the counts reach several notes pages');
  });
});

describe('presentation PDF', () => {
  it('has one 16:9 page per slide, then the speaker notes', async () => {
    const file = await renderPdf(model('prezentatsiya', contents.prezentatsiya));
    const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
    const doc = await pdfjs.getDocument({ data: new Uint8Array(file), isEvalSupported: false })
      .promise;
    const slides = contents.prezentatsiya.slides as any[];
    // At least one page of notes follows the slides, and at most two.
    assert.ok(doc.numPages > slides.length && doc.numPages <= slides.length + 2);
    for (let i = 1; i <= doc.numPages; i++) {
      // `view` holds two corners, so the last two numbers are width and height when the first
      // corner is at zero: 960 × 540 is 16:9.
      const [, , w, h] = (await doc.getPage(i)).view;
      assert.deepEqual([w, h], [960, 540]);
    }
    const pages = (await pdfText(file)).map(squash);
    slides.forEach((s, i) =>
      assert.ok(pages[i].includes(squash(s.title)), `slide ${i + 1} on page ${i + 1}`),
    );
    // Pages are indexed from 0, so this index is the first page after the slides.
    assert.ok(pages[slides.length].includes('Қайдҳои баромадкунанда'));
    await doc.destroy();
  });
});

describe('Tajik letters in every format', () => {
  // Six letters in both cases. With the `g` flag `match` gives all occurrences, or null when there
  // are none, which becomes an empty set.
  const LETTERS = /[ҳҷӣӯқғҲҶӢӮҚҒ]/g;
  const lettersOf = (t: string) => new Set(t.match(LETTERS) ?? []);
  for (const kind of KINDS) {
    it(`keeps every Tajik letter of the ${kind} in PDF, DOCX and PPTX`, async () => {
      // Serialising the whole content gathers letters from nested fields too, so a text that
      // reaches no page shows up if it alone holds some letter.
      const expected = lettersOf(JSON.stringify(contents[kind]));
      assert.ok(expected.size >= 4);
      const pdf = (await pdfText(await renderPdf(model(kind, contents[kind])))).join(' ');
      const docx = xmlText(
        partText(zipParts(await renderDocx(model(kind, contents[kind])))['word/document.xml']),
      );
      // Speaker notes count as shown text, because a presentation keeps part of its content there.
      const pptx = pptxSlides(await renderPptx(model(kind, contents[kind])))
        .map((s) => `${s.paragraphs.join(' ')} ${s.notes}`)
        .join(' ');
      for (const [format, text] of [
        ['pdf', pdf],
        ['docx', docx],
        ['pptx', pptx],
      ]) {
        const found = lettersOf(text);
        const missing = [...expected].filter((l) => !found.has(l));
        assert.deepEqual(missing, [], format);
      }
    });
  }
});

/** The fonts a DOCX embeds, by face, read back from their obfuscated parts. */
function docxFonts(file: Buffer): { family: string; faces: Record<string, fontkit.Font> } {
  const parts = zipParts(file);
  const table = partText(parts['word/fontTable.xml']);
  const rels = partText(parts['word/_rels/fontTable.xml.rels']);
  const faces: Record<string, fontkit.Font> = {};
  // Each face in the font table names a relationship, which leads to the font file, and a key,
  // which is needed to read it.
  for (const m of table.matchAll(/<w:embed(\w+) r:id="(\w+)" w:fontKey="\{([0-9A-F-]+)\}"\/>/g)) {
    // The order of XML attributes is free, so both orders are accepted and the path lands in group
    // 1 or group 2.
    const target = new RegExp(
      `Id="${m[2]}"[^>]*Target="([^"]+)"|Target="([^"]+)"[^>]*Id="${m[2]}"`,
    ).exec(rels)!;
    const data = Buffer.from(parts[`word/${target[1] ?? target[2]}`]);
    // The key's hex pairs are used from last to first: a key ending in AB changes byte 0 with
    // 0xAB.
    const key = m[3]
      .replace(/-/g, '')
      .match(/../g)!
      .map((h) => parseInt(h, 16))
      .reverse();
    // Only the first 32 bytes are masked, so the 16-byte key is used twice. XOR undoes itself, and
    // `Buffer.from` has made a copy, so the unpacked part isn't changed.
    for (let i = 0; i < 32; i++) data[i] ^= key[i % key.length];
    faces[m[1]] = fontkit.create(data) as fontkit.Font;
  }
  return { family: /<w:font w:name="([^"]+)"/.exec(table)![1], faces };
}

describe('fonts of the DOCX', () => {
  it('embeds the faces it uses under a family of their own that draws every character, bullets and numbers too', async () => {
    const families = new Set<string>();
    for (const kind of KINDS) {
      const m = model(kind, contents[kind]);
      const file = await renderDocx(m);
      const { family, faces } = docxFonts(file);
      families.add(family);
      assert.notEqual(family, 'DejaVu Sans', 'not the name of an installed font');
      // An italic face is expected only when the document has a note block; embedding it otherwise
      // would add size for nothing.
      const italics = m.blocks.some((b) => b.type === 'note');
      assert.deepEqual(
        Object.keys(faces).sort(),
        italics ? ['Bold', 'Italic', 'Regular'] : ['Bold', 'Regular'],
        'the faces the document uses',
      );
      const parts = zipParts(file);
      const xml = partText(parts['word/document.xml']);
      // The second half uses a negative lookahead to find a run that names some other family; one
      // such run would fall back to whatever font the reader's computer has.
      assert.ok(
        xml.includes(`w:ascii="${family}"`) && !new RegExp(`w:ascii="(?!${family}")`).test(xml),
        'every run names the embedded family',
      );
      const numbering = partText(parts['word/numbering.xml']);
      const bullet = /<w:lvl w:ilvl="0"[^]*?<w:lvlText w:val="([^"]+)"/.exec(numbering)![1];
      // Word draws bullets and list numbers itself, so they don't occur in the document's text and
      // have to be added to the characters the font must hold.
      const drawn = new Set([...xmlText(xml), ...bullet, ...'0123456789 /.']);
      for (const [face, font] of Object.entries(faces)) {
        assert.equal(font.familyName, family, `${face} face carries the family name`);
        // White space is left out because it needs no visible glyph.
        const missing = [...drawn].filter(
          (ch) => /\S/.test(ch) && !font.hasGlyphForCodePoint(ch.codePointAt(0)!),
        );
        assert.deepEqual(missing, [], `${kind}, ${face}`);
      }
    }
    // Two subsets under one name could be taken for the same font when both documents are open,
    // and letters missing from one would go undrawn.
    assert.equal(
      families.size,
      KINDS.length,
      'documents of different characters have different families',
    );
  });
});

describe('file sizes', () => {
  it('embeds font subsets in the DOCX and compresses the PPTX', async () => {
    const docx = await renderDocx(model('konspekt', contents.konspekt));
    const fonts = Object.entries(zipParts(docx)).filter(([p]) => p.startsWith('word/fonts/'));
    assert.equal(fonts.length, 3, 'regular, bold, and italic for the duration note');
    // A subset holds only the characters used; a whole font with Cyrillic letters would be far
    // above this bound.
    for (const [, font] of fonts)
      assert.ok(font.length < 40_000, `font part of ${font.length} bytes`);
    assert.ok(docx.length < 100_000, `DOCX of ${docx.length} bytes`);
    const pptx = await renderPptx(model('prezentatsiya', contents.prezentatsiya));
    // Sums the parts after unpacking: an archive that merely stored them would be at least as
    // large as this sum, not under half of it.
    const unpacked = Object.values(zipParts(pptx)).reduce((n, p) => n + p.length, 0);
    assert.ok(pptx.length < unpacked / 2, `PPTX of ${pptx.length} bytes for ${unpacked} unpacked`);
  });
});
