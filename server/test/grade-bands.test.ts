/*
 * Checks that the template generator adapts its material to the pupils' age and to the subject.
 * One grade stands for each of the primary, middle and upper bands, and most tests run over these
 * bands or compare a low grade with a high one. Generated content goes through checkContent, then
 * through closer checks of lesson timing, task counts, answer options and wording. The lesson
 * helper builds each request from defaults, so a test names only the fields that matter to it.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { TemplateProvider } from '../src/generation/default-provider.ts';
import { checkContent } from '../src/generation/shapes.ts';
import type { GenerationRequest } from '../src/generation/provider.ts';
import { KINDS, MATERIAL_LANGUAGES, type Kind } from '../src/kinds.ts';
import { subjectIn } from '../src/subjects.ts';

const provider = new TemplateProvider();
const lesson = (over: Partial<GenerationRequest> = {}): GenerationRequest => ({
  topic: 'Fractions',
  subject: 'Математика',
  language: 'Английский',
  level: 'Средний',
  grade: '7 класс',
  slideCount: 10,
  questionCount: 12,
  testType: 'mixed',
  ...over,
});
/**
 * Each row holds the band's label, a grade within it and the number of tasks its practical sheet
 * must have.
 */
const BANDS = [
  ['primary', '3 класс', 3],
  ['middle', '7 класс', 5],
  ['upper', '11 класс', 6],
] as const;
/**
 * Requests name the language in Russian, while subjectIn takes a short code.
 */
const LANG_CODE = { Русский: 'ru', Таджикский: 'tg', Английский: 'en' } as const;

describe('built-in generator by grade band', () => {
  for (const language of MATERIAL_LANGUAGES) {
    for (const [band, grade, taskCount] of BANDS) {
      it(`writes every kind in the content format, ${band} school, ${language}`, async () => {
        const req = lesson({ language, grade, topic: 'Дробҳо' });
        for (const kind of KINDS) {
          const content = await provider.generate(kind, req);
          // the same checks a model's answer must pass
          assert.doesNotThrow(() => checkContent(kind, req, content), kind);
        }
        const notes = await provider.generate('konspekt', req);
        // Picks the number after each long dash in the lesson program, so a stage ending in '— 10
        // min' adds 10.
        const minutes = [...String(notes.lesson_program).matchAll(/— (\d+) /g)].map((m) =>
          Number(m[1]),
        );
        assert.ok(minutes.length >= 6, 'the stages carry their minutes');
        // Both sides are strings because exec returns text. Stages of 5, 10 and 30 minutes would
        // need a duration whose first number is 45; a duration with no number fails.
        assert.equal(
          `${minutes.reduce((a, b) => a + b, 0)}`,
          /\d+/.exec(String(notes.duration))?.[0],
          'the stages add up to the duration',
        );
        const tasks = (await provider.generate('amaliy', req)).tasks as unknown[];
        assert.equal(tasks.length, taskCount);
      });
    }
  }

  it('writes different lessons for grade 4 and grade 11 on the same topic', async () => {
    for (const kind of ['konspekt', 'test', 'lektsiya', 'amaliy'] as Kind[]) {
      const primary = await provider.generate(kind, lesson({ grade: '4 класс' }));
      const upper = await provider.generate(kind, lesson({ grade: '11 класс' }));
      // The grade field differs by definition, so it is removed from both before comparing; the
      // difference has to lie in the rest of the content.
      const { grade: _a, ...p } = primary;
      const { grade: _b, ...u } = upper;
      assert.notDeepEqual(p, u, kind);
    }
    const primary = await provider.generate('konspekt', lesson({ grade: '4 класс' }));
    const upper = await provider.generate('konspekt', lesson({ grade: '11 класс' }));
    // Whole notes could differ through the subtitle alone, which names the grade, so these fields
    // are compared one by one.
    for (const key of ['objectives', 'key_terms', 'lesson_program', 'main_content', 'homework'])
      assert.notDeepEqual(primary[key], upper[key], key);
    assert.match(String(primary.lesson_program), /Movement break/);
    assert.match(String(upper.lesson_program), /harder problems/);
  });

  it('asks primary pupils with three options and upper students with four', async () => {
    // Only multiple-choice questions are requested, since the other types have option counts of
    // their own.
    const options = async (grade: string) =>
      (
        (
          await provider.generate(
            'test',
            lesson({ grade, testType: 'multiple_choice', questionCount: 4 }),
          )
        ).questions as any[]
      ).map((q) => q.options.length);
    assert.deepEqual(await options('2 класс'), [3, 3, 3, 3]);
    assert.deepEqual(await options('10 класс'), [4, 4, 4, 4]);
  });

  it('words the material after the subject, not only after the topic', async () => {
    // Both requests share the neutral topic 'T', so wording fit for mathematics or biology can
    // only come from the subject.
    const fractions = JSON.stringify(
      await provider.generate('test', lesson({ topic: 'T', subject: 'Математика' })),
    );
    const photosynthesis = JSON.stringify(
      await provider.generate('test', lesson({ topic: 'T', subject: 'Биология' })),
    );
    assert.notEqual(fractions, photosynthesis);
    assert.match(fractions, /solve a problem/);
    assert.match(photosynthesis, /experiment/);
  });

  for (const language of MATERIAL_LANGUAGES) {
    it(`asks every question about the topic and never which subject it belongs to (${language})`, async () => {
      for (const [, grade] of BANDS) {
        for (const subject of ['Математика', 'Биология', 'Всемирная история', 'Таджикский язык']) {
          const req = lesson({ language, grade, subject, topic: 'Тема X', questionCount: 20 });
          const questions = (await provider.generate('test', req)).questions as any[];
          // Looks up the subject's name in the material's language, as that is the form a question
          // would use.
          const subjectName = subjectIn(LANG_CODE[language], subject);
          for (const q of questions) {
            assert.ok(q.question.includes('Тема X'), `about the topic: ${q.question}`);
            assert.doesNotMatch(
              q.question,
              /which subject|subject does|к какому предмету|относится к предмету|ба кадом фан|тааллуқ дорад/i,
            );
            // The options are searched too, because an answer could give the subject away even
            // when the question does not.
            for (const text of [q.question, ...q.options])
              assert.ok(!text.includes(subjectName), `names the subject: ${text}`);
          }
          // Of the 20 questions at least 12 must be distinct; the remaining eight may repeat once
          // the templates run out.
          assert.equal(
            new Set(questions.map((q) => q.question)).size >= 12,
            true,
            'varied questions',
          );
        }
      }
    });
  }
});
