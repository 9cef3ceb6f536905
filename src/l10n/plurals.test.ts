/*
 * Checks plural forms at two levels: the bare category functions, then whole sentences from the
 * catalogues. The sentence suites give one count to the English, Russian and Tajik texts, which
 * shows that noun and verb agree with the number as well as that the category is right.
 */
import { AppLocalizationsEn, AppLocalizationsRu, AppLocalizationsTg } from '@/l10n/all';

import { englishPlural, russianPlural } from './plurals';

describe('plural rules', () => {
  // The rows sit where the Russian rule changes. 21 ends in 1 and is "one", but 11 is an
  // exception, and so is 111, since 111 % 100 is 11; 112 leaves 12 and is "many" as well.
  it.each([
    [0, 'other', 'many'],
    [1, 'one', 'one'],
    [2, 'other', 'few'],
    [3, 'other', 'few'],
    [4, 'other', 'few'],
    [5, 'other', 'many'],
    [11, 'other', 'many'],
    [12, 'other', 'many'],
    [14, 'other', 'many'],
    [21, 'other', 'one'],
    [22, 'other', 'few'],
    [101, 'other', 'one'],
    [111, 'other', 'many'],
    [112, 'other', 'many'],
  ])('%i: English %s, Russian %s', (count, en, ru) => {
    expect(englishPlural(count)).toBe(en);
    expect(russianPlural(count)).toBe(ru);
  });

  it('keeps the Russian "other" form for fractions', () => {
    // 1.5 is turned away by the whole-number check before any remainder is taken.
    expect(russianPlural(1.5)).toBe('other');
  });
});

describe('generateAllResultTitle', () => {
  // In Russian the verb form changes along with the noun: 21 takes "Готов" and "материал" just as
  // 1 does, while 11 takes "Готово" and "материалов".
  it.each([
    [0, '0 materials generated', 'Готово 0 материалов'],
    [1, '1 material generated', 'Готов 1 материал'],
    [3, '3 materials generated', 'Готово 3 материала'],
    [5, '5 materials generated', 'Готово 5 материалов'],
    [11, '11 materials generated', 'Готово 11 материалов'],
    [21, '21 materials generated', 'Готов 21 материал'],
  ])('%i in English and Russian', (count, en, ru) => {
    expect(AppLocalizationsEn.generateAllResultTitle(count)).toBe(en);
    expect(AppLocalizationsRu.generateAllResultTitle(count)).toBe(ru);
  });

  it('has one Tajik form for every count', () => {
    // The text function is passed without its object, so it must not depend on `this`; `map` also
    // hands it the index and the array, which must not affect the text.
    expect([0, 1, 3, 21].map(AppLocalizationsTg.generateAllResultTitle)).toEqual([
      '0 мавод эҷод шуд',
      '1 мавод эҷод шуд',
      '3 мавод эҷод шуд',
      '21 мавод эҷод шуд',
    ]);
  });
});

describe('preparingText', () => {
  // A single material drops the "one after another" ending in all three languages. Between 2 and 5
  // only the Russian noun changes form.
  it.each([
    [
      1,
      'This takes a bit longer — 1 material is being generated',
      'Это займёт чуть больше времени — генерируется 1 материал',
      'Ин каме бештар вақт мегирад — 1 мавод эҷод мешавад',
    ],
    [
      2,
      'This takes a bit longer — 2 materials are being generated one after another',
      'Это займёт чуть больше времени — 2 материала генерируются по очереди',
      'Ин каме бештар вақт мегирад — 2 мавод паси ҳам эҷод мешавад',
    ],
    [
      5,
      'This takes a bit longer — 5 materials are being generated one after another',
      'Это займёт чуть больше времени — 5 материалов генерируются по очереди',
      'Ин каме бештар вақт мегирад — 5 мавод паси ҳам эҷод мешавад',
    ],
  ])('names %i kinds in English, Russian and Tajik', (count, en, ru, tg) => {
    expect(AppLocalizationsEn.preparingText(count)).toBe(en);
    expect(AppLocalizationsRu.preparingText(count)).toBe(ru);
    expect(AppLocalizationsTg.preparingText(count)).toBe(tg);
  });
});
