/*
 * Checks that tasks under the renewal lock take turns, through the claim kept in storage and
 * through the browser's lock manager. The storage tests build one simulated browser and give each
 * lock a tab of it; time moves by hand, so a claim lapses without real waiting. Deferred promises
 * hold a task open while a test looks at the order of runs or at the stored claim. The last suite
 * puts a fake lock manager on the global `navigator` before it asks for a lock.
 */
import {
  claimLifetimeMs,
  type HandshakeEnvironment,
  platformRenewalLock,
  renewalLockName,
  storageHandshakeLock,
} from './renewal-lock.web';
import { fakeWebLocks } from '@/test-utils/fake-web-locks';
import { deferred } from '@/test-utils/deferred';

/** Lets pending promise callbacks run. */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Tabs of one browser: one storage; a write in one tab is a storage event in every other; a clock
 * and timers moved by hand.
 */
function browser() {
  // One map behind every tab, so a claim written in one tab is there at the next read in another.
  const values = new Map<string, string>();
  // Each entry names its tab, so that a write can pass over the listeners of the tab that made it.
  const listeners = new Set<{
    tab: number;
    listener: (key: string | null, v: string | null) => void;
  }>();
  const timers = new Set<{ at: number; callback: () => void }>();
  let now = 1_000;
  const tab = (id: number): HandshakeEnvironment => {
    const announce = (key: string, value: string | null) => {
      // Goes over a copy, because a listener may unsubscribe while it is called: the removal of a
      // claim ends the wait, which takes its listener out of this set.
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
        // Kept as a moment, not a duration: a timer of 20,000 ms set at 1,000 is due at 21,000,
        // however many steps lead there.
        const timer = { at: now + ms, callback };
        timers.add(timer);
        return timer;
      },
      clearTimer: (timer) => timers.delete(timer as { at: number; callback: () => void }),
    };
  };
  const advance = (ms: number) => {
    now += ms;
    // The clock has already moved here, so a woken waiter reads the new time. The copy means that
    // a timer set by a callback waits for the next `advance`.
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
    // A run starts in a promise callback, so the claim is written only once pending callbacks have
    // run. After this the second tab is sure to find it.
    await settle();
    const b = second.run(async (waited) => {
      order.push(`second starts${waited ? ' after waiting' : ''}`);
      return 'b';
    });
    await settle();
    // The second tab sleeps on the first one's claim; neither the clock nor storage changes until
    // `firstDone` resolves.
    expect(order).toEqual(['first starts']);

    firstDone.resolve();
    expect(await Promise.all([a, b])).toEqual(['a', 'b']);
    expect(order).toEqual(['first starts', 'first ends', 'second starts after waiting']);
    // The second tab has removed its own claim as well, and its wait took the storage listener off
    // before it went on.
    expect(site.values.has(renewalLockName)).toBe(false);
    expect(site.listeners.size).toBe(0);
  });

  it('does not wait for ever on a tab that was closed in the middle of a renewal', async () => {
    const site = browser();
    const closed = site.tab(1);
    // Written straight to storage with no running task behind it, so no removal will ever wake the
    // waiter. It ends at 21,000, the furthest end that still counts as live at 1,000.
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

    // The clock now stands at exactly 21,000: the waiter's timer is due, and a claim whose end
    // equals the present no longer holds.
    site.advance(claimLifetimeMs);
    await run;
    expect(ran).toBe(true);
  });

  it('leaves alone the claim of a tab that took over after its own had lapsed', async () => {
    const site = browser();
    const slow = storageHandshakeLock(site.tab(1));
    const next = storageHandshakeLock(site.tab(2));
    const slowDone = deferred();
    const nextDone = deferred();
    const a = slow.run(() => slowDone.promise);
    await settle();
    // The slow tab's claim ends at 21,000 while its task still runs. The next tab takes over
    // without waiting, with a claim until 41,000.
    site.advance(claimLifetimeMs);
    let nextRan = false;
    const b = next.run(async () => {
      nextRan = true;
      await nextDone.promise;
    });
    await settle();
    expect(nextRan).toBe(true);
    const nextClaim = site.values.get(renewalLockName);

    // On release the slow tab reads the claim, finds another owner and leaves it. Removing it
    // would let a third tab start while the next one is still busy.
    slowDone.resolve();
    await a;
    expect(site.values.get(renewalLockName)).toBe(nextClaim);
    // A third tab still waits for the tab that holds the claim now.
    let thirdRan = false;
    const c = storageHandshakeLock(site.tab(3)).run(async () => {
      thirdRan = true;
    });
    await settle();
    expect(thirdRan).toBe(false);
    nextDone.resolve();
    await Promise.all([b, c]);
    expect(thirdRan).toBe(true);
  });

  // Between them these texts fail at parsing, at being an object, at the type of a field or at the
  // limit on the end. A list is an object to `typeof`, but has no `owner`. An end of 5,000 would
  // be live at 1,000, so those rows turn on the fields alone.
  it.each([
    ['a text that is not JSON', '{owner'],
    ['null', 'null'],
    ['a number', '42'],
    ['a text', '"tab-1"'],
    ['a list', '["tab-1", 5000]'],
    ['an empty object', '{}'],
    ['no end', '{"owner":"tab-1"}'],
    ['no owner', '{"until":5000}'],
    ['an owner that is a number', '{"owner":1,"until":5000}'],
    ['an end that is a text', '{"owner":"tab-1","until":"5000"}'],
    ["an end beyond any claim's lifetime", '{"owner":"tab-1","until":1e300}'],
  ])('takes a malformed claim (%s) as no claim, at once', async (_what, stored) => {
    const site = browser();
    site.values.set(renewalLockName, stored);
    let ran = false;
    const run = storageHandshakeLock(site.tab(1)).run(async (waited) => {
      ran = true;
      return waited;
    });
    await settle();
    expect(ran).toBe(true);
    // False, because the first look already took the claim. The lock's own claim replaced the
    // malformed text, so the release then removes it.
    expect(await run).toBe(false);
    expect(site.values.has(renewalLockName)).toBe(false);
  });

  it("sleeps until another tab's claim ends instead of looking again and again", async () => {
    const site = browser();
    // This claim ends at 6,000, so one timer of 6,000 - 1,000 = 5,000 ms is expected.
    site
      .tab(1)
      .storage.setItem(renewalLockName, JSON.stringify({ owner: 'tab-1', until: 1_000 + 5_000 }));
    const environment = site.tab(2);
    let looks = 0;
    const sleeps: number[] = [];
    // Counts the reads of storage and notes the length of each timer, while every call still
    // reaches the tab's environment.
    const counted: HandshakeEnvironment = {
      ...environment,
      storage: {
        ...environment.storage,
        getItem: (key) => {
          looks += 1;
          return environment.storage.getItem(key);
        },
      },
      setTimer: (callback, ms) => {
        sleeps.push(ms);
        return environment.setTimer(callback, ms);
      },
    };
    let ran = false;
    const run = storageHandshakeLock(counted).run(async () => {
      ran = true;
    });
    await settle();
    // 49 steps of 100 ms bring the clock to 5,900, just short of the end. Callbacks run after each
    // step, so a repeated look would show in the count.
    for (let ms = 0; ms < 4_900; ms += 100) {
      site.advance(100);
      await settle();
    }
    expect([ran, looks, sleeps]).toEqual([false, 1, [5_000]]);
    site.advance(100);
    await run;
    // The first look, the look after waking and the owner check on release make three reads.
    expect(looks).toBeLessThanOrEqual(3);
  });

  it('never waits on its own claim, left behind when its removal did not reach storage', async () => {
    const site = browser();
    const environment = site.tab(1);
    // Swallows the first removal only, so the claim of a finished run stays behind.
    let dropRemoval = true;
    const lock = storageHandshakeLock({
      ...environment,
      storage: {
        ...environment.storage,
        removeItem: (key) => {
          if (dropRemoval) dropRemoval = false;
          else environment.storage.removeItem(key);
        },
      },
    });
    await lock.run(async () => undefined);
    expect(site.values.has(renewalLockName)).toBe(true);
    let ran = false;
    const second = lock.run(async (waited) => {
      ran = true;
      return waited;
    });
    await settle();
    expect(ran).toBe(true);
    // The leftover claim is still live, but both runs share one lock and so one owner id: it is
    // overwritten without a wait.
    expect(await second).toBe(false);
  });

  it('passes on the failure of a task and frees the lock for the next one', async () => {
    const site = browser();
    const lock = storageHandshakeLock(site.tab(1));
    // A failed task still passes through `finally`, which removes the claim, and the queue goes on
    // from a promise that has caught the error.
    await expect(lock.run(() => Promise.reject(new Error('no network')))).rejects.toThrow(
      'no network',
    );
    expect(site.values.has(renewalLockName)).toBe(false);
    await expect(lock.run(async () => 'next')).resolves.toBe('next');
  });
});

describe('platformRenewalLock', () => {
  // The descriptor is kept, not the value, so that a getter can be put back as a getter.
  const originalNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterEach(() => {
    if (originalNavigator) Object.defineProperty(globalThis, 'navigator', originalNavigator);
  });

  /** The browser's lock manager for one lock name: granted in turn, or null if asked only when free. */
  function webLocks() {
    const { locks, names } = fakeWebLocks();
    // Must stay `configurable`, or neither `afterEach` nor a later call could define the property
    // again.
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
    // Asked for only if free, the lock is refused while the first tab holds it; the second, queued
    // request then runs the task with `waited` true.
    const b = second.run(async (waited) => `b ${waited}`);
    await settle();
    firstDone.resolve();
    expect(await Promise.all([a, b])).toEqual(['a false', 'b true']);
    await expect(first.run(async (waited) => `c ${waited}`)).resolves.toBe('c false');
    // A run that waited asks twice, so the names are compared as a set: what counts is that each
    // request used the same one.
    expect(new Set(names)).toEqual(new Set([renewalLockName]));
  });
});
