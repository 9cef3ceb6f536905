/*
 * Checks the browser version of `storedNow`, where null means nothing is stored and undefined
 * means the storage could not be read.
 */
import { storedNow } from './stored-now.web';

describe('a preference read at once', () => {
  const global = globalThis as { localStorage?: unknown };
  afterEach(() => {
    delete global.localStorage;
  });

  it.each([
    ['a stored value', { getItem: () => 'tg' }, 'tg'],
    ['nothing stored', { getItem: () => null }, null],
    [
      'storage the browser blocks',
      {
        getItem: () => {
          throw new Error('The operation is insecure.');
        },
      },
      undefined,
    ],
    ['no storage at all', undefined, undefined],
  ])('in the browser, %s', (_case, storage, expected) => {
    // Without a storage object, reading `getItem` throws and the catch gives undefined.
    if (storage !== undefined) global.localStorage = storage;
    expect(storedNow('tarvelo_locale')).toBe(expected);
  });
});
