/*
 * Builds five kinds of teaching material by filling phrase templates with the details of a
 * request. The provider class picks a builder by kind, and each builder first calls lessonContext
 * to get the language, the template values and the stage's phrases, then assembles a plain content
 * object. Only the test builder uses random numbers, and their seed comes from the request, so
 * repeating a request repeats the result. No state is kept between calls; the counters that spread
 * test questions over the templates live inside a single build.
 */
import crypto from 'node:crypto';
import { langCode, type Kind, type LangCode, type TestType } from '../kinds.ts';
import type { Content, GenerationProvider, GenerationRequest } from './provider.ts';
import { PHRASES } from './phrases.ts';
import type { LessonContext, Slide } from './phrase-types.ts';
import { BAND_PHRASES, type BandPhrases } from './band-phrases.ts';
import { FAMILY_WORDS, familyOf, gradeBand } from './bands.ts';
import { gradeIn, levelIn, subjectIn } from '../subjects.ts';
import { shuffledOrder, xorshift } from '../lib/seeded.ts';

/** A small deterministic random sequence seeded from the request, so the same lesson gives the same material. */
function seededRandom(seed: string): () => number {
  // The first four bytes of the hash become an unsigned 32-bit seed. Hashing first means that
  // topics differing by one letter still start from unrelated numbers.
  return xorshift(crypto.createHash('sha256').update(seed).digest().readUInt32LE(0));
}

/**
 * Indexed by an option's place after shuffling, so a choice template can have at most six options
 * before its answer letter becomes undefined.
 */
const LETTERS = ['A', 'B', 'C', 'D', 'E', 'F'];
/**
 * The order in which a mixed test goes through the types; typeAt starts from question index modulo
 * this length.
 */
const MIXED_CYCLE: Exclude<TestType, 'mixed'>[] = [
  'multiple_choice',
  'true_false',
  'multiple_select',
  'open_ended',
];

/**
 * The common first step of the builders. The returned band is the set of phrases for the stage,
 * while ctx.band is only the stage's key. Each call creates a new generator that starts at the
 * same point, so one build should call this once and keep using the same random.
 */
export function lessonContext(req: GenerationRequest): {
  lang: LangCode;
  ctx: LessonContext;
  random: () => number;
  band: BandPhrases;
} {
  const lang = langCode(req.language);
  // The separator keeps field boundaries apart, so text moved from topic to subject changes the
  // seed. Level, test type and counts are not part of it: requests differing only in those share
  // one random sequence.
  const random = seededRandom([req.topic, req.subject, req.grade, req.language].join('|'));
  const band = gradeBand(req.grade);
  // The family is looked up from the raw request subject rather than ctx.subject, because the
  // family table is keyed by the Russian names.
  return {
    lang,
    random,
    band: BAND_PHRASES[lang][band],
    ctx: {
      topic: req.topic,
      subject: subjectIn(lang, req.subject),
      grade: gradeIn(lang, req.grade),
      level: levelIn(lang, req.level),
      band,
      ...FAMILY_WORDS[lang][familyOf(req.subject)],
    },
  };
}

/** The lesson's length: the sum of its stages. */
export const lessonMinutes = (band: BandPhrases) =>
  band.stages.reduce((sum, [, minutes]) => sum + minutes, 0);

/**
 * The duration and the lesson program both come from band.stages, so they cannot disagree: stages
 * of 5, 30 and 10 minutes give 45 in total and three numbered lines. The shared phrase arrays are
 * copied, so changing a result leaves the templates intact.
 */
function konspekt(req: GenerationRequest): Content {
  const { lang, ctx, band } = lessonContext(req);
  const p = PHRASES[lang];
  return {
    title: req.topic,
    subtitle: p.subtitle(ctx),
    duration: p.durationText(lessonMinutes(band)),
    objectives: band.objectives(ctx),
    competencies: p.competencies(ctx),
    key_concepts: p.keyConcepts(ctx),
    key_terms: band.keyTerms(ctx),
    tools: [...p.tools],
    lesson_program: band.stages
      .map(([name, minutes], i) => `${i + 1}. ${name} — ${minutes} ${p.minutes}`)
      .join('\n'),
    main_content: band.mainContent(ctx),
    real_life_examples: p.realLife(ctx),
    pair_work: band.pairWork(ctx),
    group_work: [...p.groupWork],
    consolidation: band.consolidation(ctx),
    homework: band.homework(ctx),
    assessment: p.assessment,
    important_notes: p.notes(ctx),
    summary: p.summary(ctx),
    language: req.language,
    subject: req.subject,
    grade: req.grade,
    level: req.level,
  };
}

