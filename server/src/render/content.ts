import { langCode, type Kind, type LangCode } from '../kinds.ts';
import { gradeIn, subjectIn } from '../subjects.ts';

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
export const KONSPEKT_TEXT_FIELDS = KONSPEKT_FIELDS.filter((f) => f[1] !== 'list').map((f) => f[0]);
export const KONSPEKT_LIST_FIELDS = KONSPEKT_FIELDS.filter((f) => f[1] === 'list').map((f) => f[0]);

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

const WORDS = {
  duration: { en: 'Duration', ru: 'Длительность', tg: 'Давомнокӣ' },
  answers: { en: 'Answers', ru: 'Ответы', tg: 'Ҷавобҳо' },
  slide: { en: 'Slide', ru: 'Слайд', tg: 'Слайд' },
  notes: { en: 'Speaker notes', ru: 'Заметки докладчика', tg: 'Қайдҳои баромадкунанда' },
  introduction: { en: 'Introduction', ru: 'Введение', tg: 'Муқаддима' },
  conclusion: { en: 'Conclusion', ru: 'Заключение', tg: 'Хулоса' },
  questions: { en: 'Review questions', ru: 'Вопросы для самопроверки', tg: 'Саволҳо барои худсанҷӣ' },
  literature: { en: 'Reading', ru: 'Литература', tg: 'Адабиёт' },
  instructions: { en: 'Instructions', ru: 'Инструкция', tg: 'Дастур' },
  task: { en: 'Task', ru: 'Задание', tg: 'Супориши' },
  difficulty: { en: 'Difficulty', ru: 'Сложность', tg: 'Душворӣ' },
  expected: { en: 'Expected result', ru: 'Ожидаемый результат', tg: 'Натиҷаи интизорӣ' },
  criteria: { en: 'Assessment criteria', ru: 'Критерии оценивания', tg: 'Меъёрҳои баҳогузорӣ' },
  name: { en: 'Name', ru: 'Ф. И. учащегося', tg: 'Ному насаби хонанда' },
  contents: { en: 'Contents', ru: 'Содержание', tg: 'Мундариҷа' },
} satisfies Record<string, Record<LangCode, string>>;

export type Block =
  | { type: 'title'; text: string }
  | { type: 'subtitle'; text: string }
  | { type: 'heading'; text: string }
  | { type: 'paragraph'; text: string }
  | { type: 'note'; text: string }
  | { type: 'list'; items: string[]; ordered: boolean }
  | { type: 'question'; number: number; text: string; options: string[] };

export interface SlideModel {
  title: string;
  bullets: string[];
  notes: string;
}

/** A material laid out for rendering, independent of the file format. */
export interface DocumentModel {
  title: string;
  lang: LangCode;
  blocks: Block[];
  slides: SlideModel[];
}

/** Lenient readers: the content may have been edited by hand, so any shape must render. */
export function text(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (Array.isArray(value)) return value.map(text).filter(Boolean).join('\n');
  if (typeof value === 'object') {
    return Object.entries(value as Record<string, unknown>)
      .map(([k, v]) => `${k}: ${text(v)}`)
      .join('\n');
  }
  return '';
}

export function list(value: unknown): string[] {
  if (Array.isArray(value)) return value.map(text).filter(Boolean);
  const single = text(value);
  return single ? single.split('\n').map((s) => s.trim()).filter(Boolean) : [];
}

const objects = (value: unknown): Record<string, unknown>[] =>
  Array.isArray(value) ? value.filter((v): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)) : [];

const LETTERS = 'ABCDEFGHIJ';

function chunk<T>(items: T[], size: number): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < items.length; i += size) out.push(items.slice(i, i + size));
  return out;
}

