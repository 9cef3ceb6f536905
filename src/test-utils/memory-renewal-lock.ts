import type { RenewalLock } from '@/core/network/renewal-lock';

/**
 * One lock shared by several clients in a test, as the browser's lock is shared by its tabs:
 * tasks run one after the other, in the order they asked.
 */
export function memoryRenewalLock(): RenewalLock & { readonly turns: number } {
  let tail: Promise<unknown> = Promise.resolve();
  let turns = 0;
  let pending = 0;
  return {
    get turns() {
      return turns;
    },
    run<T>(task: (waited: boolean) => Promise<T>): Promise<T> {
      // Whoever asks while another task has the lock waits for it.
      const waited = pending > 0;
      pending += 1;
      const result = tail
        .then(() => {
          turns += 1;
          return task(waited);
        })
        .finally(() => {
          pending -= 1;
        });
      tail = result.catch(() => undefined);
      return result;
    },
  };
}
