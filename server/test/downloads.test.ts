/*
 * Downloads generated materials as PDF, DOCX and PPTX and opens the returned bytes to see what a
 * reader would find in them. The before hook starts one server, registers one account and
 * generates content of each kind once; the tests then post that content back through the download
 * helper. PDF text is read page by page, while the Office files are unzipped and their XML parts
 * searched. The later tests cover file names, refused bodies, oddly shaped content and requests
 * without a token.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { TemplateProvider } from '../src/generation/default-provider.ts';
import type { GenerationRequest } from '../src/generation/provider.ts';
import { KINDS, type Kind } from '../src/kinds.ts';
import { fileNameFor } from '../src/routes/downloads.ts';
import { call, register, startServer, type Account, type TestServer } from './helpers.ts';
import { partText, pdfText, xmlText, zipParts } from './documents.ts';

/**
 * The subject is given by its Russian name although the material is Tajik, so the PDF test can
 * tell whether it gets translated. The fifteen slides are what the PPTX test counts.
 */
const lesson: GenerationRequest = {
  topic: 'Обҳои зеризаминӣ',
  subject: 'География',
  language: 'Таджикский',
  level: 'Средний',
  grade: '7 класс',
  slideCount: 15,
  questionCount: 6,
  testType: 'mixed',
};
const provider = new TemplateProvider();

