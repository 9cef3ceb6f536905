import crypto from 'node:crypto';
import { langCode, type Kind, type LangCode, type TestType } from '../kinds.ts';
import type { Content, GenerationProvider, GenerationRequest } from './provider.ts';
import { PHRASES, type LessonContext, type Slide } from './phrases.ts';
import { BAND_PHRASES, type BandPhrases } from './band-phrases.ts';
import { FAMILY_WORDS, familyOf, gradeBand } from './bands.ts';
import { gradeIn, levelIn, subjectIn } from '../subjects.ts';
import { shuffledOrder, xorshift } from '../lib/seeded.ts';

/** A small deterministic random sequence seeded from the request, so the same lesson gives the same material. */
function seededRandom(seed: string): () => number {
  return xorshift(crypto.createHash('sha256').update(seed).digest().readUInt32LE(0));
}

const LETTERS = ['A', 'B', 'C', 'D', 'E', 'F'];
const MIXED_CYCLE: Exclude<TestType, 'mixed'>[] = ['multiple_choice', 'true_false', 'multiple_select', 'open_ended'];

export function lessonContext(req: GenerationRequest): { lang: LangCode; ctx: LessonContext; random: () => number; band: BandPhrases } {
  const lang = langCode(req.language);
  const random = seededRandom([req.topic, req.subject, req.grade, req.language].join('|'));
  const band = gradeBand(req.grade);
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
export const lessonMinutes = (band: BandPhrases) => band.stages.reduce((sum, [, minutes]) => sum + minutes, 0);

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
    lesson_program: band.stages.map(([name, minutes], i) => `${i + 1}. ${name} — ${minutes} ${p.minutes}`).join('\n'),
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

function test(req: GenerationRequest): Content {
  const { lang, ctx, random, band } = lessonContext(req);
  const p = PHRASES[lang];
  const pools = band.questions;
  const used: Record<string, number> = {};
  const next = <T>(type: string, pool: T[]): T => {
    const n = used[type] ?? 0;
    used[type] = n + 1;
    return pool[n % pool.length];
  };
  const questions = Array.from({ length: req.questionCount }, (_, i) => {
    const type = req.testType === 'mixed' ? MIXED_CYCLE[i % MIXED_CYCLE.length] : req.testType;
    const number = i + 1;
    if (type === 'multiple_choice') {
      const q = next(type, pools.multipleChoice)(ctx);
      const order = shuffledOrder(q.options.length, random);
      const options = order.map((k) => q.options[k]);
      const right = order.indexOf(0);
      return { number, type, question: q.question, options, correct: [right], answer: `${LETTERS[right]}) ${options[right]}` };
    }
    if (type === 'true_false') {
      const q = next(type, pools.trueOrFalse)(ctx);
      const right = q.answer ? 0 : 1;
      return { number, type, question: q.question, options: [...p.trueFalse], correct: [right], answer: p.trueFalse[right] };
    }
    if (type === 'multiple_select') {
      const q = next(type, pools.multipleSelect)(ctx);
      const order = shuffledOrder(q.options.length, random);
      const options = order.map((k) => q.options[k]);
      const correct = q.correct.map((k) => order.indexOf(k)).sort((a, b) => a - b);
      return { number, type, question: q.question, options, correct, answer: correct.map((k) => LETTERS[k]).join(', ') };
    }
    const q = next(type, pools.openEnded)(ctx);
    return { number, type: 'open_ended', question: q.question, options: [], correct: [], answer: q.sample };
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

function presentation(req: GenerationRequest): Content {
  const { lang, ctx } = lessonContext(req);
  const p = PHRASES[lang];
  const pool = p.slidePool(ctx);
  const slides: Slide[] = [p.titleSlide(ctx)];
  const middle = Math.max(0, req.slideCount - 2);
  for (let i = 0; i < middle; i++) {
    const base = pool[i % pool.length];
    const round = Math.floor(i / pool.length);
    slides.push(round === 0 ? base : { ...base, title: `${base.title} ${p.continued}` });
  }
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
  const sections = [...band.lectureSections.map((i) => common[i]), ...band.lectureExtra(ctx)].map((s, i) => ({
    heading: `${i + 1}. ${s.heading.replace(/^\d+\.\s*/, '')}`,
    content: s.content,
  }));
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

const BUILDERS: Record<Kind, (req: GenerationRequest) => Content> = {
  konspekt,
  test,
  prezentatsiya: presentation,
  lektsiya: lecture,
  amaliy: practical,
};

/** Builds complete materials from templates, without any outside service. */
export class TemplateProvider implements GenerationProvider {
  readonly name = 'template';

  constructor(private readonly delayMs = 0) {}

  async generate(kind: Kind, request: GenerationRequest): Promise<Content> {
    if (this.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, this.delayMs));
    return BUILDERS[kind](request);
  }
}
