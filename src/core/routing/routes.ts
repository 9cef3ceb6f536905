/** Locations the screens open by path. */
export const Routes = {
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

  /** The detail location of one material; the id travels as one path segment. */
  materialDetailPath(wireName: string, id: string): string {
    return `/dashboard/materials/detail/${encodeURIComponent(wireName)}/${encodeURIComponent(id)}`;
  },

  /** The lesson-notes editor of one material, pushed over its detail page. */
  materialEditPath(wireName: string, id: string): string {
    return `${Routes.materialDetailPath(wireName, id)}/edit`;
  },
} as const;