/**
 * Questions are built strictly in index order, since the usage counters, the select counter and
 * the random sequence all carry over from one question to the next. Adding or moving a random call
 * changes the tests produced for existing requests.
 */
function test(req: GenerationRequest): Content {
  const { lang, ctx, random, band } = lessonContext(req);
  const p = PHRASES[lang];
  const pools = band.questions;
  const poolSize: Record<Exclude<TestType, 'mixed'>, number> = {
    multiple_choice: pools.multipleChoice.length,
    true_false: pools.trueOrFalse.length,
    multiple_select: pools.multipleSelect.length,
    open_ended: pools.openEnded.length,
  };
  // Templates handed out so far per type: next raises the count and typeAt reads it, so typeAt has
  // to run before next for each question.
  const used: Record<string, number> = {};
  const next = <T>(type: string, pool: T[]): T => {
    const n = used[type] ?? 0;
    used[type] = n + 1;
    // Wraps round when a pool runs out: with 3 templates the fourth request gets the first one
    // again. A requested pool must not be empty, since the remainder by zero finds no template to
    // call.
    return pool[n % pool.length];
  };
  /** A mixed test takes the next type whose templates are not used up yet, so questions repeat only when all are. */
  const typeAt = (i: number): Exclude<TestType, 'mixed'> => {
    if (req.testType !== 'mixed') return req.testType;
    // Starts at the question's own place in the cycle and moves on past used-up types. For i = 1
    // the search begins at true_false; if all its templates are taken, multiple_select is tried
    // next.
    for (let k = 0; k < MIXED_CYCLE.length; k++) {
      const type = MIXED_CYCLE[(i + k) % MIXED_CYCLE.length];
      if ((used[type] ?? 0) < poolSize[type]) return type;
    }
    return MIXED_CYCLE[i % MIXED_CYCLE.length];
  };
  // multiple-select questions alternate between all their right options and one fewer, so the number of right answers varies
  let selects = 0;
  // Decides whether the first eligible multiple-select question loses a right option. It is drawn
  // for every test type, so the shuffles always start from the second number in the sequence.
  const fewerFirst = random() < 0.5;
  const questions = Array.from({ length: req.questionCount }, (_, i) => {
    const type = typeAt(i);
    const number = i + 1;
    if (type === 'multiple_choice') {
      const q = next(type, pools.multipleChoice)(ctx);
      // Each entry is the template index of the option shown at that place. Templates put the
      // right option first, so finding 0 gives its new place: order [2, 0, 1] makes right 1 and
      // the letter B.
      const order = shuffledOrder(q.options.length, random);
      const options = order.map((k) => q.options[k]);
      const right = order.indexOf(0);
      return {
        number,
        type,
        question: q.question,
        options,
        correct: [right],
        answer: `${LETTERS[right]}) ${options[right]}`,
      };
    }
    if (type === 'true_false') {
      const q = next(type, pools.trueOrFalse)(ctx);
      // Relies on p.trueFalse listing the word for true first and the word for false second.
      const right = q.answer ? 0 : 1;
      return {
        number,
        type,
        question: q.question,
        options: [...p.trueFalse],
        correct: [right],
        answer: p.trueFalse[right],
      };
    }
    if (type === 'multiple_select') {
      const q = next(type, pools.multipleSelect)(ctx);
      let kept = q.options.map((_, k) => k);
      // Requiring more than two right options leaves at least two after a drop. The counter moves
      // only for such templates, so the alternation holds among them: with fewerFirst true, the
      // first, third and fifth lose an option, and with false the second and fourth do.
      if (q.correct.length > 2 && (selects++ % 2 === 0) === fewerFirst) {
        const dropped = q.correct[Math.floor(random() * q.correct.length)];
        // The dropped option leaves the question altogether; if it were still shown, choosing it
        // would count as wrong although it is right.
        kept = kept.filter((k) => k !== dropped);
      }
      // The shuffle works on places within kept, so its result is mapped back to template indexes
      // before the options are read.
      const order = shuffledOrder(kept.length, random).map((k) => kept[k]);
      const options = order.map((k) => q.options[k]);
      // Translates template indexes into shown places. With right options 0, 1 and 2, option 1
      // dropped and order [3, 0, 2], the result is [1, 2] and the answer "B, C". The filter is
      // needed because indexOf would give -1 for the dropped option, and sorting lists the letters
      // in display order.
      const correct = q.correct
        .filter((k) => order.includes(k))
        .map((k) => order.indexOf(k))
        .sort((a, b) => a - b);
      return {
        number,
        type,
        question: q.question,
        options,
        correct,
        answer: correct.map((k) => LETTERS[k]).join(', '),
      };
    }
    // Only open_ended remains here. Empty options and correct keep the same shape as the other
    // questions, and the answer is a sample text.
    const q = next(type, pools.openEnded)(ctx);
    return {
      number,
      type: 'open_ended',
      question: q.question,
      options: [],
      correct: [],
      answer: q.sample,
    };
  });
  return {
    title: p.testTitle(ctx),
    language: req.language,
    subject: req.subject,
    grade: req.grade,
    test_type: req.testType,
    question_count: questions.length,
    instructions: p.testInstructions,
    questions,
  };
}

