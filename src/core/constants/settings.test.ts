/*
 * Checks that a server address loses outer spaces and trailing slashes, and that a missing one
 * becomes the local default.
 */
import { normalizeBaseUrl } from './settings';

describe('normalizeBaseUrl', () => {
  it.each([
    ['https://api.example.tj/', 'https://api.example.tj'],
    ['  https://api.example.tj//  ', 'https://api.example.tj'],
    ['', 'http://127.0.0.1:8787'],
    [undefined, 'http://127.0.0.1:8787'],
  ])('%p becomes %p', (input, expected) => {
    expect(normalizeBaseUrl(input)).toBe(expected);
  });
});
