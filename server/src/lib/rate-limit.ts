/**
 * Fixed-window counters kept in memory, keyed by a text such as "phone:+992..." or "ip:127.0.0.1".
 * A restart forgets them, which is acceptable for limits measured in minutes.
 */
export class RateLimiter {
  private readonly windows = new Map<string, { start: number; count: number }>();

  constructor(
    private readonly windowMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** Counts one hit; answers false when the key has already reached its limit in the current window. */
  hit(key: string, limit: number): boolean {
    const now = this.now();
    let entry = this.windows.get(key);
    if (!entry || now - entry.start >= this.windowMs) {
      entry = { start: now, count: 0 };
      this.windows.set(key, entry);
      if (this.windows.size > 50_000) this.sweep(now);
    }
    if (entry.count >= limit) return false;
    entry.count += 1;
    return true;
  }

  /** True while the key is at its limit, without counting. */
  blocked(key: string, limit: number): boolean {
    const entry = this.windows.get(key);
    return !!entry && this.now() - entry.start < this.windowMs && entry.count >= limit;
  }

  reset(key: string): void {
    this.windows.delete(key);
  }

  private sweep(now: number): void {
    for (const [key, entry] of this.windows) if (now - entry.start >= this.windowMs) this.windows.delete(key);
  }
}
