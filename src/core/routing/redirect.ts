import { Routes, type RoutePath } from './routes';

/** Where the app may be: the one decision about areas, taken before every navigation. */
export type GuardStatus = 'unknown' | 'authenticated' | 'unauthenticated';

export interface GuardState {
  /** The chosen interface language, or null before the first choice. */
  locale: string | null;
  onboardingSeen: boolean;
  status: GuardStatus;
  user: { role: string } | null;
}

export const authRoutes: ReadonlySet<string> = new Set<RoutePath>([
  Routes.login,
  Routes.loginOtp,
  Routes.register,
  Routes.registerOtp,
  Routes.forgotPassword,
  Routes.forgotOtp,
  Routes.resetPassword,
]);

const adminLocations: ReadonlySet<string> = new Set<RoutePath>([Routes.admin, Routes.adminUsers]);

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
export function redirect(location: string, state: GuardState): RoutePath | null {
  const path = normalizeLocation(location);
  const stayOr = (target: RoutePath) => (path === target ? null : target);

  if (state.locale == null) return stayOr(Routes.language);
  if (!state.onboardingSeen) return stayOr(Routes.onboarding);
  if (state.status === 'unknown') return stayOr(Routes.splash);
  if (state.status === 'unauthenticated') return authRoutes.has(path) ? null : Routes.login;

  const isAdmin = state.user?.role === 'admin';
  const home = isAdmin ? Routes.admin : Routes.dashboard;
  if (authRoutes.has(path) || path === Routes.splash) return home;
  if (isAdmin) return adminLocations.has(path) ? null : Routes.admin;
  if (adminLocations.has(path)) return Routes.dashboard;
  return null;
}

export interface GuardDecision {
  /** Where to go instead, or null to stay. */
  target: string | null;
  /** The location asked for while the session was being checked, to resume once it is known. */
  held: string | null;
}

/**
 * The guard at start-up: while the saved session is checked the user waits on "/splash", and the
 * location first asked for (a deep link, or a page reload on the web) is held. Once the status is
 * known the held location is resumed if the guard allows it, else the guard's own target is taken.
 */
export function decideLocation(
  location: string,
  state: GuardState,
  held: string | null,
): GuardDecision {
  const path = normalizeLocation(location);
  const target = redirect(location, state);
  if (state.status === 'unknown') {
    const holds = target === Routes.splash && path !== '/';
    return { target, held: holds && held == null ? location : held };
  }
  if (held != null && path === Routes.splash) {
    // Kept until another location shows, so that deciding twice gives the same answer.
    return { target: redirect(held, state) ?? held, held };
  }
  return { target, held: null };
}
