/*
 * Checks the greeting line at both edges of each part of the day, with missing or odd names, and
 * in the three languages.
 */
import { AppLocalizationsEn, AppLocalizationsRu, AppLocalizationsTg } from '@/l10n/all';

import { greeting } from './greeting';

/**
 * Months count from 0, so 2 is March. The date is built in local time, which is also what getHours
 * reads.
 */
const at = (hour: number, minute: number) => new Date(2026, 2, 4, hour, minute);

describe('greeting', () => {
  it.each([
    [0, 0, 'Good morning, Rustam!'],
    [11, 59, 'Good morning, Rustam!'],
    [12, 0, 'Good afternoon, Rustam!'],
    [17, 59, 'Good afternoon, Rustam!'],
    [18, 0, 'Good evening, Rustam!'],
    [23, 59, 'Good evening, Rustam!'],
  ])('at %i:%i says "%s"', (hour, minute, text) => {
    expect(greeting(AppLocalizationsEn, 'Rustam Nazarov', at(hour, minute))).toBe(text);
  });

  it.each([
    ['no user', null, 'Good morning, !'],
    ['an empty name', '', 'Good morning, !'],
    ['a name led by a space', ' Rustam', 'Good morning, !'],
    ['one word', 'Madina', 'Good morning, Madina!'],
  ])('with %s keeps the prefix and the "!"', (_, name, text) => {
    // ' Rustam' splits at its leading space into '' and 'Rustam', so the first word is empty.
    expect(greeting(AppLocalizationsEn, name, at(9, 0))).toBe(text);
  });

  it('speaks the catalogue language', () => {
    // The prefix brings its own comma and space; only the name and "!" are added to it.
    expect(greeting(AppLocalizationsRu, 'Рустам Назаров', at(18, 0))).toBe('Добрый вечер, Рустам!');
    expect(greeting(AppLocalizationsTg, 'Рустам', at(12, 0))).toBe('Рӯз ба хайр, Рустам!');
  });
});
