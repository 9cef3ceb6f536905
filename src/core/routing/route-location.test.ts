/*
 * Checks that a route's segments and decoded parameters are written back as one address. The first
 * column of the table only feeds the test's title.
 */
import { routeLocation } from './route-location';

describe('routeLocation', () => {
  it.each<[string, string[], Record<string, string | string[]>, string]>([
    [
      'a plain route',
      ['(guarded)', 'dashboard', '(tabs)', 'materials'],
      {},
      '/dashboard/materials',
    ],
    ['the bare address', ['(guarded)'], {}, '/'],
    [
      'an id holding a slash',
      ['(guarded)', 'dashboard', 'materials', 'detail', '[type]', '[id]'],
      { type: 'konspekt', id: 'a/b' },
      '/dashboard/materials/detail/konspekt/a%2Fb',
    ],
    [
      'an id with spaces, "?" and "#", and its editor',
      ['(guarded)', 'dashboard', 'materials', 'detail', '[type]', '[id]', 'edit'],
      { type: 'test', id: 'x ?#%' },
      '/dashboard/materials/detail/test/x%20%3F%23%25/edit',
    ],
    ['an address that leads nowhere', ['+not-found'], { 'not-found': ['no', 'such'] }, '/no/such'],
    [
      'a Cyrillic id',
      ['(guarded)', 'dashboard', 'materials', 'detail', '[type]', '[id]'],
      { type: 'test', id: 'я' },
      '/dashboard/materials/detail/test/%D1%8F',
    ],
  ])('writes %s as one address', (_c, segments, params, expected) => {
    // In the slash row the group drops out and `[id]` is looked up and encoded, so `a/b` stays one
    // segment, `a%2Fb`. The `+not-found` array instead gives one segment per item: `/no/such`.
    expect(routeLocation(segments, params)).toBe(expected);
  });
});
