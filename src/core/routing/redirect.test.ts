/*
 * Pins down which page the app may show for a path and a guard state. `redirect` gives the path to
 * go to, or null to stay, and `normalizeLocation` gives the bare path such rules compare.
 * `decideLocation` also takes and returns a held location, which the caller passes from one call
 * to the next, so that the page first asked for can open once the session check ends.
 */
import { decideLocation, GuardState, normalizeLocation, redirect } from './redirect';

/**
 * Language and introduction are settled here, so in the states built on it only the status and the
 * role decide; a case about an earlier step overrides its field.
 */
const ready = { locale: 'ru', onboardingSeen: true } as const;
const teacher: GuardState = { ...ready, status: 'authenticated', user: { role: 'user' } };
const admin: GuardState = { ...ready, status: 'authenticated', user: { role: 'admin' } };
const signedOut: GuardState = { ...ready, status: 'unauthenticated', user: null };
const unknown: GuardState = { ...ready, status: 'unknown', user: null };

describe('redirect', () => {
  // The rows also fix the order of the checks: language, introduction, status, role. With neither
  // a language nor a seen introduction, '/onboarding' leads to '/language'; a signed-in teacher
  // who has not seen the introduction is sent from '/language' to '/onboarding'.
  it.each<[string, GuardState, string, string | null]>([
    // No language yet: everything leads to the language screen, which stays.
    ['no language', { ...teacher, locale: null }, '/dashboard', '/language'],
    [
      'no language',
      { ...signedOut, locale: null, onboardingSeen: false },
      '/onboarding',
      '/language',
    ],
    ['no language', { ...unknown, locale: null }, '/language', null],
    // Introduction not seen.
    ['not onboarded', { ...signedOut, onboardingSeen: false }, '/login', '/onboarding'],
    ['not onboarded', { ...teacher, onboardingSeen: false }, '/language', '/onboarding'],
    ['not onboarded', { ...unknown, onboardingSeen: false }, '/onboarding', null],
    // Status still unknown: hold on the splash screen, even on sign-in locations.
    ['unknown', unknown, '/login', '/splash'],
    ['unknown', unknown, '/dashboard', '/splash'],
    ['unknown', unknown, '/splash', null],
    // Signed out: only sign-in locations.
    ['signed out', signedOut, '/splash', '/login'],
    ['signed out', signedOut, '/dashboard/profile', '/login'],
    ['signed out', signedOut, '/admin', '/login'],
    ['signed out', signedOut, '/linked-devices', '/login'],
    ['signed out', signedOut, '/', '/login'],
    ['signed out', signedOut, '/login', null],
    ['signed out', signedOut, '/login/otp', null],
    ['signed out', signedOut, '/register', null],
    ['signed out', signedOut, '/register/otp', null],
    ['signed out', signedOut, '/forgot-password', null],
    ['signed out', signedOut, '/forgot-password/otp', null],
    ['signed out', signedOut, '/forgot-password/reset', null],
    // A teacher: leaves sign-in and splash for the dashboard, never sees the admin area.
    ['teacher', teacher, '/login', '/dashboard'],
    ['teacher', teacher, '/register', '/dashboard'],
    ['teacher', teacher, '/register/otp', '/dashboard'],
    ['teacher', teacher, '/forgot-password', '/dashboard'],
    ['teacher', teacher, '/forgot-password/otp', '/dashboard'],
    ['admin', admin, '/forgot-password/otp', '/admin'],
    ['teacher', teacher, '/splash', '/dashboard'],
    ['teacher', teacher, '/admin', '/dashboard'],
    ['teacher', teacher, '/admin/users', '/dashboard'],
    ['teacher', teacher, '/dashboard/profile', null],
    ['teacher', teacher, '/dashboard/materials/detail/test/7', null],
    ['teacher', teacher, '/linked-devices', null],
    ['teacher', teacher, '/language', null],
    ['teacher', teacher, '/onboarding', null],
    // An administrator: only the admin locations.
    ['admin', admin, '/login', '/admin'],
    ['admin', admin, '/splash', '/admin'],
    ['admin', admin, '/dashboard/profile', '/admin'],
    ['admin', admin, '/dashboard/materials/detail/konspekt/1', '/admin'],
    ['admin', admin, '/linked-devices', '/admin'],
    ['admin', admin, '/language', '/admin'],
    ['admin', admin, '/admin', null],
    ['admin', admin, '/admin/users', null],
    // Signed in without a user record, or with another role: not an administrator.
    ['no user', { ...teacher, user: null }, '/admin', '/dashboard'],
    ['role Admin', { ...teacher, user: { role: 'Admin' } }, '/admin', '/dashboard'],
  ])('%s on %s', (_label, state, location, expected) => {
    // Null means the page may stay. A rule that answered with the current path itself would fail
    // here, and in use could redirect to the same page over and over.
    expect(redirect(location, state)).toBe(expected);
  });

  // Extra slashes must neither open a closed area nor move someone off an allowed page: '/admin//'
  // still sends a teacher to '/dashboard', and '/language//' still counts as the language screen.
  it.each<[string, GuardState, string | null]>([
    ['/admin//', admin, null],
    ['/admin/users///', admin, null],
    ['/admin//', teacher, '/dashboard'],
    ['/login//', signedOut, null],
    ['/login//', teacher, '/dashboard'],
    ['/language//', { ...teacher, locale: null }, null],
    ['/onboarding///', { ...teacher, onboardingSeen: false }, null],
    ['/splash//', unknown, null],
  ])('applies the rule to %s as to the path without its slashes', (location, state, expected) => {
    expect(redirect(location, state)).toBe(expected);
  });

  it('decides on the path alone', () => {
    // The query is dropped before the rules apply, so this is judged as '/admin/users'.
    expect(redirect('/admin/users?q=1', teacher)).toBe('/dashboard');
    expect(redirect('/login/', signedOut)).toBeNull();
    expect(redirect('/admin/', admin)).toBeNull();
  });
});

