/*
 * Translates the subject, grade and level names that the app sends in Russian into the language
 * asked for. A language code becomes an index into a SUBJECTS row through `column`, while levels
 * and grades choose their wording directly. Each lookup hands its input back unchanged when it
 * does not recognise it, so free text passes through.
 */
import type { LangCode } from './kinds.ts';

/** Subject names as the app sends them (Russian), with their Tajik and English names. */
export const SUBJECTS: [ru: string, tg: string, en: string][] = [
  ['Таджикский язык', 'Забони тоҷикӣ', 'Tajik language'],
  ['Таджикская литература', 'Адабиёти тоҷик', 'Tajik literature'],
  ['Русский язык', 'Забони русӣ', 'Russian language'],
  ['Английский язык', 'Забони англисӣ', 'English language'],
  ['Математика', 'Математика', 'Mathematics'],
  ['Алгебра', 'Алгебра', 'Algebra'],
  ['Геометрия', 'Геометрия', 'Geometry'],
  ['Информатика', 'Информатика', 'Computer science'],
  ['Физика', 'Физика', 'Physics'],
  ['Химия', 'Химия', 'Chemistry'],
  ['Биология', 'Биология', 'Biology'],
  ['География', 'Ҷуғрофия', 'Geography'],
  ['История Таджикистана', 'Таърихи Тоҷикистон', 'History of Tajikistan'],
  ['Всемирная история', 'Таърихи умумиҷаҳонӣ', 'World history'],
  ['Природоведение', 'Табиатшиносӣ', 'Nature study'],
  ['Изобразительное искусство', 'Расм', 'Fine art'],
  ['Музыка', 'Мусиқӣ', 'Music'],
  ['Технология', 'Меҳнат таълимоти', 'Technology'],
  ['Физическая культура', 'Тарбияи ҷисмонӣ', 'Physical education'],
  ['Основы государства и права', 'Асосҳои давлат ва ҳуқуқ', 'Basics of state and law'],
];

/**
 * The Russian name is the key here, so a pair starts with Tajik and the indexes from `column` do
 * not fit it.
 */
const LEVELS: Record<string, [tg: string, en: string]> = {
  Начальный: ['Ибтидоӣ', 'Beginner'],
  Базовый: ['Асосӣ', 'Basic'],
  Средний: ['Миёна', 'Intermediate'],
  Продвинутый: ['Пешрафта', 'Advanced'],
  Высокий: ['Баланд', 'Advanced'],
};

/**
 * Must follow the tuple order of SUBJECTS; a code other than 'ru' and 'tg' reads the English
 * column.
 */
export const column = (lang: LangCode) => (lang === 'ru' ? 0 : lang === 'tg' ? 1 : 2);

export function subjectIn(lang: LangCode, subject: string): string {
  const row = SUBJECTS.find((s) => s[0] === subject);
  return row ? row[column(lang)] : subject;
}

/**
 * '5 класс' becomes 'синфи 5' for 'tg' and 'Grade 5' for English; '123 класс' does not match and
 * comes back as it is.
 */
export function gradeIn(lang: LangCode, grade: string): string {
  const match = /^(\d{1,2})\s*класс$/.exec(grade.trim());
  if (!match || lang === 'ru') return grade;
  return lang === 'tg' ? `синфи ${match[1]}` : `Grade ${match[1]}`;
}

export function levelIn(lang: LangCode, level: string): string {
  const row = LEVELS[level];
  if (!row || lang === 'ru') return level;
  return lang === 'tg' ? row[0] : row[1];
}
