/*
 * Turns the loosely typed content of a lesson material into a DocumentModel that can be drawn
 * without knowing how each kind stores its data. buildDocument settles language, title and
 * subtitle, passes the content to the builder for its kind, then appends the keys that builder
 * does not show. The builders read text through a few tolerant readers, so missing or oddly shaped
 * values become empty strings or arrays instead of errors. Slides come from the kind's own builder
 * or are derived from the blocks, so the blocks have to be complete first. No state is kept
 * between calls.
 */
import { langCode, type Kind, type LangCode } from '../kinds.ts';
import { gradeIn, subjectIn } from '../subjects.ts';
import { shuffledOrder, xorshift } from '../lib/seeded.ts';

/** The lesson-notes fields in editor order, with how each is shaped. */
export const KONSPEKT_FIELDS: [key: string, shape: 'text' | 'paragraph' | 'list'][] = [
  ['title', 'text'],
  ['subtitle', 'text'],
  ['duration', 'text'],
  ['objectives', 'list'],
  ['competencies', 'list'],
  ['key_concepts', 'list'],
  ['key_terms', 'list'],
  ['tools', 'list'],
  ['lesson_program', 'paragraph'],
  ['main_content', 'paragraph'],
  ['real_life_examples', 'list'],
  ['pair_work', 'paragraph'],
  ['group_work', 'list'],
  ['consolidation', 'paragraph'],
  ['homework', 'list'],
  ['assessment', 'paragraph'],
  ['important_notes', 'list'],
  ['summary', 'paragraph'],
];
/**
 * Both 'text' and 'paragraph' fields count as text, so this list and the next one together hold
 * each key of KONSPEKT_FIELDS once.
 */
export const KONSPEKT_TEXT_FIELDS = KONSPEKT_FIELDS.filter((f) => f[1] !== 'list').map((f) => f[0]);
export const KONSPEKT_LIST_FIELDS = KONSPEKT_FIELDS.filter((f) => f[1] === 'list').map((f) => f[0]);

/**
 * Has no entries for title, subtitle and duration, which konspektBlocks handles without a heading.
 * Each later key of KONSPEKT_FIELDS needs one: the string-keyed Record hides a missing key from
 * the compiler, and the label lookup would throw as soon as that field has content.
 */
const FIELD_LABELS: Record<string, Record<LangCode, string>> = {
  objectives: { en: 'Objectives', ru: 'Цели урока', tg: 'Мақсадҳои дарс' },
  competencies: { en: 'Competencies', ru: 'Компетенции', tg: 'Салоҳиятҳо' },
  key_concepts: { en: 'Key concepts', ru: 'Ключевые понятия', tg: 'Мафҳумҳои калидӣ' },
  key_terms: { en: 'Key terms', ru: 'Ключевые термины', tg: 'Истилоҳоти калидӣ' },
  tools: { en: 'Tools', ru: 'Инструменты', tg: 'Асбобҳо' },
  lesson_program: { en: 'Lesson flow', ru: 'Ход урока', tg: 'Раванди дарс' },
  main_content: { en: 'Main content', ru: 'Основной материал', tg: 'Мазмуни асосӣ' },
  real_life_examples: { en: 'Real-life examples', ru: 'Примеры из жизни', tg: 'Мисолҳои ҳаётӣ' },
  pair_work: { en: 'Pair work', ru: 'Работа в парах', tg: 'Кори ҷуфтӣ' },
  group_work: { en: 'Group work', ru: 'Групповая работа', tg: 'Кори гурӯҳӣ' },
  consolidation: { en: 'Consolidation', ru: 'Закрепление', tg: 'Мустаҳкамкунӣ' },
  homework: { en: 'Homework', ru: 'Домашнее задание', tg: 'Вазифаи хонагӣ' },
  assessment: { en: 'Assessment', ru: 'Критерии оценивания', tg: 'Меъёрҳои баҳогузорӣ' },
  important_notes: { en: 'Important notes', ru: 'Важные заметки', tg: 'Эслатҳои муҳим' },
  summary: { en: 'Summary', ru: 'Итог', tg: 'Хулоса' },
};

