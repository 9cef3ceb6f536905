/*
 * Sorts a lesson request into two coarse groups, a school stage taken from the grade text and a
 * subject family taken from the subject name, and holds the wording that goes with each family in
 * three languages. Both lookups are pure and have a fallback, so unknown input still gets a usable
 * group. The family then serves as the second key into the word table, after the language. The
 * stage is returned as a plain key, which the caller uses to pick its own phrases.
 */
import type { LangCode } from '../kinds.ts';

/** School stages that set the tone of a material: grades 1–4, 5–9 and 10–11. */
export type GradeBand = 'primary' | 'middle' | 'upper';
/**
 * Ordered from youngest to oldest. The array type does not check completeness, so a new stage
 * added to GradeBand has to be added here by hand.
 */
export const GRADE_BANDS: GradeBand[] = ['primary', 'middle', 'upper'];

/** The band of a grade as the app sends it ("7 класс"); a grade that names no number counts as middle school. */
export function gradeBand(grade: string): GradeBand {
  // Takes the first run of one or two digits anywhere in the text, so "11 класс" gives 11 and a
  // range such as "10-11" gives 10.
  const match = /(\d{1,2})/.exec(grade);
  const n = match ? Number(match[1]) : 7;
  // The tests run upwards and each relies on the one before: 4 stops here, 5 to 9 stop at the next
  // line, and anything from 10 up falls through to the last return.
  if (n <= 4) return 'primary';
  if (n <= 9) return 'middle';
  return 'upper';
}

/** Groups of subjects that work with the same kind of material, for the words a template uses. */
export type Family = 'math' | 'science' | 'language' | 'literature' | 'social' | 'arts';

/**
 * Keys are the Russian subject names exactly as requests carry them, whatever language the
 * material is written in. Renaming a subject elsewhere without changing its key here silently
 * moves it to the fallback family.
 */
const FAMILY_OF: Record<string, Family> = {
  Математика: 'math',
  Алгебра: 'math',
  Геометрия: 'math',
  Информатика: 'science',
  Физика: 'science',
  Химия: 'science',
  Биология: 'science',
  География: 'science',
  Природоведение: 'science',
  'Таджикский язык': 'language',
  'Русский язык': 'language',
  'Английский язык': 'language',
  'Таджикская литература': 'literature',
  'История Таджикистана': 'social',
  'Всемирная история': 'social',
  'Основы государства и права': 'social',
  'Изобразительное искусство': 'arts',
  Музыка: 'arts',
  Технология: 'arts',
  'Физическая культура': 'arts',
};
/**
 * The match is exact, including case and spaces: "Алгебра" gives math, while "алгебра" is not
 * found and gets science like any other unlisted subject.
 */
export const familyOf = (subject: string): Family => FAMILY_OF[subject] ?? 'science';

/** What the topic is made of, what students do with it, and what shows that a claim holds. */
export interface FamilyWords {
  /**
   * A plural noun phrase in most entries, so template sentences built around it have to agree with
   * that form.
   */
  unit: string;
  practice: string;
  evidence: string;
}

/**
 * The nested Record types make the compiler demand every family in every language, so a new family
 * needs one entry under each of en, ru and tg. The three strings of an entry are spread into the
 * lesson context, which means their field names must not clash with the other context fields.
 */
export const FAMILY_WORDS: Record<LangCode, Record<Family, FamilyWords>> = {
  en: {
    math: {
      unit: 'rules and formulas',
      practice: 'solve a problem',
      evidence: 'a calculation or a proof',
    },
    science: {
      unit: 'laws and phenomena',
      practice: 'carry out an observation or an experiment',
      evidence: 'the result of an experiment',
    },
    language: { unit: 'rules', practice: 'analyse a sentence', evidence: 'an example sentence' },
    literature: {
      unit: 'images and ideas of the work',
      practice: 'analyse a passage',
      evidence: 'a quotation from the text',
    },
    social: {
      unit: 'events, their causes and consequences',
      practice: 'work with a historical source',
      evidence: 'a fact from a source',
    },
    arts: {
      unit: 'techniques',
      practice: 'perform an exercise',
      evidence: 'a finished piece of work',
    },
  },
  ru: {
    math: {
      unit: 'правила и формулы',
      practice: 'решить задачу',
      evidence: 'вычисление или доказательство',
    },
    science: {
      unit: 'законы и явления',
      practice: 'провести наблюдение или опыт',
      evidence: 'результат опыта',
    },
    language: {
      unit: 'правила',
      practice: 'разобрать предложение',
      evidence: 'пример предложения',
    },
    literature: {
      unit: 'образы и идеи произведения',
      practice: 'проанализировать отрывок',
      evidence: 'цитата из текста',
    },
    social: {
      unit: 'события, их причины и последствия',
      practice: 'поработать с историческим источником',
      evidence: 'факт из источника',
    },
    arts: { unit: 'приёмы', practice: 'выполнить упражнение', evidence: 'готовая работа' },
  },
  tg: {
    math: {
      unit: 'қоидаҳо ва формулаҳо',
      practice: 'масъала ҳал кардан',
      evidence: 'ҳисоб ё исбот',
    },
    science: {
      unit: 'қонунҳо ва падидаҳо',
      practice: 'мушоҳида ё таҷриба гузарондан',
      evidence: 'натиҷаи таҷриба',
    },
    language: { unit: 'қоидаҳо', practice: 'ҷумларо таҳлил кардан', evidence: 'ҷумлаи намунавӣ' },
    literature: {
      unit: 'образҳо ва ғояҳои асар',
      practice: 'порчаро таҳлил кардан',
      evidence: 'иқтибос аз матн',
    },
    social: {
      unit: 'воқеаҳо, сабабҳо ва оқибатҳои онҳо',
      practice: 'бо сарчашмаи таърихӣ кор кардан',
      evidence: 'далел аз сарчашма',
    },
    arts: { unit: 'усулҳо', practice: 'машқ иҷро кардан', evidence: 'кори тайёр' },
  },
};
