/*
 * Checks which history writes the browser build makes before the router reads the address. The
 * bare address is replaced with the first screen that the stored preferences lead to, while a page
 * inside a tab, opened with a kept session, gets its tab's entry beneath it. Stored values come
 * from a map that each case fills before calling `applyStartLocation`, and hand-made windows
 * record the writes.
 */
import { applyStartLocation } from './start-location.web';

const mockStored = new Map<string, string | null | undefined>();
// Jest hoists this call above the import, so the factory touches the map only when `storedNow`
// runs; the `mock` prefix is what lets it name an outside variable. A key never set reads as
// undefined, not null.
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
    // The entry's existing state has to be passed back, since `replaceState` would otherwise
    // overwrite it.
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
    // No refresh token is set here, so the deep link counts as opened without a session and gets
    // no tab entry.
    mockStored.set('tarvelo_locale', locale);
    mockStored.set('tarvelo_onboarding_seen', seen);
    const { win, replaceState } = fakeWindow(pathname);
    applyStartLocation(win);
    expect(replaceState).not.toHaveBeenCalled();
  });

  it('does nothing without a browser window', () => {
    expect(() => applyStartLocation(undefined)).not.toThrow();
  });

  describe('a page inside a tab opened from its address', () => {
    const detail = '/dashboard/materials/detail/konspekt/m-1';

    function pageWindow(pathname: string, state: unknown, search = '') {
      // One list for both methods keeps their relative order, which two separate mocks would not
      // show.
      const calls: [string, unknown, string][] = [];
      const win = {
        location: { pathname, search, hash: '' },
        history: {
          state,
          replaceState: (s: unknown, _t: string, url: string) => calls.push(['replace', s, url]),
          pushState: (s: unknown, _t: string, url: string) => calls.push(['push', s, url]),
        },
      } as unknown as Window;
      return { win, calls };
    }

    it.each([
      ['a material', detail, '/dashboard/materials'],
      ['a generation page', '/dashboard/create/all', '/dashboard/create'],
      ['the linked devices', '/linked-devices', '/dashboard/profile'],
    ])('%s gets its tab beneath it, so Back goes there first', (_case, pathname, tab) => {
      mockStored.set('tarvelo_refresh_token', 'kept');
      const { win, calls } = pageWindow(pathname, null, '?from=link');
      applyStartLocation(win);
      // Order matters: the tab takes over the current entry, then the page is pushed on top with
      // its query. For the linked devices that leaves `/dashboard/profile` below
      // `/linked-devices?from=link`.
      expect(calls).toEqual([
        ['replace', null, tab],
        ['push', null, `${pathname}?from=link`],
      ]);
    });

    it.each([
      ['a reload: the app wrote this entry, with its own beneath it', detail, { id: 'e1' }, 'kept'],
      ['a tab itself', '/dashboard/materials', null, 'kept'],
      ['a page of no tab', '/dashboard', null, 'kept'],
      ['no kept session: the guard sends it to sign-in', detail, null, null],
    ])('leaves the history alone for %s', (_case, pathname, state, session) => {
      mockStored.set('tarvelo_refresh_token', session);
      const { win, calls } = pageWindow(pathname, state);
      applyStartLocation(win);
      expect(calls).toEqual([]);
    });
  });
});
