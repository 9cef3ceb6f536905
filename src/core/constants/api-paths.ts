const prefix = '/api';

/**
 * Turns an identifier into exactly one path segment. Slashes, "?", "#" and "%" are
 * percent-encoded, so an id from a deep link such as "../../admin/users/x" cannot change which
 * path is called. The empty id and the dot segments "." and ".." are refused: URL parsers resolve
 * them (even when written as "%2E"), so no encoding keeps them inside their segment.
 */
export function pathSegment(id: string): string {
  if (id === '' || id === '.' || id === '..') {
    throw new RangeError('Not a usable identifier for a path');
  }
  return encodeURIComponent(id);
}

/** Every path of the server's REST API, with the builders for paths that carry an identifier. */
export const ApiConstants = {
  prefix,

  login: `${prefix}/auth/login`,
  loginSendCode: `${prefix}/auth/login/send-code`,
  loginVerify: `${prefix}/auth/login/verify`,
  registerSendCode: `${prefix}/auth/register/send-code`,
  register: `${prefix}/auth/register`,
  verifyCode: `${prefix}/auth/verify-code`,
  forgotPassword: `${prefix}/auth/forgot-password`,
  resetPassword: `${prefix}/auth/reset-password`,
  refresh: `${prefix}/auth/refresh`,
  logout: `${prefix}/auth/logout`,
  me: `${prefix}/auth/me`,
  sessions: `${prefix}/auth/sessions`,

  materialsSearch: `${prefix}/materials/search`,
  materialsStats: `${prefix}/materials/stats`,
  generateAll: `${prefix}/materials/generate-all`,
  /** Offered by the reference server only: other servers answer 404. */
  materialsPricing: `${prefix}/materials/pricing`,
  downloadDocx: `${prefix}/materials/download-docx`,
  downloadPdf: `${prefix}/materials/download-pdf`,
  downloadPptx: `${prefix}/materials/download-pptx`,

  adminStats: `${prefix}/admin/stats`,
  adminUsers: `${prefix}/admin/users`,

  sessionDelete: (id: string): string => `${prefix}/auth/sessions/${pathSegment(id)}`,
  adminUserDelete: (id: string): string => `${prefix}/admin/users/${pathSegment(id)}`,
  adminUserBalance: (id: string): string => `${prefix}/admin/users/${pathSegment(id)}/balance`,
  adminUserPremium: (id: string): string => `${prefix}/admin/users/${pathSegment(id)}/premium`,
  adminUserRole: (id: string): string => `${prefix}/admin/users/${pathSegment(id)}/role`,
  /** One material: `collection` is the kind's collection segment ("konspekts", "tests", ...). */
  material: (collection: string, id: string): string =>
    `${prefix}/materials/${pathSegment(collection)}/${pathSegment(id)}`,
} as const;
