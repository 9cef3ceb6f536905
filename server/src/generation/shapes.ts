/*
 * Turns an untyped generated answer into the content object of one material kind, or throws a
 * ShapeError that names the field at fault. checkContent branches on the kind and passes the
 * fields through small readers for texts, text lists and object lists; test questions take a
 * further step that settles their type, correct options and answer text. Nothing is shared between
 * calls, and the result is built from new values, so the input stays unchanged. Fields that no
 * branch reads are dropped, while language, subject and grade come from the request, not from the
 * answer.
 */
import type { Kind } from '../kinds.ts';
import type { Content, GenerationRequest } from './provider.ts';
import { KONSPEKT_LIST_FIELDS, KONSPEKT_TEXT_FIELDS } from '../render/content.ts';

/** An answer that does not have the shape the app and the renderers rely on. */
export class ShapeError extends Error {}

/**
 * typeof gives 'object' for null and for lists as well, so both are ruled out separately.
 */
const isObject = (v: unknown): v is Record<string, unknown> =>
  !!v && typeof v === 'object' && !Array.isArray(v);

/**
 * The never return type lets the compiler narrow a value after a failed check, and lets the call
 * stand as an expression, as in objectList.
 */
function fail(message: string): never {
  throw new ShapeError(message);
}

/** A text field: a string, or a number written as one (a duration of 45). */
function textOf(value: unknown, where: string, opts: { required?: boolean } = {}): string {
  // NaN and Infinity do not pass here and fail on the next line as not being texts.
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value !== 'string') fail(`${where} is not a text`);
  const text = value.trim();
  if (opts.required && text === '') fail(`${where} is empty`);
  return text;
}

function textList(value: unknown, where: string, opts: { min?: number } = {}): string[] {
  if (!Array.isArray(value)) fail(`${where} is not a list`);
  // Blank items are dropped before the minimum is checked, so ["a", " "] counts as one item. An
  // item that is no text at all fails the whole list.
  const items = value.map((v, i) => textOf(v, `${where}[${i}]`)).filter(Boolean);
  if (items.length < (opts.min ?? 0)) fail(`${where} has fewer than ${opts.min} items`);
  return items;
}

/**
 * Unlike textList, an empty list fails here, and one item that is not an object refuses the whole
 * list.
 */
function objectList(value: unknown, where: string): Record<string, unknown>[] {
  if (!Array.isArray(value) || value.length === 0) fail(`${where} is missing or empty`);
  return value.map((v, i) => (isObject(v) ? v : fail(`${where}[${i}] is not an object`)));
}

const QUESTION_TYPES = ['multiple_choice', 'true_false', 'multiple_select', 'open_ended'] as const;
const LETTERS = 'ABCDEFGHIJ';

function question(q: Record<string, unknown>, i: number) {
  const where = `questions[${i}]`;
  const text = textOf(q.question ?? q.text, `${where}.question`, { required: true });
  const options =
    q.options === undefined || q.options === null ? [] : textList(q.options, `${where}.options`);
  // A single index is accepted in place of a list: 2 becomes [2]. A missing value becomes an empty
  // list, which only an open question may have.
  const rawCorrect = typeof q.correct === 'number' ? [q.correct] : (q.correct ?? []);
  if (!Array.isArray(rawCorrect)) fail(`${where}.correct is not a list`);
  // Indexes count from 0 into the cleaned options. Duplicates go first, so [1, 1] is one correct
  // answer and does not turn the question into a multiple select.
  const correct = [...new Set(rawCorrect)].map((k) => {
    if (typeof k !== 'number' || !Number.isInteger(k) || k < 0 || k >= options.length)
      fail(`${where}.correct holds no option index`);
    return k;
  });
  // The letters built below follow this order: [2, 0] is shown as "A, C".
  correct.sort((a, b) => a - b);
  let type =
    typeof q.type === 'string' && (QUESTION_TYPES as readonly string[]).includes(q.type)
      ? (q.type as (typeof QUESTION_TYPES)[number])
      : null;
  // Only a missing or unknown type is inferred. With four options, correct [0, 2] gives
  // multiple_select and [1] gives multiple_choice; two options with one correct answer give
  // true_false.
  type ??=
    options.length === 0
      ? 'open_ended'
      : correct.length > 1
        ? 'multiple_select'
        : options.length === 2
          ? 'true_false'
          : 'multiple_choice';
  // An open question must bring its own answer, as there is no option to build one from. The ''
  // default makes a missing answer fail as empty. Options and correct indexes are cleared even if
  // they were given.
  if (type === 'open_ended') {
    const answer = textOf(q.answer ?? q.sample ?? '', `${where}.answer`, { required: true });
    return { type, question: text, options: [], correct: [], answer };
  }
  if (options.length < 2) fail(`${where} has fewer than two options`);
  if (correct.length === 0) fail(`${where} has no correct answer`);
  // A multiple select may still have just one correct option; the other choice types need exactly
  // one.
  if (type !== 'multiple_select' && correct.length !== 1)
    fail(`${where} has more than one correct answer`);
  const given =
    q.answer === undefined || q.answer === null ? '' : textOf(q.answer, `${where}.answer`);
  // A blank given answer counts as none, and one is built: correct [1] with the option "Blue"
  // gives "B) Blue".
  const answer =
    given ||
    (type === 'multiple_select'
      ? correct.map((k) => LETTERS[k]).join(', ')
      : `${LETTERS[correct[0]]}) ${options[correct[0]]}`);
  return { type, question: text, options, correct, answer };
}