/**
 * The satisfies check demands each language for each word yet keeps the exact keys, so a misspelt
 * key is a compile error. Annotating the constant as a plain Record would lose that.
 */
const WORDS = {
  duration: { en: 'Duration', ru: 'Длительность', tg: 'Давомнокӣ' },
  answers: { en: 'Answers', ru: 'Ответы', tg: 'Ҷавобҳо' },
  slide: { en: 'Slide', ru: 'Слайд', tg: 'Слайд' },
  notes: { en: 'Speaker notes', ru: 'Заметки докладчика', tg: 'Қайдҳои баромадкунанда' },
  introduction: { en: 'Introduction', ru: 'Введение', tg: 'Муқаддима' },
  conclusion: { en: 'Conclusion', ru: 'Заключение', tg: 'Хулоса' },
  questions: {
    en: 'Review questions',
    ru: 'Вопросы для самопроверки',
    tg: 'Саволҳо барои худсанҷӣ',
  },
  literature: { en: 'Reading', ru: 'Литература', tg: 'Адабиёт' },
  instructions: { en: 'Instructions', ru: 'Инструкция', tg: 'Дастур' },
  task: { en: 'Task', ru: 'Задание', tg: 'Супориши' },
  difficulty: { en: 'Difficulty', ru: 'Сложность', tg: 'Душворӣ' },
  expected: { en: 'Expected results', ru: 'Ожидаемые результаты', tg: 'Натиҷаҳои интизорӣ' },
  criteria: { en: 'Assessment criteria', ru: 'Критерии оценивания', tg: 'Меъёрҳои баҳогузорӣ' },
  name: { en: 'Name', ru: 'Ф. И. учащегося', tg: 'Ному насаби хонанда' },
  class: { en: 'Class', ru: 'Класс', tg: 'Синф' },
  date: { en: 'Date', ru: 'Дата', tg: 'Сана' },
  variant: { en: 'Variant', ru: 'Вариант', tg: 'Вариант' },
  teacher: { en: 'for the teacher', ru: 'для учителя', tg: 'барои муаллим' },
  questionsSlide: { en: 'Questions', ru: 'Вопросы', tg: 'Саволҳо' },
  continued: { en: '(continued)', ru: '(продолжение)', tg: '(давом)' },
  contents: { en: 'Contents', ru: 'Содержание', tg: 'Мундариҷа' },
} satisfies Record<string, Record<LangCode, string>>;

/**
 * Blocks are read in array order. When slides are derived, a heading owns the text and lists after
 * it up to the next heading. A pageBreak has no content and acts on the block that follows it.
 */
export type Block =
  | { type: 'pageBreak' }
  | { type: 'fields'; items: string[] }
  | { type: 'title'; text: string }
  | { type: 'subtitle'; text: string }
  | { type: 'heading'; text: string }
  | { type: 'paragraph'; text: string }
  | { type: 'note'; text: string }
  | { type: 'list'; items: string[]; ordered: boolean }
  | { type: 'question'; number: number; text: string; options: string[] };

/** A question as a slide shows it: never split from its options. */
export interface SlideQuestion {
  number: number;
  text: string;
  options: string[];
}

/**
 * One slide of the material as written; a renderer continues it on further slides when it does not fit.
 * A slide with questions lists them after its bullets; a teacher's slide is marked as such.
 */
export interface SlideModel {
  title: string;
  /**
   * Numbers of an ordered list are already written into these strings, because a slide has no
   * ordered flag.
   */
  bullets: string[];
  notes: string;
  questions?: SlideQuestion[];
  teacher?: boolean;
}

/** A material laid out for rendering, independent of the file format. Plain data, so it can be sent to a worker. */
export interface DocumentModel {
  title: string;
  lang: LangCode;
  /** presentations are printed one 16:9 slide per page; everything else as an A4 document */
  layout: 'document' | 'slides';
  /**
   * Starts with the title block and, when there is one, the subtitle.
   */
  blocks: Block[];
  /**
   * Holds at least one slide for every kind, also for those laid out as documents.
   */
  slides: SlideModel[];
  /** words the renderers need in the material's language */
  words: { continued: string; teacher: string; notes: string };
}

