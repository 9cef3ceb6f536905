import type { Href } from 'expo-router';

/** Locations the screens open by path; each is one of the router's routes. */
const paths = {
  splash: '/splash',
  language: '/language',
  onboarding: '/onboarding',
  login: '/login',
  loginOtp: '/login/otp',
  register: '/register',
  registerOtp: '/register/otp',
  forgotPassword: '/forgot-password',
  forgotOtp: '/forgot-password/otp',
  resetPassword: '/forgot-password/reset',
  linkedDevices: '/linked-devices',
  dashboard: '/dashboard',
  materials: '/dashboard/materials',
  create: '/dashboard/create',
  createAll: '/dashboard/create/all',
  createDetails: '/dashboard/create/details',
  createGenerating: '/dashboard/create/generating',
  /** One more material of a kind, with the material it repeats as route data. */
  createAgain: '/dashboard/create/again',
  profile: '/dashboard/profile',
  admin: '/admin',
  adminUsers: '/admin/users',
} as const satisfies Record<string, Href>;

/** One of the fixed locations. */
export type RoutePath = (typeof paths)[keyof typeof paths];

/** The detail location of one material. */
export type MaterialDetailPath = `/dashboard/materials/detail/${string}/${string}`;

export const Routes = {
  ...paths,

  /** The detail location of one material; the id travels as one path segment. */
  materialDetailPath(wireName: string, id: string): MaterialDetailPath {
    return `/dashboard/materials/detail/${encodeURIComponent(wireName)}/${encodeURIComponent(id)}`;
  },

  /** The lesson-notes editor of one material, pushed over its detail page. */
  materialEditPath(wireName: string, id: string): `${MaterialDetailPath}/edit` {
    return `${Routes.materialDetailPath(wireName, id)}/edit`;
  },
} as const;

/**
 * A location read back from the address (a deep link, or the page the app was reloaded on): the
 * router matched it to one of its routes before, so it is a place the router can go to again.
 */
export function addressHref(location: string): Href {
  return location as Href;
}
