// Metro picks renewal-lock.native.ts or renewal-lock.web.ts; this file only gives the type checker
// (and anything without a platform) one module to resolve.
export { platformRenewalLock } from './renewal-lock.native';
export type { RenewalLock } from './renewal-lock-type';