/** Lenient readers: the content may have been edited by hand, so any shape must render. */
export function text(value: unknown): string {
  // Absent values become an empty string, so callers can use a plain truthiness test to leave a
  // part out.
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value.trim();
  // Zero and false become '0' and 'false', which are non-empty strings and therefore survive the
  // filter(Boolean) calls.
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  // Nested arrays flatten into lines and blank entries vanish: ['a', null, ['b', 'c']] gives
  // 'a\nb\nc'.
  if (Array.isArray(value)) return value.map(text).filter(Boolean).join('\n');
  if (typeof value === 'object') {
    // One line per key, read recursively. A key with an empty value still gives a line, so { a: 1,
    // b: null } becomes 'a: 1\nb: ', while an empty object gives an empty string.
    return Object.entries(value as Record<string, unknown>)
      .map(([k, v]) => `${k}: ${text(v)}`)
      .join('\n');
  }
  return '';
}

/**
 * Array entries stay whole even when they contain line breaks; only a value that is not an array
 * is split into lines. So 'a\n\n b' gives ['a', 'b'], but ['a\nb'] stays a single item.
 */
export function list(value: unknown): string[] {
  if (Array.isArray(value)) return value.map(text).filter(Boolean);
  const single = text(value);
  return single
    ? single
        .split('\n')
        .map((s) => s.trim())
        .filter(Boolean)
    : [];
}

/**
 * Keeps the plain records of an array and drops null, primitives and nested arrays. Callers that
 * number by index therefore count the surviving entries, without gaps.
 */
const objects = (value: unknown): Record<string, unknown>[] =>
  Array.isArray(value)
    ? value.filter(
        (v): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v),
      )
    : [];

const LETTERS = 'ABCDEFGHIJ';

/** Slides for kinds that have none of their own: the title, then one slide per section, nothing cut. */
function slidesFromBlocks(title: string, subtitle: string, blocks: Block[]): SlideModel[] {
  // The title slide is made before any block is read and stays outside current, so no later text
  // is added to it.
  const slides: SlideModel[] = [{ title, bullets: subtitle ? [subtitle] : [], notes: '' }];
  let current: SlideModel | null = null;
  // Text that comes before the first heading, such as the duration note, needs a slide to land on,
  // so one is opened under the document title.
  const push = (items: string[]) => {
    if (!current) {
      current = { title, bullets: [], notes: '' };
      slides.push(current);
    }
    current.bullets.push(...items);
  };
  for (const block of blocks) {
    if (block.type === 'heading') {
      current = { title: block.text, bullets: [], notes: '' };
      slides.push(current);
    } else if (block.type === 'paragraph' || block.type === 'note') {
      // Each non-blank line becomes its own bullet, which gives a renderer places to continue a
      // long paragraph on another slide.
      push(
        block.text
          .split(/\n+/)
          .map((t) => t.trim())
          .filter(Boolean),
      );
    } else if (block.type === 'list') {
      // The number goes into the text here, because a bullet cannot tell its place in the source
      // list once it is on a slide.
      push(block.ordered ? block.items.map((item, i) => `${i + 1}. ${item}`) : block.items);
    }
  }
  // The index test keeps the title slide when it has no subtitle; the others stay only if they
  // received a bullet.
  return slides.filter((s, i) => i === 0 || s.bullets.length > 0);
}

function konspektBlocks(
  c: Record<string, unknown>,
  lang: LangCode,
): { subtitle: string; blocks: Block[] } {
  const blocks: Block[] = [];
  // Returned rather than added as a block, because buildDocument places it right under the title
  // and falls back to subject and grade when it is empty.
  const subtitle = text(c.subtitle);
  const duration = text(c.duration);
  if (duration) blocks.push({ type: 'note', text: `${WORDS.duration[lang]}: ${duration}` });
  // Skips title, subtitle and duration by position, so these three must stay first in
  // KONSPEKT_FIELDS. A field put before them would shift the slice and lead to a label lookup that
  // has no entry.
  for (const [key, shape] of KONSPEKT_FIELDS.slice(3)) {
    if (shape === 'list') {
      const items = list(c[key]);
      if (items.length)
        blocks.push(
          { type: 'heading', text: FIELD_LABELS[key][lang] },
          { type: 'list', items, ordered: false },
        );
    } else {
      const value = text(c[key]);
      if (value)
        blocks.push(
          { type: 'heading', text: FIELD_LABELS[key][lang] },
          { type: 'paragraph', text: value },
        );
    }
  }
  return { subtitle, blocks };
}

