import {
  claimLifetimeMs,
  type HandshakeEnvironment,
  platformRenewalLock,
  renewalLockName,
  storageHandshakeLock,
} from './renewal-lock.web';

function deferred<T = void>() {
  let resolve: (value: T) => void = () => {};
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

/** Lets pending promise callbacks run. */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Tabs of one browser: one storage; a write in one tab is a storage event in every other; a clock
 * and timers moved by hand.
 */
function browser() {
  const values = new Map<string, string>();
  const listeners = new Set<{
    tab: number;
    listener: (key: string | null, v: string | null) => void;
  }>();
  const timers = new Set<{ at: number; callback: () => void }>();
  let now = 1_000;
  const tab = (id: number): HandshakeEnvironment => {
    const announce = (key: string, value: string | null) => {
      for (const each of [...listeners]) if (each.tab !== id) each.listener(key, value);
    };
    return {
      storage: {
        getItem: (key) => values.get(key) ?? null,
        setItem: (key, value) => {
          values.set(key, value);
          announce(key, value);
        },
        removeItem: (key) => {
          values.delete(key);
          announce(key, null);
        },
      },
      onStorage(listener) {
        const entry = { tab: id, listener };
        listeners.add(entry);
        return () => listeners.delete(entry);
      },
      now: () => now,
      setTimer(callback, ms) {
        const timer = { at: now + ms, callback };
        timers.add(timer);
        return timer;
      },
      clearTimer: (timer) => timers.delete(timer as { at: number; callback: () => void }),
    };
  };
  const advance = (ms: number) => {
    now += ms;
    for (const timer of [...timers]) {
      if (timer.at <= now) {
        timers.delete(timer);
        timer.callback();
      }
    }
  };
  return { values, tab, advance, listeners };
}

describe('storage handshake between tabs', () => {
  it('lets the second tab renew only after the first has finished, then cleans up', async () => {
    const site = browser();
    const first = storageHandshakeLock(site.tab(1));
    const second = storageHandshakeLock(site.tab(2));
    const order: string[] = [];
    const firstDone = deferred();

    const a = first.run(async (waited) => {
      order.push(`first starts${waited ? ' after waiting' : ''}`);
      await firstDone.promise;
      order.push('first ends');
      return 'a';
    });
    await settle();
    const b = second.run(async (waited) => {
      order.push(`second starts${waited ? ' after waiting' : ''}`);
      return 'b';
    });
    await settle();
    expect(order).toEqual(['first starts']);

    firstDone.resolve();
    expect(await Promise.all([a, b])).toEqual(['a', 'b']);
    expect(order).toEqual(['first starts', 'first ends', 'second starts after waiting']);
    expect(site.values.has(renewalLockName)).toBe(false);
    expect(site.listeners.size).toBe(0);
  });

  it('does not wait for ever on a tab that was closed in the middle of a renewal', async () => {
    const site = browser();
    const closed = site.tab(1);
    closed.storage.setItem(
      renewalLockName,
      JSON.stringify({ owner: 'gone', until: 1_000 + claimLifetimeMs }),
    );
    const lock = storageHandshakeLock(site.tab(2));
    let ran = false;
    const run = lock.run(async () => {
      ran = true;
    });
    await settle();
    expect(ran).toBe(false);

    site.advance(claimLifetimeMs);
    await run;
    expect(ran).toBe(true);
  });

  it('passes on the failure of a task and frees the lock for the next one', async () => {
    const site = browser();
    const lock = storageHandshakeLock(site.tab(1));
    await expect(lock.run(() => Promise.reject(new Error('no network')))).rejects.toThrow(
      'no network',
    );
    expect(site.values.has(renewalLockName)).toBe(false);
    await expect(lock.run(async () => 'next')).resolves.toBe('next');
  });
});

describe('platformRenewalLock', () => {
  const originalNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterEach(() => {
    if (originalNavigator) Object.defineProperty(globalThis, 'navigator', originalNavigator);
  });

  /** The browser's lock manager for one lock name: granted in turn, or null if asked only when free. */
  function webLocks() {
    let tail: Promise<unknown> = Promise.resolve();
    let held = false;
    const names: string[] = [];
    const locks = {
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
    Object.defineProperty(globalThis, 'navigator', { configurable: true, value: { locks } });
    return names;
  }

  it('uses the Web Locks API where the browser has it, and tells a task that waited', async () => {
    const names = webLocks();
    // Two tabs: each builds its own lock on the same browser lock.
    const first = platformRenewalLock();
    const second = platformRenewalLock();
    const firstDone = deferred();
    const a = first.run(async (waited) => {
      await firstDone.promise;
      return `a ${waited}`;
    });
    await settle();
    const b = second.run(async (waited) => `b ${waited}`);
    await settle();
    firstDone.resolve();
    expect(await Promise.all([a, b])).toEqual(['a false', 'b true']);
    await expect(first.run(async (waited) => `c ${waited}`)).resolves.toBe('c false');
    expect(new Set(names)).toEqual(new Set([renewalLockName]));
  });
});
