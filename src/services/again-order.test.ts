/*
 * Checks how a stored material is turned into an order for one more of its kind. Each case lays
 * its own fields over a complete set of known ones, so the outcome depends on what that case
 * changes. The first tables follow the counts and test type out of the JSON content, and the last
 * one covers the materials for which the answer is null.
 */
import type { MaterialType } from '@/models/material-type';
import { testMaterial } from '@/test-utils/material-fixture';

import { againOrder } from './again-order';

const known = {
  topic: 'Фотосинтез',
  subject: 'Биология',
  grade: '6 класс',
  language: 'Таджикский',
};
/**
 * The case's fields are spread last, so they can replace or blank a known one.
 */
const order = (fields: Parameters<typeof testMaterial>[0]) =>
  againOrder(testMaterial({ ...known, ...fields }));

describe('againOrder', () => {
  // The triple holds the slide count, question count and test type. A stated count wins, else the
  // list length is used: three slides give 3, while an empty list falls back to 10.
  it.each<[MaterialType, object, [number, number, string]]>([
    ['konspekt', { objectives: ['a'] }, [10, 10, 'mixed']],
    ['lektsiya', { sections: [] }, [10, 10, 'mixed']],
    ['amaliy', { tasks: [] }, [10, 10, 'mixed']],
    ['prezentatsiya', { slide_count: 15, slides: [] }, [15, 10, 'mixed']],
    ['prezentatsiya', { slides: [{}, {}, {}] }, [3, 10, 'mixed']],
    ['test', { question_count: 7, test_type: 'true_false', questions: [] }, [10, 7, 'true_false']],
    ['test', { questions: [{}, {}], test_type: '' }, [10, 2, 'mixed']],
    // A kind's counts only come from its own content: a lecture's stray field is ignored.
    [
      'lektsiya',
      { slide_count: 40, question_count: 40, test_type: 'open_ended' },
      [10, 10, 'mixed'],
    ],
  ])('orders one %s with %j as slides, questions, type %j', (type, content, counts) => {
    const [slideCount, questionCount, testType] = counts;
    expect(order({ type, content: JSON.stringify(content) })).toEqual({
      topic: 'Фотосинтез',
      subject: 'Биология',
      language: 'Таджикский',
      level: 'Средний',
      grade: '6 класс',
      slideCount,
      questionCount,
      testType,
      types: [type],
    });
  });

  // Too large and unusable are treated differently: 90 is cut to 60, but 2.5 and 0 are dropped for
  // the default 10.
  it.each([
    ["a count above the form's limit is cut to 60", { slide_count: 90 }, 60],
    ["a fractional count gives the form's", { slide_count: 2.5 }, 10],
    ["a zero count gives the form's", { slide_count: 0 }, 10],
  ])('%s', (_what, content, slides) => {
    expect(order({ type: 'prezentatsiya', content: JSON.stringify(content) })?.slideCount).toBe(
      slides,
    );
  });

  it('takes the language from the content when the record does not name it', () => {
    expect(
      order({ language: null, content: JSON.stringify({ language: 'Английский' }) })?.language,
    ).toBe('Английский');
  });

  // The missing language needs empty content too, since a language named there would be used
  // instead.
  it.each([
    ['no topic', { topic: null }],
    ['a blank topic', { topic: '  ' }],
    ['no subject', { subject: '' }],
    ['no grade', { grade: '' }],
    ['no language', { language: null, content: '{}' }],
    ['a language the form does not offer', { language: 'Klingon' }],
  ])('offers nothing for a material with %s', (_what, fields) => {
    expect(order(fields)).toBeNull();
  });
});