/**
 * Title and closing slides take two of the requested places and the pool fills the rest: a request
 * for 10 takes up to 8 pool slides. A request for 1 or less gives the title slide alone. Without
 * Math.max, a count of 1 would pass -1 to slice and take nearly the whole pool.
 */
function presentation(req: GenerationRequest): Content {
  const { lang, ctx } = lessonContext(req);
  const p = PHRASES[lang];
  const pool = p.slidePool(ctx);
  // every slide says something of its own: a deck asked for more slides than the templates have is
  // shorter than asked (its slide count says so) rather than padded with repeats
  const slides: Slide[] = [p.titleSlide(ctx), ...pool.slice(0, Math.max(0, req.slideCount - 2))];
  if (req.slideCount >= 2) slides.push(p.closingSlide(ctx));
  return {
    title: req.topic,
    language: req.language,
    subject: req.subject,
    grade: req.grade,
    slide_count: slides.length,
    slides: slides.map((s, i) => ({ number: i + 1, ...s })),
  };
}

function lecture(req: GenerationRequest): Content {
  const { lang, ctx, band } = lessonContext(req);
  const p = PHRASES[lang];
  const common = p.lectureSections(ctx);
  // The stage picks common sections by index, so each index must exist in p.lectureSections. Extra
  // sections follow, and any number already in a heading is replaced to keep the count unbroken:
  // "4. Examples" in third place becomes "3. Examples".
  const sections = [...band.lectureSections.map((i) => common[i]), ...band.lectureExtra(ctx)].map(
    (s, i) => ({
      heading: `${i + 1}. ${s.heading.replace(/^\d+\.\s*/, '')}`,
      content: s.content,
    }),
  );
  return {
    title: p.lectureTitle(ctx),
    language: req.language,
    subject: req.subject,
    grade: req.grade,
    introduction: p.lectureIntro(ctx),
    sections,
    conclusion: p.lectureConclusion(ctx),
    questions: band.lectureQuestions(ctx),
    literature: p.literature(ctx),
  };
}

function practical(req: GenerationRequest): Content {
  const { lang, ctx, band } = lessonContext(req);
  const p = PHRASES[lang];
  return {
    title: p.practicalTitle(ctx),
    language: req.language,
    subject: req.subject,
    grade: req.grade,
    instructions: p.practicalInstructions(ctx),
    tasks: band.tasks(ctx).map((t, i) => ({ number: i + 1, ...t })),
    assessment_criteria: [...p.criteria],
  };
}

/**
 * Maps each request kind to its builder; the Record type makes the compiler reject a kind that has
 * none.
 */
const BUILDERS: Record<Kind, (req: GenerationRequest) => Content> = {
  konspekt,
  test,
  prezentatsiya: presentation,
  lektsiya: lecture,
  amaliy: practical,
};

/** The most slides the built-in generator writes without repeating one. */
export const maxTemplateSlides = (req: GenerationRequest) => {
  const { lang, ctx } = lessonContext(req);
  // The 2 stands for the title and closing slides that presentation adds around the same pool, so
  // both places must change together.
  return PHRASES[lang].slidePool(ctx).length + 2;
};

/** Builds complete materials from templates, without any outside service. */
export class TemplateProvider implements GenerationProvider {
  readonly name = 'template';

  /**
   * A wait in milliseconds before each build; the default of 0 skips the timer.
   */
  constructor(private readonly delayMs = 0) {}

  /**
   * Being async, it turns an error thrown by a builder into a rejected promise rather than a
   * direct throw.
   */
  async generate(kind: Kind, request: GenerationRequest): Promise<Content> {
    if (this.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, this.delayMs));
    return BUILDERS[kind](request);
  }
}