/** Slides for kinds that have none of their own: the title, then one slide per section, long lists split. */
function slidesFromBlocks(title: string, subtitle: string, blocks: Block[]): SlideModel[] {
  const slides: SlideModel[] = [{ title, bullets: subtitle ? [subtitle] : [], notes: '' }];
  let current: SlideModel | null = null;
  const push = (items: string[]) => {
    if (!current) {
      current = { title, bullets: [], notes: '' };
      slides.push(current);
    }
    for (const item of items) {
      if (current.bullets.length >= 6) {
        current = { title: current.title, bullets: [], notes: '' };
        slides.push(current);
      }
      current.bullets.push(item.length > 220 ? item.slice(0, 217) + '…' : item);
    }
  };
  for (const block of blocks) {
    if (block.type === 'heading') {
      current = { title: block.text, bullets: [], notes: '' };
      slides.push(current);
    } else if (block.type === 'paragraph' || block.type === 'note') {
      push(block.text.split(/\n+/).filter(Boolean));
    } else if (block.type === 'list') {
      push(block.items);
    } else if (block.type === 'question') {
      push([`${block.number}. ${block.text}`, ...block.options.map((o, i) => `   ${LETTERS[i] ?? '-'}) ${o}`)]);
    }
  }
  return slides.filter((s, i) => i === 0 || s.bullets.length > 0);
}

function konspektBlocks(c: Record<string, unknown>, lang: LangCode): { subtitle: string; blocks: Block[] } {
  const blocks: Block[] = [];
  const subtitle = text(c.subtitle);
  const duration = text(c.duration);
  if (duration) blocks.push({ type: 'note', text: `${WORDS.duration[lang]}: ${duration}` });
  for (const [key, shape] of KONSPEKT_FIELDS.slice(3)) {
    if (shape === 'list') {
      const items = list(c[key]);
      if (items.length) blocks.push({ type: 'heading', text: FIELD_LABELS[key][lang] }, { type: 'list', items, ordered: false });
    } else {
      const value = text(c[key]);
      if (value) blocks.push({ type: 'heading', text: FIELD_LABELS[key][lang] }, { type: 'paragraph', text: value });
    }
  }
  return { subtitle, blocks };
}

function testBlocks(c: Record<string, unknown>, lang: LangCode): Block[] {
  const blocks: Block[] = [];
  const instructions = text(c.instructions);
  if (instructions) blocks.push({ type: 'note', text: instructions });
  blocks.push({ type: 'note', text: `${WORDS.name[lang]}: ____________________________` });
  const questions = objects(c.questions);
  const answers: string[] = [];
  questions.forEach((q, i) => {
    const number = typeof q.number === 'number' ? q.number : i + 1;
    blocks.push({ type: 'question', number, text: text(q.question ?? q.text), options: list(q.options) });
    const answer = text(q.answer ?? q.correct_answer);
    if (answer) answers.push(`${number}. ${answer}`);
  });
  if (answers.length) blocks.push({ type: 'heading', text: WORDS.answers[lang] }, { type: 'list', items: answers, ordered: false });
  return blocks;
}

function presentationSlides(c: Record<string, unknown>): SlideModel[] {
  return objects(c.slides).map((s) => ({
    title: text(s.title),
    bullets: list(s.bullets ?? s.points ?? s.content),
    notes: text(s.notes),
  }));
}

function lectureBlocks(c: Record<string, unknown>, lang: LangCode): Block[] {
  const blocks: Block[] = [];
  const intro = text(c.introduction);
  if (intro) blocks.push({ type: 'heading', text: WORDS.introduction[lang] }, { type: 'paragraph', text: intro });
  for (const s of objects(c.sections)) {
    const heading = text(s.heading ?? s.title);
    if (heading) blocks.push({ type: 'heading', text: heading });
    const body = text(s.content ?? s.text);
    if (body) blocks.push({ type: 'paragraph', text: body });
  }
  const conclusion = text(c.conclusion);
  if (conclusion) blocks.push({ type: 'heading', text: WORDS.conclusion[lang] }, { type: 'paragraph', text: conclusion });
  const questions = list(c.questions);
  if (questions.length) blocks.push({ type: 'heading', text: WORDS.questions[lang] }, { type: 'list', items: questions, ordered: true });
  const literature = list(c.literature);
  if (literature.length) blocks.push({ type: 'heading', text: WORDS.literature[lang] }, { type: 'list', items: literature, ordered: true });
  return blocks;
}