/**
 * One normalised question. The indexes in correct are zero-based positions in options, without
 * duplicates and in ascending order.
 */
interface TestQuestion {
  number: number;
  text: string;
  options: string[];
  correct: number[] | null; // null when the content names no valid option indexes
  answer: string;
}

function testQuestions(c: Record<string, unknown>): TestQuestion[] {
  return objects(c.questions).map((q, i) => {
    const options = list(q.options);
    // A single index and an array of indexes are treated alike. Anything else, such as a string,
    // leaves raw empty, so correct becomes null and the written answer is used.
    const raw =
      typeof q.correct === 'number' ? [q.correct] : Array.isArray(q.correct) ? q.correct : [];
    // The indexes count only if all of them are valid. With four options, [2, 0, 2] becomes [0,
    // 2], but [1, 7] loses the 7, the lengths differ and correct is null, so the key shows the
    // written answer rather than half a solution.
    const correct = raw.filter(
      (k): k is number =>
        Number.isInteger(k) && (k as number) >= 0 && (k as number) < options.length,
    );
    return {
      number: i + 1,
      text: text(q.question ?? q.text),
      options,
      correct:
        correct.length && correct.length === raw.length
          ? [...new Set(correct)].sort((a, b) => a - b)
          : null,
      answer: text(q.answer ?? q.correct_answer),
    };
  });
}

/** The key of one question: the letters and texts of the right options, or the answer as written. */
function keyOf(q: TestQuestion): string {
  // Indexes [0, 2] give 'A) first; C) third', with the option texts in their places. Past the
  // tenth option the letter becomes '-'.
  if (q.correct && q.options.length)
    return q.correct.map((k) => `${LETTERS[k] ?? '-'}) ${q.options[k]}`).join('; ');
  return q.answer;
}

/** A small deterministic sequence, so the same test always gives the same second variant. */
function seeded(seed: string): () => number {
  // Folds each code point into a 32-bit hash: Math.imul multiplies without losing low bits and >>>
  // 0 keeps the result unsigned. Changing either constant would reshuffle the second variant of
  // tests already handed out.
  let h = 2166136261;
  for (const ch of seed) h = Math.imul(h ^ ch.codePointAt(0)!, 16777619) >>> 0;
  return xorshift(h);
}

function reordered(n: number, random: () => number): number[] {
  // Each entry is a source position: order[i] tells which original item moves to place i. If the
  // shuffle returns the original order, the first entry moves to the end, so [0, 1, 2] becomes [1,
  // 2, 0].
  const order = shuffledOrder(n, random);
  // another order than the first whenever there is one
  if (n > 1 && order.every((k, i) => k === i)) order.push(order.shift()!);
  return order;
}

/**
 * The second variant: the questions in another order, and the options of each choice question too
 * (true/false keeps its two options; options whose right answer is not known keep their order, so the
 * written answer stays right).
 */
export function variantB(questions: TestQuestion[], seed: string): TestQuestion[] {
  // One generator serves the whole variant: it orders the questions first, then the options of
  // each question in turn. An extra draw anywhere changes everything drawn after it.
  const random = seeded(seed);
  return reordered(questions.length, random).map((from, i) => {
    const q = questions[from];
    if (!q.correct || q.options.length < 3) return { ...q, number: i + 1 };
    // The correct indexes have to follow their options. With order [2, 0, 1], old option 0 now
    // sits at place 1, so a right answer A becomes B. The result is sorted again because the move
    // can reverse several indexes.
    const order = reordered(q.options.length, random);
    return {
      ...q,
      number: i + 1,
      options: order.map((k) => q.options[k]),
      correct: q.correct.map((k) => order.indexOf(k)).sort((a, b) => a - b),
    };
  });
}

