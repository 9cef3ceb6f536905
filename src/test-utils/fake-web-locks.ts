import type { LockManagerLike } from '@/core/network/renewal-lock.web';

/**
 * A browser's lock manager for one lock name, as the Web Locks API behaves: requests are granted
 * in turn, and one made only "if available" gets null while the lock is held. `names` lists every
 * lock name asked for.
 */
export function fakeWebLocks(): { locks: LockManagerLike; names: string[] } {
  let tail: Promise<unknown> = Promise.resolve();
  let held = false;
  const names: string[] = [];
  const locks: LockManagerLike = {
    request<T>(
      name: string,
      options: { ifAvailable?: boolean },
      callback: (lock: unknown) => Promise<T>,
    ) {
      names.push(name);
      if (options.ifAvailable && held) return callback(null);
      const granted = tail.then(async () => {
        held = true;
        try {
          return await callback({ name });
        } finally {
          held = false;
        }
      });
      tail = granted.catch(() => undefined);
      return granted;
    },
  };
  return { locks, names };
}