function practicalBlocks(c: Record<string, unknown>, lang: LangCode): Block[] {
  const blocks: Block[] = [];
  const instructions = text(c.instructions);
  if (instructions) blocks.push({ type: 'heading', text: WORDS.instructions[lang] }, { type: 'paragraph', text: instructions });
  objects(c.tasks).forEach((t, i) => {
    const number = typeof t.number === 'number' ? t.number : i + 1;
    const title = text(t.title);
    blocks.push({ type: 'heading', text: `${WORDS.task[lang]} ${number}${title ? `. ${title}` : ''}` });
    const description = text(t.description);
    if (description) blocks.push({ type: 'paragraph', text: description });
    const details: string[] = [];
    const difficulty = text(t.difficulty);
    if (difficulty) details.push(`${WORDS.difficulty[lang]}: ${difficulty}`);
    const expected = text(t.expected_result);
    if (expected) details.push(`${WORDS.expected[lang]}: ${expected}`);
    if (details.length) blocks.push({ type: 'note', text: details.join('\n') });
  });
  const criteria = list(c.assessment_criteria);
  if (criteria.length) blocks.push({ type: 'heading', text: WORDS.criteria[lang] }, { type: 'list', items: criteria, ordered: false });
  return blocks;
}

/** Keys the kind's own layout does not show, listed at the end so nothing the teacher wrote is lost. */
function leftoverBlocks(c: Record<string, unknown>, shown: Set<string>): Block[] {
  const blocks: Block[] = [];
  for (const [key, value] of Object.entries(c)) {
    if (shown.has(key)) continue;
    const body = text(value);
    if (body) blocks.push({ type: 'heading', text: key.replace(/_/g, ' ') }, { type: 'paragraph', text: body });
  }
  return blocks;
}

const META_KEYS = ['title', 'language', 'subject', 'grade', 'level', 'topic', 'test_type', 'question_count', 'slide_count'];
const SHOWN: Record<Kind, string[]> = {
  konspekt: KONSPEKT_FIELDS.map((f) => f[0]),
  test: ['instructions', 'questions'],
  prezentatsiya: ['slides'],
  lektsiya: ['introduction', 'sections', 'conclusion', 'questions', 'literature'],
  amaliy: ['instructions', 'tasks', 'assessment_criteria'],
};

export function buildDocument(kind: Kind, content: Record<string, unknown>, language: string | undefined, fallbackTitle: string): DocumentModel {
  const lang = langCode(typeof content.language === 'string' ? content.language : language);
  const title = text(content.title) || fallbackTitle;
  const meta = [subjectIn(lang, text(content.subject)), gradeIn(lang, text(content.grade))].filter(Boolean).join(' · ');
  let subtitle = meta;
  let blocks: Block[];
  let slides: SlideModel[] | null = null;
  switch (kind) {
    case 'konspekt': {
      const k = konspektBlocks(content, lang);
      subtitle = k.subtitle || meta;
      blocks = k.blocks;
      break;
    }
    case 'test':
      blocks = testBlocks(content, lang);
      break;
    case 'prezentatsiya':
      slides = presentationSlides(content);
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
  }
  blocks.push(...leftoverBlocks(content, new Set([...META_KEYS, 'subtitle', 'duration', ...SHOWN[kind]])));
  const head: Block[] = [{ type: 'title', text: title }];
  if (subtitle) head.push({ type: 'subtitle', text: subtitle });
  return {
    title,
    lang,
    blocks: [...head, ...blocks],
    slides: slides && slides.length ? slides : slidesFromBlocks(title, subtitle, blocks),
  };
}