/**
 * Indexed by language, then by the variant's position. A third variant would need a third name in
 * each language, or its label would read 'undefined'.
 */
const VARIANT_NAMES = { en: ['A', 'B'], ru: ['А', 'Б'], tg: ['А', 'Б'] } as const;

function testBlocks(c: Record<string, unknown>, lang: LangCode, title: string): Block[] {
  const instructions = text(c.instructions);
  const a = testQuestions(c);
  // A second variant is made from four questions upwards. Its seed joins the title and the
  // question texts, so rewording either may give another order, while editing only the options
  // leaves the seed unchanged.
  const variants =
    a.length >= 4 ? [a, variantB(a, `${title}|${a.map((q) => q.text).join('|')}`)] : [a];
  // Empty when there is a single variant, which removes both the heading above the questions and
  // the suffix in the key's heading.
  const label = (v: number) =>
    variants.length > 1 ? `${WORDS.variant[lang]} ${VARIANT_NAMES[lang][v]}` : '';
  const blocks: Block[] = [];
  variants.forEach((questions, v) => {
    // The first sheet gets its title from buildDocument; later ones start a page of their own and
    // must repeat it.
    if (v > 0) blocks.push({ type: 'pageBreak' }, { type: 'title', text: title });
    if (label(v)) blocks.push({ type: 'heading', text: label(v) });
    blocks.push({ type: 'fields', items: [WORDS.name[lang], WORDS.class[lang], WORDS.date[lang]] });
    if (instructions) blocks.push({ type: 'note', text: instructions });
    for (const q of questions)
      blocks.push({ type: 'question', number: q.number, text: q.text, options: q.options });
  });
  // the key, on a page of its own after the student sheets
  const keys = variants.map((questions, v) => ({
    heading: [`${WORDS.answers[lang]} (${WORDS.teacher[lang]})`, label(v)]
      .filter(Boolean)
      .join(' — '),
    items: questions.map((q) => keyOf(q) || '—'),
  }));
  // The keys of all variants follow a single page break. An item's list number matches its
  // question only because a question without an answer still yields a dash instead of being
  // dropped.
  if (a.length) {
    blocks.push({ type: 'pageBreak' });
    for (const key of keys)
      blocks.push(
        { type: 'heading', text: key.heading },
        { type: 'list', items: key.items, ordered: true },
      );
  }
  return blocks;
}

/** A test as slides: the title with the instructions, the questions with their options, and the teacher's answers last. */
function testSlides(
  c: Record<string, unknown>,
  lang: LangCode,
  title: string,
  subtitle: string,
): SlideModel[] {
  // Slides use the questions in their written order; there is no second variant here.
  const questions = testQuestions(c);
  const instructions = text(c.instructions);
  const slides: SlideModel[] = [
    { title, bullets: [subtitle, instructions].filter(Boolean), notes: '' },
  ];
  if (questions.length) {
    // Copies only number, text and options, so neither the correct indexes nor the written answer
    // reaches the slide shown to students.
    slides.push({
      title: WORDS.questionsSlide[lang],
      bullets: [],
      notes: '',
      questions: questions.map(({ number, text: t, options }) => ({ number, text: t, options })),
    });
    slides.push({
      title: `${WORDS.answers[lang]} (${WORDS.teacher[lang]})`,
      bullets: questions.map((q) => `${q.number}. ${keyOf(q) || '—'}`),
      notes: '',
      teacher: true,
    });
  }
  return slides;
}

function presentationSlides(c: Record<string, unknown>): SlideModel[] {
  // The first of bullets, points and content that is not null or undefined wins, even if it is an
  // empty array. A slide with nothing in it is still returned, so the slide numbers in the outline
  // match the source.
  return objects(c.slides).map((s) => ({
    title: text(s.title),
    bullets: list(s.bullets ?? s.points ?? s.content),
    notes: text(s.notes),
  }));
}

