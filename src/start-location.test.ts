import { applyStartLocation } from './start-location.web';

const mockStored = new Map<string, string | null | undefined>();
jest.mock('@/providers/stored-now', () => ({
  storedNow: (key: string) => mockStored.get(key),
}));

function fakeWindow(pathname: string) {
  const replaceState = jest.fn();
  return {
    win: { location: { pathname }, history: { state: { key: 'k' }, replaceState } },
    replaceState,
  } as unknown as { win: Window; replaceState: jest.Mock };
}

describe('the address the browser build starts at', () => {
  beforeEach(() => mockStored.clear());

  it.each([
    ['a first run', null, null, '/language'],
    ['a language but not the introduction', 'tg', null, '/onboarding'],
    ['both chosen: the splash while the session is checked', 'ru', 'true', '/splash'],
  ])('the bare address, %s, goes to %s', (_case, locale, seen, target) => {
    mockStored.set('tarvelo_locale', locale);
    mockStored.set('tarvelo_onboarding_seen', seen);
    const { win, replaceState } = fakeWindow('/');
    applyStartLocation(win);
    expect(replaceState).toHaveBeenCalledTimes(1);
    expect(replaceState).toHaveBeenCalledWith({ key: 'k' }, '', target);
  });

  it.each([
    [
      'a deep link, held by the guard while the session is checked',
      '/dashboard/materials',
      'ru',
      'true',
    ],
    ['preferences that must be awaited', '/', undefined, undefined],
    ['an introduction flag that is not a yes/no', '/', 'en', 'maybe'],
  ])('leaves %s to the guard', (_case, pathname, locale, seen) => {
    mockStored.set('tarvelo_locale', locale);
    mockStored.set('tarvelo_onboarding_seen', seen);
    const { win, replaceState } = fakeWindow(pathname);
    applyStartLocation(win);
    expect(replaceState).not.toHaveBeenCalled();
  });

  it('does nothing without a browser window', () => {
    expect(() => applyStartLocation(undefined)).not.toThrow();
  });
});
