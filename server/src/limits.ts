import type { RateLimiter } from './lib/rate-limit.ts';
import type { PgDb } from './postgres.ts';

/**
 * Fixed-window attempt counters, keyed by a text such as "password:+992..." or "ip:127.0.0.1". One
 * server keeps them in memory; servers sharing a PostgreSQL database keep them there, so that a
 * limit counts the attempts made on every instance.
 */
export interface Limits {
  /** Counts one hit; answers false when the key has already reached its limit in the current window. */
  hit(key: string, limit: number, windowMs?: number): Promise<boolean>;
  /** Counts one hit and answers 0, or counts nothing and answers the milliseconds until the window ends. */
  take(key: string, limit: number, windowMs?: number): Promise<number>;
  /** The milliseconds until the key may be counted again (0 when it may now), without counting. */
  wait(key: string, limit: number, windowMs?: number): Promise<number>;
  reset(key: string, windowMs?: number): Promise<void>;
}

export class MemoryLimits implements Limits {
  constructor(private readonly limiter: RateLimiter) {}
  async hit(key: string, limit: number, windowMs?: number) {
    return this.limiter.hit(key, limit, windowMs);
  }
  async take(key: string, limit: number, windowMs?: number) {
    return this.limiter.take(key, limit, windowMs);
  }
  async wait(key: string, limit: number, windowMs?: number) {
    return this.limiter.wait(key, limit, windowMs);
  }
  async reset(key: string, windowMs?: number) {
    this.limiter.reset(key, windowMs);
  }
}

/** Counters that have been over for this many takes are deleted together. */
const SWEEP_EVERY = 1000;

export class SharedLimits implements Limits {
  private takes = 0;

  constructor(
    private readonly db: PgDb,
    private readonly windowMs: number,
    private readonly now: () => number,
  ) {}

  async hit(key: string, limit: number, windowMs = this.windowMs) {
    return (await this.take(key, limit, windowMs)) === 0;
  }

  /**
   * One statement counts or refuses: a window that has ended starts anew with this hit; a refused hit
   * leaves the counter one above the limit, which tells it from the hit that reached the limit.
   */
  async take(key: string, limit: number, windowMs = this.windowMs) {
    const now = this.now();
    if (++this.takes % SWEEP_EVERY === 0)
      await this.db.query('DELETE FROM rate_limits WHERE start_ms + window_ms <= $1', [now]);
    const [row] = await this.db.query<{ start_ms: number; count: number }>(
      `INSERT INTO rate_limits AS r (key, window_ms, start_ms, count) VALUES ($1, $2, $3, 1)
       ON CONFLICT (key, window_ms) DO UPDATE SET
         start_ms = CASE WHEN r.start_ms + r.window_ms <= $3 THEN $3 ELSE r.start_ms END,
         count = CASE WHEN r.start_ms + r.window_ms <= $3 THEN 1 WHEN r.count >= $4 THEN $4 + 1 ELSE r.count + 1 END
       RETURNING start_ms, count`,
      [key, windowMs, now, limit],
    );
    return row.count > limit ? Math.max(1, row.start_ms + windowMs - now) : 0;
  }

  async wait(key: string, limit: number, windowMs = this.windowMs) {
    const now = this.now();
    const [row] = await this.db.query<{ start_ms: number; count: number }>(
      'SELECT start_ms, count FROM rate_limits WHERE key = $1 AND window_ms = $2 AND start_ms + window_ms > $3',
      [key, windowMs, now],
    );
    return row && row.count >= limit ? Math.max(1, row.start_ms + windowMs - now) : 0;
  }

  async reset(key: string, windowMs = this.windowMs) {
    await this.db.query('DELETE FROM rate_limits WHERE key = $1 AND window_ms = $2', [
      key,
      windowMs,
    ]);
  }
}
