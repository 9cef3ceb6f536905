/*
 * Checks that Tajik takes the Russian toolkit set while English and Russian keep theirs.
 */
import { toolkitLocaleFor } from './toolkit-locale';

describe('toolkitLocaleFor', () => {
  it.each([
    ['en', 'en'],
    ['ru', 'ru'],
    ['tg', 'ru'],
  ] as const)('%s uses the toolkit set %s', (language, expected) => {
    expect(toolkitLocaleFor(language)).toBe(expected);
  });
});
