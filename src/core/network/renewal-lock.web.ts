import type { RenewalLock } from './renewal-lock-type';

/**
 * In a browser every tab of the site reads and writes the same stored tokens. When an expired
 * session is noticed in two tabs at once, both would present the same refresh token, and the
 * server takes a refresh token presented twice as stolen and ends the session. So a tab renews
 * only while it holds this lock; a tab that waited for it finds the other tab's new tokens in
 * storage and uses them (the client checks that before renewing).
 */
export const renewalLockName = 'tarvelo_token_renewal';

/** What the Web Locks API offers that this lock uses (the lock is null when not granted). */
export interface LockManagerLike {
  request<T>(
    name: string,
    options: { ifAvailable?: boolean },
    callback: (lock: unknown) => Promise<T>,
  ): Promise<T>;
}

const busy = Symbol('busy');

/**
 * Where the Web Locks API exists (every current browser), the browser keeps the lock. A tab first
 * asks for it only if it is free, so that it knows whether another tab held it before.
 */
export function webLocksRenewalLock(locks: LockManagerLike): RenewalLock {
  return {
    async run<T>(task: (waited: boolean) => Promise<T>): Promise<T> {
      const free = await locks.request<T | typeof busy>(
        renewalLockName,
        { ifAvailable: true },
        (lock) => (lock === null ? Promise.resolve(busy) : task(false)),
      );
      if (free !== busy) return free;
      return locks.request(renewalLockName, {}, () => task(true));
    },
  };
}

/** What the storage handshake needs of the page: its storage, its storage events and a clock. */
export interface HandshakeEnvironment {
  storage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;
  /** Calls `listener` on every storage event of another tab; returns how to stop. */
  onStorage(listener: (key: string | null, newValue: string | null) => void): () => void;
  now(): number;
  setTimer(callback: () => void, ms: number): unknown;
  clearTimer(timer: unknown): void;
}

/** How long a claim holds at most: a tab closed in the middle of a renewal never releases it. */
export const claimLifetimeMs = 20_000;

interface Claim {
  owner: string;
  until: number;
}

function readClaim(environment: HandshakeEnvironment): Claim | null {
  try {
    const parsed = JSON.parse(environment.storage.getItem(renewalLockName) ?? 'null') as unknown;
    if (typeof parsed !== 'object' || parsed === null) return null;
    const { owner, until } = parsed as Partial<Claim>;
    return typeof owner === 'string' && typeof until === 'number' ? { owner, until } : null;
  } catch {
    return null;
  }
}

/**
 * Without Web Locks, tabs take turns through a claim in storage: a tab writes its claim, renews
 * and removes it; another tab that finds a live claim waits for the storage event of its removal
 * (or for the claim to lapse) and then looks again. Storage offers no atomic "write if empty", so
 * two tabs starting in the same instant may both renew; the client then still re-reads storage
 * after a refused renewal before it ends the session.
 */
export function storageHandshakeLock(environment: HandshakeEnvironment): RenewalLock {
  const me = `${environment.now()}-${Math.random().toString(36).slice(2)}`;
  let turn: Promise<unknown> = Promise.resolve();

  const waitForRelease = (ms: number) =>
    new Promise<void>((resolve) => {
      let timer: unknown = null;
      const stop = environment.onStorage((key, newValue) => {
        if (key === renewalLockName && newValue === null) finish();
      });
      function finish() {
        stop();
        if (timer !== null) environment.clearTimer(timer);
        resolve();
      }
      timer = environment.setTimer(finish, Math.max(ms, 0));
    });

  /** Takes the claim; true when another tab's claim had to be waited for first. */
  async function acquire(): Promise<boolean> {
    for (let waited = false; ; waited = true) {
      const held = readClaim(environment);
      const now = environment.now();
      // A claim that ends further ahead than any claim lasts was not written by a tab renewing
      // now (or the clock was turned back since): waiting for it could take for ever.
      const live = held !== null && held.until > now && held.until <= now + claimLifetimeMs;
      if (!live || held.owner === me) {
        const claim: Claim = { owner: me, until: now + claimLifetimeMs };
        environment.storage.setItem(renewalLockName, JSON.stringify(claim));
        return waited;
      }
      await waitForRelease(held.until - now);
    }
  }

  function release(): void {
    if (readClaim(environment)?.owner === me) environment.storage.removeItem(renewalLockName);
  }

  return {
    run<T>(task: (waited: boolean) => Promise<T>): Promise<T> {
      // Within this tab, one turn after the other.
      const result = turn.then(async () => {
        const waited = await acquire();
        try {
          return await task(waited);
        } finally {
          release();
        }
      });
      turn = result.catch(() => undefined);
      return result;
    },
  };
}

/** What the lock needs of the page it runs in: `globalThis` in the app, a window in tests. */
export interface PageScope {
  navigator?: { locks?: LockManagerLike };
  readonly localStorage?: Storage;
  addEventListener?: (type: 'storage', listener: (event: StorageEvent) => void) => void;
  removeEventListener?: (type: 'storage', listener: (event: StorageEvent) => void) => void;
}

function pageStorage(page: PageScope): Storage | null {
  try {
    return page.localStorage ?? null;
  } catch {
    // A page that may not use storage (a sandboxed frame, storage switched off) throws here.
    return null;
  }
}

export function platformRenewalLock(page: PageScope = globalThis as PageScope): RenewalLock {
  const locks = page.navigator?.locks;
  if (locks && typeof locks.request === 'function') return webLocksRenewalLock(locks);
  const storage = pageStorage(page);
  const { addEventListener, removeEventListener } = page;
  if (storage === null || typeof addEventListener !== 'function' || !removeEventListener) {
    // No storage shared between tabs: nothing to coordinate.
    return { run: (task) => task(false) };
  }
  return storageHandshakeLock({
    storage,
    onStorage(listener) {
      const handler = (event: StorageEvent) => listener(event.key, event.newValue);
      addEventListener.call(page, 'storage', handler);
      return () => removeEventListener.call(page, 'storage', handler);
    },
    now: () => Date.now(),
    setTimer: (callback, ms) => setTimeout(callback, ms),
    clearTimer: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
  });
}
