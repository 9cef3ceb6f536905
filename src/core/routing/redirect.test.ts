import { GuardState, normalizeLocation, redirect } from './redirect';

const ready = { locale: 'ru', onboardingSeen: true } as const;
const teacher: GuardState = { ...ready, status: 'authenticated', user: { role: 'user' } };
const admin: GuardState = { ...ready, status: 'authenticated', user: { role: 'admin' } };
const signedOut: GuardState = { ...ready, status: 'unauthenticated', user: null };
const unknown: GuardState = { ...ready, status: 'unknown', user: null };

describe('redirect', () => {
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
    ['signed out', signedOut, '/register/otp', null],
    ['signed out', signedOut, '/forgot-password/reset', null],
    // A teacher: leaves sign-in and splash for the dashboard, never sees the admin area.
    ['teacher', teacher, '/login', '/dashboard'],
    ['teacher', teacher, '/register/otp', '/dashboard'],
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
    expect(redirect(location, state)).toBe(expected);
  });

  it('decides on the path alone', () => {
    expect(redirect('/admin/users?q=1', teacher)).toBe('/dashboard');
    expect(redirect('/login/', signedOut)).toBeNull();
    expect(redirect('/admin/', admin)).toBeNull();
  });
});

describe('normalizeLocation', () => {
  it.each([
    ['/', '/'],
    ['', '/'],
    ['/login/', '/login'],
    ['/dashboard?x=1#top', '/dashboard'],
  ])('%p is %p', (input, expected) => {
    expect(normalizeLocation(input)).toBe(expected);
  });
});
