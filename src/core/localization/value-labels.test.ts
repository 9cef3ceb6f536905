/*
 * Checks the step from the fixed Russian values to the texts shown in the three catalogues. The
 * values are what is stored, so the tests pin their number, order and exact spelling as well as
 * their labels. Subject and grade values outside the lists must come back as they are, whereas an
 * unknown material language reads as Russian.
 */
import { lookupAppLocalizations } from '@/l10n';
import { AppLocalizationsEn, AppLocalizationsRu, AppLocalizationsTg } from '@/l10n/all';

import {
  gradeLabel,
  grades,
  materialLanguageLabel,
  materialLanguages,
  subjectLabel,
  subjectAndGrade,
  subjects,
} from './value-labels';

describe('subjectLabel', () => {
  it.each([
    ['География', 'tg', 'Ҷуғрофия'],
    ['География', 'en', 'Geography'],
    ['Математика', 'tg', 'Математика'],
    ['Математика', 'ru', 'Математика'],
    ['Математика', 'en', 'Mathematics'],
    ['Основы государства и права', 'en', 'Basics of state and law'],
    ['Таджикский язык', 'tg', 'Забони тоҷикӣ'],
  ])('%s in %s is %s', (value, language, expected) => {
    expect(subjectLabel(lookupAppLocalizations(language), value)).toBe(expected);
  });

  // The comparison is exact: "математика" differs from the listed value only in its first letter's
  // case and is still not translated.
  it.each(['математика', 'Астрономия', ''])(
    'returns %j, which is not in the list, unchanged',
    (value) => {
      expect(subjectLabel(AppLocalizationsEn, value)).toBe(value);
    },
  );

  it('labels every subject in every language', () => {
    expect(subjects).toHaveLength(20);
    for (const l10n of [AppLocalizationsEn, AppLocalizationsTg]) {
      const labels = subjects.map((value) => subjectLabel(l10n, value));
      // A set of 20 means that no two subjects share a label within one language, so a teacher can
      // tell them apart.
      expect(new Set(labels).size).toBe(20);
    }
    // In Russian the label equals the stored value, so the whole list must map onto itself.
    expect(subjects.map((value) => subjectLabel(AppLocalizationsRu, value))).toEqual(subjects);
  });
});

describe('grades', () => {
  it('runs from 1 to 11 in numeric order', () => {
    expect(grades).toHaveLength(11);
    // Sorting as text would put "10 класс" before "9 класс"; the last three entries show that the
    // order is by number.
    expect(grades.slice(8)).toEqual(['9 класс', '10 класс', '11 класс']);
  });
});

describe('gradeLabel', () => {
  it.each([
    ['7 класс', 'en', 'Grade 7'],
    ['11 класс', 'en', 'Grade 11'],
    ['11 класс', 'ru', '11 класс'],
    ['1 класс', 'tg', 'Синфи 1'],
  ])('%s in %s is %s', (value, language, expected) => {
    expect(gradeLabel(lookupAppLocalizations(language), value)).toBe(expected);
  });

  // Each value misses the pattern in its own way: beyond 11, a leading zero, capital letters, a
  // label instead of a value, and no text.
  it.each(['12 класс', '07 класс', '7 КЛАСС', 'Grade 7', ''])(
    'returns %j, which is not in the list, unchanged',
    (value) => {
      expect(gradeLabel(AppLocalizationsEn, value)).toBe(value);
    },
  );

  it('joins subject and grade in the interface language', () => {
    expect(subjectAndGrade(AppLocalizationsEn, 'Физика', '11 класс')).toBe('Physics • Grade 11');
    expect(subjectAndGrade(AppLocalizationsTg, 'География', '5 класс')).toBe('Ҷуғрофия • Синфи 5');
    expect(subjectAndGrade(AppLocalizationsRu, 'Физика', '11 класс')).toBe('Физика • 11 класс');
  });
});

describe('materialLanguageLabel', () => {
  // The last row is a language outside the list, which falls to the default branch and gets the
  // Russian label.
  it.each([
    ['Русский', 'Russian', 'Русский', 'Русӣ'],
    ['Таджикский', 'Tajik', 'Таджикский', 'Тоҷикӣ'],
    ['Английский', 'English', 'Английский', 'Англисӣ'],
    ['Немецкий', 'Russian', 'Русский', 'Русӣ'],
  ])('%s', (value, en, ru, tg) => {
    expect(
      [AppLocalizationsEn, AppLocalizationsRu, AppLocalizationsTg].map((l) =>
        materialLanguageLabel(l, value),
      ),
    ).toEqual([en, ru, tg]);
  });

  it('lists the three languages in order', () => {
    expect(materialLanguages).toEqual(['Русский', 'Таджикский', 'Английский']);
  });
});