/**
 * Checks a generated answer against the content format of its kind and returns it cleaned:
 * strings trimmed, numbers where texts belong turned into texts, counts cut to what was asked.
 * Throws a ShapeError for anything the app or the renderers could not use.
 */
export function checkContent(kind: Kind, req: GenerationRequest, content: unknown): Content {
  if (!isObject(content)) fail('the answer is not a JSON object');
  const c = content;
  // A missing or blank title is no failure; the requested topic takes its place.
  const title = typeof c.title === 'string' && c.title.trim() ? c.title.trim() : req.topic;
  const common = { language: req.language, subject: req.subject, grade: req.grade };
  switch (kind) {
    case 'konspekt': {
      const out: Content = { title };
      for (const key of KONSPEKT_TEXT_FIELDS) {
        if (key === 'title') continue;
        // The subtitle may be empty but must still be present as a text.
        out[key] = textOf(c[key], key, { required: key !== 'subtitle' });
      }
      for (const key of KONSPEKT_LIST_FIELDS) out[key] = textList(c[key], key, { min: 1 });
      return { ...out, ...common, level: req.level };
    }
    case 'test': {
      const questions = objectList(c.questions, 'questions');
      // Too few questions fail the test, while a surplus is cut: of 12 when 10 are asked, the last
      // two never reach question(), so a bad field in them does no harm. Numbers are assigned here
      // from 1, replacing any in the answer.
      if (questions.length < req.questionCount)
        fail(`the test has ${questions.length} of ${req.questionCount} questions`);
      const checked = questions
        .slice(0, req.questionCount)
        .map((q, i) => ({ number: i + 1, ...question(q, i) }));
      return {
        title,
        ...common,
        test_type: req.testType,
        question_count: checked.length,
        instructions: c.instructions === undefined ? '' : textOf(c.instructions, 'instructions'),
        questions: checked,
      };
    }
    case 'prezentatsiya': {
      const slides = objectList(c.slides, 'slides');
      // Counted and cut as for a test, before the single slides are checked.
      if (slides.length < req.slideCount)
        fail(`the presentation has ${slides.length} of ${req.slideCount} slides`);
      const checked = slides.slice(0, req.slideCount).map((s, i) => ({
        number: i + 1,
        title: textOf(s.title, `slides[${i}].title`, { required: true }),
        bullets: textList(s.bullets ?? s.points, `slides[${i}].bullets`, { min: 1 }),
        notes:
          s.notes === undefined || s.notes === null ? '' : textOf(s.notes, `slides[${i}].notes`),
      }));
      return { title, ...common, slide_count: checked.length, slides: checked };
    }
    // Sections may use title and text in place of heading and content. Literature may be missing,
    // but at least one question is needed.
    case 'lektsiya':
      return {
        title,
        ...common,
        introduction: textOf(c.introduction, 'introduction', { required: true }),
        sections: objectList(c.sections, 'sections').map((s, i) => ({
          heading: textOf(s.heading ?? s.title, `sections[${i}].heading`, { required: true }),
          content: textOf(s.content ?? s.text, `sections[${i}].content`, { required: true }),
        })),
        conclusion: textOf(c.conclusion, 'conclusion', { required: true }),
        questions: textList(c.questions, 'questions', { min: 1 }),
        literature: textList(c.literature ?? [], 'literature'),
      };
    case 'amaliy':
      return {
        title,
        ...common,
        instructions: textOf(c.instructions, 'instructions', { required: true }),
        tasks: objectList(c.tasks, 'tasks').map((t, i) => ({
          number: i + 1,
          title: textOf(t.title, `tasks[${i}].title`, { required: true }),
          description: textOf(t.description, `tasks[${i}].description`, { required: true }),
          difficulty:
            t.difficulty === undefined ? '' : textOf(t.difficulty, `tasks[${i}].difficulty`),
          expected_result:
            t.expected_result === undefined
              ? ''
              : textOf(t.expected_result, `tasks[${i}].expected_result`),
        })),
        assessment_criteria: textList(c.assessment_criteria ?? [], 'assessment_criteria'),
      };
  }
}