describe('normalizeLocation', () => {
  // The query and fragment have to go before the closing slashes: in '/login//#top' the slashes
  // are at the end only once '#top' is cut. A path of nothing but slashes, or an empty one,
  // becomes '/' and not an empty string.
  it.each([
    ['/', '/'],
    ['', '/'],
    ['/login/', '/login'],
    ['/dashboard?x=1#top', '/dashboard'],
    ['/admin//', '/admin'],
    ['/admin/users///', '/admin/users'],
    ['//', '/'],
    ['///?x=1', '/'],
    ['/login//#top', '/login'],
  ])('%p is %p', (input, expected) => {
    expect(normalizeLocation(input)).toBe(expected);
  });
});

describe('decideLocation at start-up', () => {
  /** Opens `location` while the session is checked, then lets the splash screen learn the status. */
  function startOn(location: string, known: GuardState) {
    // With the status unknown, the first call answers '/splash' and hands back the location asked
    // for; the second call, made from the splash screen, gets it as its third argument.
    const first = decideLocation(location, unknown, null);
    expect(first.target).toBe('/splash');
    return decideLocation('/splash', known, first.held);
  }

  // A held location is no free pass: it opens only if the guard allows it in the state now known.
  // '/register' is kept for someone signed out, while '/dashboard/profile' becomes '/login' for
  // them.
  it.each<[string, string, GuardState, string]>([
    ['a reload of registration stays there', '/register', signedOut, '/register'],
    ['a reload of recovery stays there', '/forgot-password', signedOut, '/forgot-password'],
    [
      'a link to a material opens it',
      '/dashboard/materials/detail/test/7',
      teacher,
      '/dashboard/materials/detail/test/7',
    ],
    ['a teacher page while signed out goes to sign-in', '/dashboard/profile', signedOut, '/login'],
    ['a sign-in page while signed in goes home', '/login', teacher, '/dashboard'],
    ['an administrator on a teacher page goes to the admin area', '/dashboard', admin, '/admin'],
    ['the app root goes where the guard says', '/', teacher, '/dashboard'],
  ])('%s', (_case, location, known, expected) => {
    const resumed = startOn(location, known);
    expect(resumed.target).toBe(expected);
    // Asking again from the splash screen, with what the last call returned, must give the same
    // answer, so a check repeated before the navigation lands does not lose the page.
    expect(decideLocation('/splash', known, resumed.held).target).toBe(expected);
    // On arrival there is nowhere left to go and the held location is cleared.
    expect(decideLocation(expected, known, resumed.held)).toEqual({ target: null, held: null });
  });

  it('holds the first location only, through later checks', () => {
    const held = decideLocation('/register', unknown, null).held;
    expect(decideLocation('/splash', unknown, held)).toEqual({ target: null, held: '/register' });
    // '/login' is asked for later, while '/register' is already held, so it does not replace it.
    expect(decideLocation('/login', unknown, held).held).toBe('/register');
  });

  it('holds nothing before a language is chosen', () => {
    // The language check comes before the status check, so this start never reaches the step that
    // holds a location.
    expect(decideLocation('/register', { ...unknown, locale: null }, null)).toEqual({
      target: '/language',
      held: null,
    });
  });

  it('forgets the held location once the status is known and another page was shown', () => {
    // '/login' is allowed when signed out, so the page stays. Dropping '/register' here keeps it
    // from pulling the user away at a later check.
    expect(decideLocation('/login', signedOut, '/register')).toEqual({ target: null, held: null });
  });
});
