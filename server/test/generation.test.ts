/*
 * Tests the template generator directly, without a server, by checking the content objects it
 * returns. Each test varies a few fields of one base request, such as language, grade, question
 * type or slide count. The checks cover the language of the text, the shape of questions and
 * slides, limits on repetition, and the notice that the material comes from templates. The same
 * request must also give the same material, so the results here do not depend on chance.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { maxTemplateSlides, TemplateProvider } from '../src/generation/default-provider.ts';
import type { GenerationRequest } from '../src/generation/provider.ts';
import { KONSPEKT_FIELDS } from '../src/render/content.ts';
import { TEST_TYPES, type Kind } from '../src/kinds.ts';

const base: GenerationRequest = {
  topic: 'Фотосинтез',
  subject: 'Биология',
  language: 'Русский',
  level: 'Средний',
  grade: '6 класс',
  slideCount: 10,
  questionCount: 10,
  testType: 'mixed',
};
const provider = new TemplateProvider();
/**
 * Letters that Tajik has and Russian lacks, lower case only. Finding one marks a text as Tajik;
 * Russian text must have none.
 */
const TAJIK_LETTERS = /[ҳҷӣӯқғ]/;

describe('template provider', () => {
  // the texts a teacher reads, without the values the app sent (subject, grade, language) and the topic
  const prose = (c: Record<string, unknown>) => {
    // The request values are Russian names in any material language and would break the check that
    // English text has no Cyrillic. The subtitle stays in, so a subject or grade named there has
    // to be translated.
    const { language, subject, grade, level, ...rest } = c;
    return JSON.stringify(rest).replaceAll('Фотосинтез', '');
  };
  // Each row gives the language, a word for lesson expected in the notes, and a test of the
  // alphabet. Cyrillic alone does not prove Russian, hence the extra check for Tajik letters.
  const languages: [GenerationRequest['language'], RegExp, (text: string) => boolean][] = [
    ['Русский', /урок/i, (t) => /[а-я]/.test(t) && !TAJIK_LETTERS.test(t)],
    ['Таджикский', /дарс/, (t) => TAJIK_LETTERS.test(t)],
    ['Английский', /lesson/i, (t) => /[a-z]/.test(t) && !/[а-яё]/i.test(t)],
  ];
  for (const [language, lessonWord, writtenIn] of languages) {
    it(`writes all eighteen lesson-notes fields in ${language}`, async () => {
      const c = await provider.generate('konspekt', { ...base, language });
      // KONSPEKT_FIELDS supplies the expected shape of each key: a list must hold at least one
      // entry, all of them strings, and any other field must be non-empty text.
      for (const [key, shape] of KONSPEKT_FIELDS) {
        if (shape === 'list') {
          assert.ok(Array.isArray(c[key]) && (c[key] as unknown[]).length > 0, key);
          for (const item of c[key] as unknown[]) assert.equal(typeof item, 'string', key);
        } else {
          assert.equal(typeof c[key], 'string', key);
          assert.ok((c[key] as string).length > 0, key);
        }
      }
      assert.equal(c.title, 'Фотосинтез');
      assert.equal(c.language, language);
      assert.ok(writtenIn(prose(c)) && lessonWord.test(prose(c)), `the text reads as ${language}`);
    });

    it(`writes the other kinds in ${language}, each with "title" and "language"`, async () => {
      for (const kind of ['test', 'prezentatsiya', 'lektsiya', 'amaliy'] as Kind[]) {
        const c = await provider.generate(kind, { ...base, language });
        assert.equal(typeof c.title, 'string', kind);
        assert.equal(c.language, language, kind);
        assert.ok(writtenIn(prose(c)), `${kind} reads as ${language}`);
      }
    });
  }

  for (const testType of TEST_TYPES) {
    it(`builds a test of ${testType} questions with answers, honouring the count`, async () => {
      const c = await provider.generate('test', { ...base, testType, questionCount: 13 });
      const questions = c.questions as any[];
      assert.equal(questions.length, 13);
      assert.equal(c.test_type, testType);
      const types = new Set(questions.map((q) => q.type));
      // A mixed test of 13 questions has to use all four types; a test of one type must contain no
      // other.
      if (testType === 'mixed') assert.equal(types.size, 4);
      else assert.deepEqual([...types], [testType]);
      for (const q of questions) {
        assert.ok(q.question.length > 0);
        assert.ok(typeof q.answer === 'string' && q.answer.length > 0);
        if (q.type === 'multiple_choice') assert.equal(q.correct.length, 1);
        if (q.type === 'true_false') assert.equal(q.options.length, 2);
        if (q.type === 'multiple_select') assert.ok(q.correct.length > 1);
        if (q.type === 'open_ended') assert.equal(q.options.length, 0);
        // The entries of correct are zero-based positions in options. With the empty options of an
        // open-ended question no position can pass, so its correct list has to be empty.
        for (const k of q.correct) assert.ok(k >= 0 && k < q.options.length);
      }
    });
  }

  for (const slideCount of [1, 2, 5, 13, 15, 60]) {
    it(`builds ${slideCount} slides, or as many as it can without repeating one`, async () => {
      const c = await provider.generate('prezentatsiya', { ...base, slideCount });
      const slides = c.slides as any[];
      // The templates can fill only so many distinct slides, and the generator stops there instead
      // of repeating. If the most were 20, a request for 60 would give 20 slides and a request for
      // 5 would give 5.
      const most = maxTemplateSlides({ ...base, slideCount });
      assert.equal(slides.length, Math.min(slideCount, most));
      assert.equal(c.slide_count, slides.length, 'the slide count tells how many there are');
      assert.deepEqual(
        slides.map((s) => s.number),
        Array.from({ length: slides.length }, (_, i) => i + 1),
      );
      for (const slide of slides) assert.ok(slide.title && Array.isArray(slide.bullets));
      assert.equal(new Set(slides.map((s) => s.title)).size, slides.length, 'no title twice');
      // Arrays in a Set are compared by identity, so the bullets are turned into strings to
      // compare their text.
      assert.equal(
        new Set(slides.map((s) => JSON.stringify(s.bullets))).size,
        slides.length,
        'no slide text twice',
      );
    });
  }

  it('varies the number of right options of multiple-select questions', async () => {
    for (const grade of ['2 класс', '7 класс', '11 класс']) {
      const c = await provider.generate('test', {
        ...base,
        grade,
        testType: 'multiple_select',
        questionCount: 6,
      });
      // Builds labels such as '2 of 4' and '3 of 5'. Six questions must give at least two
      // different labels, or pupils could learn how many options to tick.
      const rights = new Set(
        (c.questions as any[]).map((q) => `${q.correct.length} of ${q.options.length}`),
      );
      assert.ok(rights.size >= 2, `${grade}: ${[...rights].join(', ')}`);
      for (const q of c.questions as any[])
        assert.ok(
          q.correct.length >= 2 && q.correct.length < q.options.length,
          'several right, at least one wrong',
        );
    }
  });

  it('repeats no question in a mixed test until every template is used', async () => {
    for (const language of ['Русский', 'Таджикский', 'Английский'] as const) {
      const c = await provider.generate('test', {
        ...base,
        language,
        testType: 'mixed',
        questionCount: 12,
      });
      // Twelve questions must all differ, so the templates for a mixed test have to supply at
      // least that many in each language.
      const texts = (c.questions as any[]).map((q) => q.question);
      assert.equal(new Set(texts).size, texts.length, language);
    }
  });

  it("tells the teacher, in the lesson notes and the first slide's notes, that it was written without knowing the subject", async () => {
    const said: [GenerationRequest['language'], RegExp][] = [
      ['Русский', /по шаблону, без знания предмета/],
      ['Таджикский', /аз рӯи қолаб, бе донистани мундариҷаи фан/i],
      ['Английский', /from templates, without knowledge of the subject/],
    ];
    // Lesson notes may carry the notice in any entry of important_notes, but a presentation must
    // have it in the speaker notes of its first slide.
    for (const [language, words] of said) {
      const notes = await provider.generate('konspekt', { ...base, language });
      assert.ok(
        (notes.important_notes as string[]).some((n) => words.test(n)),
        `${language} lesson notes`,
      );
      const deck = await provider.generate('prezentatsiya', { ...base, language });
      assert.match((deck.slides as any[])[0].notes, words, `${language} speaker notes`);
    }
  });

  it('asks for nothing on a practical-task sheet that the sheet does not hold (pictures to circle)', async () => {
    for (const language of ['Русский', 'Таджикский', 'Английский'] as const) {
      const c = await provider.generate('amaliy', { ...base, language, grade: '2 класс' });
      // One pattern covers the wording in all three languages and is run over the whole sheet as
      // text, so a match in any field fails the test.
      assert.doesNotMatch(
        JSON.stringify(c),
        /circle|picture|обвед|картинк|давра каш|расмҳоеро/i,
        language,
      );
    }
  });

  it('gives the same material for the same request', async () => {
    for (const kind of ['konspekt', 'test', 'prezentatsiya'] as Kind[]) {
      // Both calls use the same provider object, so a random choice, or state carried from one
      // call to the next, would show up as a difference.
      assert.deepEqual(await provider.generate(kind, base), await provider.generate(kind, base));
    }
  });

  it("names the subject and grade in the material's language", async () => {
    // The request keeps the Russian names the app sends; the subtitle must translate both, so '7
    // класс' becomes 'синфи 7' here and 'Grade 7' below.
    const c = await provider.generate('konspekt', {
      ...base,
      language: 'Таджикский',
      subject: 'География',
      grade: '7 класс',
    });
    assert.equal(c.subtitle, 'Фан: Ҷуғрофия, синфи 7');
    const e = await provider.generate('konspekt', {
      ...base,
      language: 'Английский',
      subject: 'География',
      grade: '7 класс',
    });
    assert.equal(e.subtitle, 'Geography, Grade 7');
  });
});
