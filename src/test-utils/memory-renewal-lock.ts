import type { RenewalLock } from '@/core/network/renewal-lock';

/**
 * One lock shared by several clients in a test, as the browser's lock is shared by its tabs:
 * tasks run one after the other, in the order they asked.
 */
export function memoryRenewalLock(): RenewalLock & { readonly turns: number } {
  let tail: Promise<unknown> = Promise.resolve();
  let turns = 0;
  return {
    get turns() {
      return turns;
    },
    run<T>(task: () => Promise<T>): Promise<T> {
      const result = tail.then(() => {
        turns += 1;
        return task();
      });
      tail = result.catch(() => undefined);
      return result;
    },
  };
}
