import type { RenewalLock } from './renewal-lock-type';

/** The app is the only one using its tokens, and the client already renews once at a time. */
export function platformRenewalLock(): RenewalLock {
  return { run: (task) => task(false) };
}