function lectureBlocks(c: Record<string, unknown>, lang: LangCode): Block[] {
  const blocks: Block[] = [];
  const intro = text(c.introduction);
  if (intro)
    blocks.push(
      { type: 'heading', text: WORDS.introduction[lang] },
      { type: 'paragraph', text: intro },
    );
  for (const s of objects(c.sections)) {
    // Heading and body are each optional; a body without a heading continues under the previous
    // one.
    const heading = text(s.heading ?? s.title);
    if (heading) blocks.push({ type: 'heading', text: heading });
    const body = text(s.content ?? s.text);
    if (body) blocks.push({ type: 'paragraph', text: body });
  }
  const conclusion = text(c.conclusion);
  if (conclusion)
    blocks.push(
      { type: 'heading', text: WORDS.conclusion[lang] },
      { type: 'paragraph', text: conclusion },
    );
  // Unlike a test's questions, these are plain lines without options or a key.
  const questions = list(c.questions);
  if (questions.length)
    blocks.push(
      { type: 'heading', text: WORDS.questions[lang] },
      { type: 'list', items: questions, ordered: true },
    );
  const literature = list(c.literature);
  if (literature.length)
    blocks.push(
      { type: 'heading', text: WORDS.literature[lang] },
      { type: 'list', items: literature, ordered: true },
    );
  return blocks;
}

/** The heading of the practical tasks' page for the teacher. */
const expectedHeading = (lang: LangCode) => `${WORDS.expected[lang]} (${WORDS.teacher[lang]})`;

/**
 * The tasks for the students, then the expected results on a page of their own for the teacher (as a
 * test's keys are): the sheet handed out holds no solution.
 */
function practicalBlocks(c: Record<string, unknown>, lang: LangCode): Block[] {
  const blocks: Block[] = [];
  const instructions = text(c.instructions);
  if (instructions)
    blocks.push(
      { type: 'heading', text: WORDS.instructions[lang] },
      { type: 'paragraph', text: instructions },
    );
  // Filled while the tasks are walked but added last, so the results end up behind the page break
  // and not beside their tasks.
  const expected: string[] = [];
  objects(c.tasks).forEach((t, i) => {
    // A numeric number is taken as written, zero included. A string such as '3' is ignored in
    // favour of the position.
    const number = typeof t.number === 'number' ? t.number : i + 1;
    const title = text(t.title);
    // Gives 'Task 2. Title', or 'Task 2' without a title. The same string introduces the expected
    // result, so the teacher can match the two pages.
    const heading = `${WORDS.task[lang]} ${number}${title ? `. ${title}` : ''}`;
    blocks.push({ type: 'heading', text: heading });
    const description = text(t.description);
    if (description) blocks.push({ type: 'paragraph', text: description });
    const difficulty = text(t.difficulty);
    if (difficulty) blocks.push({ type: 'note', text: `${WORDS.difficulty[lang]}: ${difficulty}` });
    const result = text(t.expected_result);
    if (result) expected.push(`${heading}: ${result}`);
  });
  const criteria = list(c.assessment_criteria);
  if (criteria.length)
    blocks.push(
      { type: 'heading', text: WORDS.criteria[lang] },
      { type: 'list', items: criteria, ordered: false },
    );
  // buildDocument finds the teacher's slide by comparing its title with expectedHeading, so this
  // heading must come from that function too.
  if (expected.length)
    blocks.push(
      { type: 'pageBreak' },
      { type: 'heading', text: expectedHeading(lang) },
      { type: 'list', items: expected, ordered: false },
    );
  return blocks;
}

/** Keys the kind's own layout does not show, listed at the end so nothing the teacher wrote is lost. */
function leftoverBlocks(c: Record<string, unknown>, shown: Set<string>): Block[] {
  const blocks: Block[] = [];
  // Follows the key order of the content object. A key such as extra_hint becomes the heading
  // 'extra hint'.
  for (const [key, value] of Object.entries(c)) {
    if (shown.has(key)) continue;
    const body = text(value);
    if (body)
      blocks.push(
        { type: 'heading', text: key.replace(/_/g, ' ') },
        { type: 'paragraph', text: body },
      );
  }
  return blocks;
}

