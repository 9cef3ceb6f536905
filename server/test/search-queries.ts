/**
 * The searches whose answers on seeded data are recorded in fixtures/search-answers.json: two
 * teachers whose materials are interleaved, so that a query missing its teacher filter shows.
 */
export const QUERIES: { teacher: 'big' | 'small'; q?: string; subject?: string; grade?: string }[] =
  [
    ...(['big', 'small'] as const).flatMap((teacher) => [
      { teacher },
      { teacher, q: 'дарс' }, // common word
      { teacher, q: 'урок' },
      { teacher, q: 'помир' }, // rare word
      { teacher, q: 'Шашмақом' }, // rare, upper-case letters
      { teacher, q: 'ма' }, // two letters
      { teacher, q: 'ҳо' },
      { teacher, q: 'шм' }, // two letters, rare
      { teacher, q: 'ПА' }, // two letters, upper-case
      { teacher, q: 'а ' }, // one letter once the space is trimmed
      { teacher, q: 'ж' }, // one letter
      { teacher, q: '  закон  ' }, // spaces around
      { teacher, q: 'законы ньютона' }, // two words as one phrase
      { teacher, q: 'биология' }, // matches the subject, not the title
      { teacher, q: 'нет такого' }, // nothing
      { teacher, q: '"а' }, // quote inside the phrase
      { teacher, q: '%_' },
      { teacher, subject: 'Физика' },
      { teacher, grade: '8 класс' },
      { teacher, subject: 'Алгебра', grade: '9 класс' },
      { teacher, q: 'урав', subject: 'Алгебра' },
      { teacher, q: 'ма', grade: '5 класс' },
      { teacher, q: 'дарс', subject: 'Геометрия', grade: '7 класс' },
    ]),
  ];

export const keyOf = (x: (typeof QUERIES)[number]) => JSON.stringify(x);

export const SEARCH_FIXTURE = new URL('./fixtures/search-answers.json', import.meta.url);
