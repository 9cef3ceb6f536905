import type { AppLocalizations, AppTextKey } from '@/l10n';

/**
 * Subjects, grades and material languages are sent to the server and stored
 * as fixed Russian texts whatever the interface language; these lists hold
 * those values in the order of every choice list, and the label functions
 * give the text to show for a value.
 */

const subjectEntries: readonly (readonly [value: string, label: AppTextKey])[] = [
  ['Таджикский язык', 'subjectTajikLanguage'],
  ['Таджикская литература', 'subjectTajikLiterature'],
  ['Русский язык', 'subjectRussianLanguage'],
  ['Английский язык', 'subjectEnglishLanguage'],
  ['Математика', 'subjectMathematics'],
  ['Алгебра', 'subjectAlgebra'],
  ['Геометрия', 'subjectGeometry'],
  ['Информатика', 'subjectComputerScience'],
  ['Физика', 'subjectPhysics'],
  ['Химия', 'subjectChemistry'],
  ['Биология', 'subjectBiology'],
  ['География', 'subjectGeography'],
  ['История Таджикистана', 'subjectHistoryOfTajikistan'],
  ['Всемирная история', 'subjectWorldHistory'],
  ['Природоведение', 'subjectNatureStudy'],
  ['Изобразительное искусство', 'subjectFineArt'],
  ['Музыка', 'subjectMusic'],
  ['Технология', 'subjectTechnology'],
  ['Физическая культура', 'subjectPhysicalEducation'],
  ['Основы государства и права', 'subjectStateAndLaw'],
];

/** The twenty subject values, in choice-list order. */
export const subjects: readonly string[] = subjectEntries.map(([value]) => value);

/** "1 класс" to "11 класс", in numeric order; shown through `gradeLabel`. */
export const grades: readonly string[] = Array.from({ length: 11 }, (_, i) => `${i + 1} класс`);

/** The material languages a generation may be written in, in choice-list order. */
export const materialLanguages: readonly string[] = ['Русский', 'Таджикский', 'Английский'];

/** The subject's label in the catalogue's language; a value outside the list (compared exactly) comes back unchanged. */
export function subjectLabel(l10n: AppLocalizations, value: string): string {
  const entry = subjectEntries.find(([subject]) => subject === value);
  return entry ? l10n[entry[1]] : value;
}

const gradeValue = /^([1-9]|1[01]) класс$/;

/** The grade's label in the catalogue's language ("Grade 7"); a value outside the list comes back unchanged. */
export function gradeLabel(l10n: AppLocalizations, value: string): string {
  const match = gradeValue.exec(value);
  return match ? l10n.gradeLabel(Number(match[1])) : value;
}

/** Subject and grade as rows show them: "Physics • Grade 11" in English. */
export function subjectAndGrade(l10n: AppLocalizations, subject: string, grade: string): string {
  return `${subjectLabel(l10n, subject)} • ${gradeLabel(l10n, grade)}`;
}

/** The material language's label; anything but "Таджикский" and "Английский" reads as Russian. */
export function materialLanguageLabel(l10n: AppLocalizations, value: string): string {
  switch (value) {
    case 'Таджикский':
      return l10n.materialLanguageTajik;
    case 'Английский':
      return l10n.materialLanguageEnglish;
    default:
      return l10n.materialLanguageRussian;
  }
}
