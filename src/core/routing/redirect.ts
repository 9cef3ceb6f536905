/** Where the app may be: the one decision about areas, taken before every navigation. */
export type GuardStatus = 'unknown' | 'authenticated' | 'unauthenticated';

export interface GuardState {
  /** The chosen interface language, or null before the first choice. */
  locale: string | null;
  onboardingSeen: boolean;
  status: GuardStatus;
  user: { role: string } | null;
}

export const authRoutes: ReadonlySet<string> = new Set([
  '/login',
  '/login/otp',
  '/register',
  '/register/otp',
  '/forgot-password',
  '/forgot-password/otp',
  '/forgot-password/reset',
]);

const adminLocations: ReadonlySet<string> = new Set(['/admin', '/admin/users']);

/** The path alone, without query, fragment or a trailing slash ("/" stays "/"). */
export function normalizeLocation(location: string): string {
  const path = location.split(/[?#]/, 1)[0] || '/';
  const trimmed = path.length > 1 ? path.replace(/\/+$/, '') : path;
  return trimmed === '' ? '/' : trimmed;
}

/**
 * Returns the location to show instead of `location`, or null to let the navigation proceed.
 * First matching rule wins.
 */
export function redirect(location: string, state: GuardState): string | null {
  const path = normalizeLocation(location);
  const stayOr = (target: string) => (path === target ? null : target);

  if (state.locale == null) return stayOr('/language');
  if (!state.onboardingSeen) return stayOr('/onboarding');
  if (state.status === 'unknown') return stayOr('/splash');
  if (state.status === 'unauthenticated') return authRoutes.has(path) ? null : '/login';

  const isAdmin = state.user?.role === 'admin';
  if (authRoutes.has(path) || path === '/splash') return isAdmin ? '/admin' : '/dashboard';
  if (isAdmin) return adminLocations.has(path) ? null : '/admin';
  if (adminLocations.has(path)) return '/dashboard';
  return null;
}
