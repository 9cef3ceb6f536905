/**
 * Lets one session renewal run at a time among everything that shares the stored tokens. On a
 * phone that is the one app; in a browser it is every tab of the site, which share one storage.
 */
export interface RenewalLock {
  /**
   * Runs `task` once no other holder is renewing; its result or failure is passed on. `waited` is
   * true when another holder had the lock first, so that it may just have renewed the session.
   */
  run<T>(task: (waited: boolean) => Promise<T>): Promise<T>;
}
