interface Counter {
  start: number;
  count: number;
}

/**
 * Fixed-window counters kept in memory, keyed by a text such as "phone:+992..." or "ip:127.0.0.1".
 * A restart forgets them, which is acceptable for limits measured in minutes and hours.
 *
 * The counters of one window length sit in a map in the order their windows opened (a key whose
 * window opens anew is moved to the end), so the expired ones are always at the front: each call
 * drops those few there and never looks at the rest. At most `maxKeys` counters are kept per window
 * length; beyond that the oldest window is forgotten first.
 */
export class RateLimiter {
  private readonly byWindow = new Map<number, Map<string, Counter>>();

  constructor(
    private readonly windowMs: number,
    private readonly now: () => number = Date.now,
    private readonly maxKeys = 200_000,
  ) {}

  /** Counts one hit; answers false when the key has already reached its limit in the current window. */
  hit(key: string, limit: number, windowMs = this.windowMs): boolean {
    return this.take(key, limit, windowMs) === 0;
  }

  /**
   * Counts one hit and answers 0, or, when the key has already reached its limit in the current
   * window, counts nothing and answers the milliseconds until that window ends.
   */
  take(key: string, limit: number, windowMs = this.windowMs): number {
    const now = this.now();
    const counters = this.countersOf(windowMs, now);
    let entry = counters.get(key);
    if (!entry) {
      entry = { start: now, count: 0 };
      counters.set(key, entry);
      if (counters.size > this.maxKeys) counters.delete(counters.keys().next().value as string);
    }
    if (entry.count >= limit) return Math.max(1, entry.start + windowMs - now);
    entry.count += 1;
    return 0;
  }

  /** The milliseconds until the key may be counted again (0 when it may now), without counting. */
  wait(key: string, limit: number, windowMs = this.windowMs): number {
    const now = this.now();
    const entry = this.countersOf(windowMs, now).get(key);
    return entry && entry.count >= limit ? Math.max(1, entry.start + windowMs - now) : 0;
  }

  /** True while the key is at its limit, without counting. */
  blocked(key: string, limit: number, windowMs = this.windowMs): boolean {
    return this.wait(key, limit, windowMs) > 0;
  }

  reset(key: string, windowMs = this.windowMs): void {
    this.byWindow.get(windowMs)?.delete(key);
  }

  /** How many counters are kept, all windows together. */
  get size(): number {
    let n = 0;
    for (const counters of this.byWindow.values()) n += counters.size;
    return n;
  }

  /** The counters of one window length, with the expired ones at the front dropped. */
  private countersOf(windowMs: number, now: number): Map<string, Counter> {
    let counters = this.byWindow.get(windowMs);
    if (!counters) {
      counters = new Map();
      this.byWindow.set(windowMs, counters);
    }
    for (const [key, entry] of counters) {
      if (now - entry.start < windowMs) break;
      counters.delete(key);
    }
    return counters;
  }
}
