/** @jest-environment jsdom */
import {
  claimLifetimeMs,
  type PageScope,
  platformRenewalLock,
  renewalLockName,
} from './renewal-lock.web';
import { fakeWebLocks } from '@/test-utils/fake-web-locks';
import { deferred } from '@/test-utils/deferred';

/**
 * Two windows of one page's origin, as two tabs of the site: they share the page's storage, and
 * a write in one reaches the other as a real storage event.
 */
function twoTabs(): [Window, Window] {
  // A same-origin frame has its own Window over the same localStorage data, and a storage event
  // goes to the other windows, not to the one that wrote. contentWindow is null until the frame is
  // in the document, so it is attached first.
  const frame = document.createElement('iframe');
  document.body.appendChild(frame);
  return [window, frame.contentWindow as Window];
}

/** Lets the page's pending tasks (storage events among them) run; no time passes. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

// The sandboxed case leaves another tab's claim in storage; uncleared, it would still stand when
// the next test starts.
afterEach(() => {
  document.body.innerHTML = '';
  localStorage.clear();
});

describe('tabs without Web Locks', () => {
  it('take turns through storage: the waiting tab goes on at the release, not when the claim lapses', async () => {
    const [one, two] = twoTabs();
    // Precondition: with Web Locks present, the turns would not go through storage and this test
    // would check something else.
    expect(one.navigator).not.toHaveProperty('locks');
    const first = platformRenewalLock(one as PageScope);
    const second = platformRenewalLock(two as PageScope);
    const firstDone = deferred();
    const order: string[] = [];

    const a = first.run(async (waited) => {
      order.push(`first, waited: ${waited}`);
      await firstDone.promise;
    });
    await settle();
    expect(two.localStorage.getItem(renewalLockName)).not.toBeNull();
    const b = second.run(async (waited) => {
      order.push(`second, waited: ${waited}`);
    });
    // Gives the second tab time to run its task if the lock let it through; the order below shows
    // that it is still waiting.
    await settle();
    await settle();
    expect(order).toEqual(['first, waited: false']);

    const released = Date.now();
    firstDone.resolve();
    await Promise.all([a, b]);
    expect(order).toEqual(['first, waited: false', 'second, waited: true']);
    // Half a claim's lifetime tells a wake-up at the release from a wait until the claim lapses.
    expect(Date.now() - released).toBeLessThan(claimLifetimeMs / 2);
    expect(localStorage.getItem(renewalLockName)).toBeNull();
  });

  it('are told apart from a browser whose "locks" cannot be asked for anything', async () => {
    const [one] = twoTabs();
    // Configurable, so that the finally block can delete it again: this is the test's own window,
    // which the later tests use too.
    Object.defineProperty(one.navigator, 'locks', { configurable: true, value: {} });
    try {
      let claimed: string | null = null;
      await platformRenewalLock(one as PageScope).run(async () => {
        claimed = localStorage.getItem(renewalLockName);
      });
      expect(claimed).not.toBeNull();
    } finally {
      Reflect.deleteProperty(one.navigator, 'locks');
    }
  });

  it('do not coordinate a page that may not use storage, and never block it', async () => {
    const [one] = twoTabs();
    // This claim is still valid, so a lock that could read storage would find it held. The scope
    // below throws on access to localStorage, and the task runs with `waited` false.
    one.localStorage.setItem(
      renewalLockName,
      JSON.stringify({ owner: 'another tab', until: Date.now() + claimLifetimeMs }),
    );
    const sandboxed: PageScope = {
      get localStorage(): Storage {
        throw new DOMException('The document is sandboxed', 'SecurityError');
      },
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
    };
    await expect(platformRenewalLock(sandboxed).run(async (waited) => waited)).resolves.toBe(false);
  });
});

describe('tabs with Web Locks', () => {
  /** One browser's lock manager, offered to every tab: granted in turn, null when only asked if free. */
  function installWebLocks(tabs: Window[]) {
    const { locks, names } = fakeWebLocks();
    // Both tabs get the same manager object, so they compete for one lock.
    for (const tab of tabs) {
      Object.defineProperty(tab.navigator, 'locks', { configurable: true, value: locks });
    }
    return names;
  }

  it('leave the turns to the browser and write no claim to storage', async () => {
    const tabs = twoTabs();
    const names = installWebLocks(tabs);
    try {
      const [first, second] = tabs.map((tab) => platformRenewalLock(tab as PageScope));
      const firstDone = deferred();
      const claims: (string | null)[] = [];
      const a = first.run(async (waited) => {
        // Read while the lock is held, when a claim in storage would be there; null shows there is
        // none.
        claims.push(localStorage.getItem(renewalLockName));
        await firstDone.promise;
        return `first, waited: ${waited}`;
      });
      await settle();
      const b = second.run(async (waited) => `second, waited: ${waited}`);
      await settle();
      firstDone.resolve();
      expect(await Promise.all([a, b])).toEqual(['first, waited: false', 'second, waited: true']);
      expect(claims).toEqual([null]);
      // Compared as sets, since it matters which names were asked for, not how often. Tabs asking
      // under different names would not exclude each other.
      expect(new Set(names)).toEqual(new Set([renewalLockName]));
    } finally {
      for (const tab of tabs) Reflect.deleteProperty(tab.navigator, 'locks');
    }
  });
});