/**
 * Keys kept out of the leftovers for each kind. Title, language, subject and grade are used by
 * buildDocument; the others are not printed.
 */
const META_KEYS = [
  'title',
  'language',
  'subject',
  'grade',
  'level',
  'topic',
  'test_type',
  'question_count',
  'slide_count',
];
/**
 * Must agree with the keys the builders read. A key that is read but not listed would be printed
 * twice, and one that is listed but not read would disappear from the output.
 */
const SHOWN: Record<Kind, string[]> = {
  konspekt: KONSPEKT_FIELDS.map((f) => f[0]),
  test: ['instructions', 'questions'],
  prezentatsiya: ['slides'],
  lektsiya: ['introduction', 'sections', 'conclusion', 'questions', 'literature'],
  amaliy: ['instructions', 'tasks', 'assessment_criteria'],
};

export function buildDocument(
  kind: Kind,
  content: Record<string, unknown>,
  language: string | undefined,
  fallbackTitle: string,
): DocumentModel {
  // The language stored in the content wins over the argument, which is used only when the stored
  // one is not a string.
  const lang = langCode(typeof content.language === 'string' ? content.language : language);
  const title = text(content.title) || fallbackTitle;
  // Joins whichever of subject and grade is not empty, so no separator is left dangling.
  const meta = [subjectIn(lang, text(content.subject)), gradeIn(lang, text(content.grade))]
    .filter(Boolean)
    .join(' · ');
  let subtitle = meta;
  let blocks: Block[];
  // Stays null for kinds without slides of their own, which are derived from the blocks further
  // down.
  let slides: SlideModel[] | null = null;
  switch (kind) {
    case 'konspekt': {
      const k = konspektBlocks(content, lang);
      subtitle = k.subtitle || meta;
      blocks = k.blocks;
      break;
    }
    case 'test':
      blocks = testBlocks(content, lang, title);
      // Built separately because slidesFromBlocks passes over question blocks.
      slides = testSlides(content, lang, title, meta);
      break;
    case 'prezentatsiya':
      slides = presentationSlides(content);
      // A readable outline of the same slides for output that follows blocks: numbered title,
      // bullets, then the speaker notes.
      blocks = slides.flatMap((s, i): Block[] => [
        { type: 'heading', text: `${WORDS.slide[lang]} ${i + 1}. ${s.title}` },
        ...(s.bullets.length ? [{ type: 'list', items: s.bullets, ordered: false } as Block] : []),
        ...(s.notes ? [{ type: 'note', text: `${WORDS.notes[lang]}: ${s.notes}` } as Block] : []),
      ]);
      break;
    case 'lektsiya':
      blocks = lectureBlocks(content, lang);
      break;
    default:
      blocks = practicalBlocks(content, lang);
      break;
  }
  const leftovers = leftoverBlocks(
    content,
    new Set([...META_KEYS, 'subtitle', 'duration', ...SHOWN[kind]]),
  );
  blocks.push(...leftovers);
  // Leftovers begin with a heading, so slice(1) removes only the generated title slide. Kinds
  // whose slides are still null get the leftovers through blocks instead, so they are not added
  // twice.
  if (slides) slides.push(...slidesFromBlocks(title, '', leftovers).slice(1));
  const head: Block[] = [{ type: 'title', text: title }];
  if (subtitle) head.push({ type: 'subtitle', text: subtitle });
  // Also covers a presentation without any slides. The head blocks are not passed in, because
  // slidesFromBlocks makes the title slide itself.
  slides = slides && slides.length ? slides : slidesFromBlocks(title, subtitle, blocks);
  // the expected results of practical tasks are the teacher's, on slides as on paper
  if (kind === 'amaliy')
    for (const s of slides) if (s.title === expectedHeading(lang)) s.teacher = true;
  return {
    title,
    lang,
    layout: kind === 'prezentatsiya' ? 'slides' : 'document',
    blocks: [...head, ...blocks],
    slides,
    words: {
      continued: WORDS.continued[lang],
      teacher: WORDS.teacher[lang],
      notes: WORDS.notes[lang],
    },
  };
}