describe('downloads', () => {
  let s: TestServer;
  let a: Account;
  // Filled in the before hook, so it is still empty while the tests are being registered; read it
  // only inside a test.
  const contents = {} as Record<Kind, Record<string, unknown>>;
  before(async () => {
    s = await startServer();
    a = await register(s);
    for (const kind of KINDS) contents[kind] = await provider.generate(kind, lesson);
  });
  after(() => s.close());

  // The default token is read at each call, after the hook has set a. Passing '' is not the same
  // as leaving it out: the default is skipped, and call then sends no authorization header.
  const download = (format: string, body: unknown, token = a.access) =>
    call(s.app, 'POST', `/api/materials/download-${format}`, { token, body });

  for (const kind of KINDS) {
    it(`renders ${kind} as a PDF whose text holds the Tajik words of the content`, async () => {
      const res = await download('pdf', {
        material_type: kind,
        content: contents[kind],
        language: 'Таджикский',
      });
      assert.equal(res.status, 200);
      assert.equal(res.headers['content-type'], 'application/pdf');
      assert.equal(res.raw.subarray(0, 5).toString(), '%PDF-');
      // Text comes out of a PDF in pieces joined by spaces, and a phrase may run over a line.
      // Collapsing whitespace lets a plain includes find it.
      const text = (await pdfText(res.raw)).join('\n').replace(/\s+/g, ' ');
      assert.ok(text.includes('Обҳои зеризаминӣ'), 'the topic');
      // Only the first 20 characters are compared, which keeps the check independent of how the
      // rest of a long title is laid out.
      assert.ok(text.includes(String(contents[kind].title).slice(0, 20)), 'the title');
      assert.match(text, /Ҷуғрофия/, 'the subject named in Tajik');
      // Reading the bytes as latin1 gives one character per byte, so binary data can be searched.
      // FontFile2 is the PDF key under which a TrueType font program is embedded.
      assert.match(res.raw.toString('latin1'), /FontFile2/, 'the font is embedded');
    });
  }

  it('lays out lesson notes with every section heading in the material language', async () => {
    const res = await download('pdf', {
      material_type: 'konspekt',
      content: contents.konspekt,
      language: 'Таджикский',
    });
    const text = (await pdfText(res.raw)).join(' ');
    for (const heading of [
      'Мақсадҳои дарс',
      'Салоҳиятҳо',
      'Раванди дарс',
      'Вазифаи хонагӣ',
      'Меъёрҳои баҳогузорӣ',
      'Хулоса',
    ]) {
      assert.ok(text.includes(heading), heading);
    }
  });

  it('numbers test questions, letters their options and adds the answers', async () => {
    const res = await download('pdf', {
      material_type: 'test',
      content: contents.test,
      language: 'Таджикский',
    });
    const text = (await pdfText(res.raw)).join(' ').replace(/\s+/g, ' ');
    const questions = contents.test.questions as any[];
    for (const q of questions)
      assert.ok(text.includes(`${q.number}. ${q.question.slice(0, 25)}`), `question ${q.number}`);
    // Relies on the mixed test starting with a question that has options; an open-ended one has an
    // empty list.
    assert.ok(text.includes(`A) ${questions[0].options[0]}`));
    assert.ok(text.includes('Ҷавобҳо'));
  });

  it('renders lesson notes as a DOCX with the text in the document part and the font embedded', async () => {
    const res = await download('docx', {
      material_type: 'konspekt',
      content: contents.konspekt,
      language: 'Таджикский',
    });
    assert.equal(res.status, 200);
    assert.match(String(res.headers['content-type']), /wordprocessingml/);
    const parts = zipParts(res.raw);
    // A DOCX is a zip package whose body text sits in word/document.xml, so finding the words
    // there shows they are real text and not a picture.
    const text = xmlText(partText(parts['word/document.xml']));
    assert.ok(text.includes('Обҳои зеризаминӣ'));
    assert.ok(text.includes('Мақсадҳои дарс'));
    assert.ok(text.includes((contents.konspekt.objectives as string[])[0]));
    assert.ok(
      Object.keys(parts).some((p) => p.startsWith('word/fonts/')),
      'an embedded font file',
    );
    // The font name must end in ten hex digits, and the regular face must be listed before the
    // bold one. [^]* matches any characters, line breaks included.
    assert.match(
      partText(parts['word/fontTable.xml']),
      /<w:font w:name="Tarvelo Sans [0-9a-f]{10}"><w:charset[^]*<w:embedRegular [^]*<w:embedBold /,
    );
  });

  it('renders a 15-slide presentation as a PPTX with one slide per slide', async () => {
    const res = await download('pptx', {
      material_type: 'prezentatsiya',
      content: contents.prezentatsiya,
      language: 'Таджикский',
    });
    assert.equal(res.status, 200);
    assert.match(String(res.headers['content-type']), /presentationml/);
    const parts = zipParts(res.raw);
    // The anchored pattern counts the slides themselves and leaves out their relationship parts,
    // such as ppt/slides/_rels/slide1.xml.rels.
    const slides = Object.keys(parts).filter((p) => /^ppt\/slides\/slide\d+\.xml$/.test(p));
    assert.equal(slides.length, 15);
    const slideTitles = contents.prezentatsiya.slides as any[];
    assert.ok(xmlText(partText(parts['ppt/slides/slide1.xml'])).includes('Обҳои зеризаминӣ'));
    // Slide files count from 1 and the array from 0, so slide2.xml belongs to index 1.
    assert.ok(xmlText(partText(parts['ppt/slides/slide2.xml'])).includes(slideTitles[1].title));
    assert.match(partText(parts['ppt/slides/slide2.xml']), /DejaVu Sans/);
    assert.ok(xmlText(partText(parts['ppt/slides/slide15.xml'])).includes('Ҷамъбасти дарс'));
  });

  it('turns the other kinds into slides by section for PPTX', async () => {
    const res = await download('pptx', {
      material_type: 'lektsiya',
      content: contents.lektsiya,
      language: 'Таджикский',
    });
    const parts = zipParts(res.raw);
    // The parts come in package order, which need not be slide order; that is enough here, as only
    // the presence of the headings is checked.
    const all = Object.keys(parts)
      .filter((p) => /^ppt\/slides\/slide\d+\.xml$/.test(p))
      .map((p) => xmlText(partText(parts[p])))
      .join(' ');
    assert.ok(all.includes('Муқаддима'));
    assert.ok(all.includes('Мафҳуми асосӣ'));
  });

  it('names the file after the title', async () => {
    const res = await download('docx', { material_type: 'konspekt', content: contents.konspekt });
    // Header values cannot carry Cyrillic directly, so the name is percent-encoded UTF-8. These
    // six bytes are the first three letters of the topic, Обҳ.
    assert.match(
      String(res.headers['content-disposition']),
      /filename\*=UTF-8''%D0%9E%D0%B1%D2%B3/,
    );
    // Runs of punctuation and spaces become one dash, and none is left at the end. A title with
    // nothing usable, like '???', falls back to a fixed name.
    assert.equal(fileNameFor('Тест: «Обҳо» / 7', 'pdf'), 'Тест-Обҳо-7.pdf');
    assert.equal(fileNameFor('???', 'pdf'), 'tarvelo.pdf');
  });

  // 79 letters and then two letters of two UTF-16 units each: a cut after 80 units split the first
  // of them, and the half could not be written into the header (500 for every format)
  const longTitles: [string, string, string][] = [
    ['two-unit letters at the cut', `${'a'.repeat(79)}𝐀𝐁`, `${'a'.repeat(79)}𝐀`],
    ['two-unit letters only', '𝐀'.repeat(100), '𝐀'.repeat(80)],
    ['a dash at the cut', `${'a'.repeat(79)} 𝐀𝐁`, 'a'.repeat(79)],
  ];
  // The limit is 80 whole characters, not UTF-16 units, so 100 two-unit letters keep 80 of them.
  // In the last row the space becomes a dash in place 80, and the dash is dropped after the cut,
  // leaving the 79 letters.
  for (const [name, title, expected] of longTitles) {
    for (const format of ['pdf', 'docx', 'pptx']) {
      it(`names a ${format.toUpperCase()} after a long title with ${name}`, async () => {
        const res = await download(format, {
          material_type: 'konspekt',
          content: { ...contents.konspekt, title },
        });
        assert.equal(res.status, 200);
        // If the header has no such part, the empty string makes the comparison below fail with a
        // readable difference.
        const encoded = /filename\*=UTF-8''(.+)$/.exec(
          String(res.headers['content-disposition']),
        )?.[1];
        assert.equal(decodeURIComponent(encoded ?? ''), `${expected}.${format}`);
      });
    }
  }

  const badBodies: [string, unknown][] = [
    ['no body', undefined],
    ['no material type', { content: { title: 'x' } }],
    ['an unknown material type', { material_type: 'essay', content: { title: 'x' } }],
    ['content that is an array', { material_type: 'test', content: [1, 2] }],
    ['content that is text', { material_type: 'test', content: '{"title":"x"}' }],
    ['no content', { material_type: 'test' }],
    ['a numeric language', { material_type: 'test', content: { title: 'x' }, language: 7 }],
  ];
  for (const format of ['pdf', 'docx', 'pptx']) {
    for (const [label, body] of badBodies) {
      it(`answers 400 with a detail to a ${format} download with ${label}`, async () => {
        // The account's token is sent by default, so the refusal is about the body and not about
        // signing in.
        const res = await download(format, body);
        assert.equal(res.status, 400);
        assert.equal(typeof res.body.detail, 'string');
      });
    }

    it(`renders odd but well-formed ${format} content without failing`, async () => {
      // Wrong types inside content are tolerated, unlike the outer fields in badBodies: a number
      // as title, text where a list belongs, null entries and empty content must all still give a
      // file.
      const odd = [
        {
          material_type: 'konspekt',
          content: {
            title: 45,
            objectives: 'one string',
            homework: [1, null, { a: 'b' }],
            extra_note: 'ҳа',
          },
        },
        {
          material_type: 'test',
          content: { questions: [{ question: 'Савол?', options: 'not a list' }, 7, null] },
        },
        { material_type: 'prezentatsiya', content: { slides: [] } },
        { material_type: 'amaliy', content: {} },
      ];
      for (const body of odd) {
        const res = await download(format, body);
        assert.equal(res.status, 200, JSON.stringify(body));
        // A status of 200 alone would also accept an empty file.
        assert.ok(res.raw.length > 500);
      }
    });

    it(`answers 401 to a ${format} download without a token`, async () => {
      // The body is valid, so only the absent token can be the reason for the 401.
      const res = await download(format, { material_type: 'test', content: contents.test }, '');
      assert.equal(res.status, 401);
    });
  }
});
