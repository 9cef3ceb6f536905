/*
 * Checks the counting, the memory bound and the speed of RateLimiter on a clock that moves only
 * when a test advances it, so windows end at exact milliseconds. hit counts an attempt under a key
 * and answers whether it is within the limit; take, called on a used-up key, answers the
 * milliseconds left. The limit comes with each call, and counters of different window lengths stay
 * apart.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { RateLimiter } from '../src/lib/rate-limit.ts';

describe('attempt limiter', () => {
  const clock = () => {
    const c = { now: 1_000_000, advance: (ms: number) => (c.now += ms) };
    return c;
  };

  it('counts up to the limit in a window and opens again when the window ends', () => {
    const c = clock();
    const limiter = new RateLimiter(60_000, () => c.now);
    assert.deepEqual(
      [1, 2, 3, 4].map(() => limiter.hit('k', 3)),
      [true, true, true, false],
    );
    c.advance(20_000);
    assert.equal(limiter.take('k', 3), 40_000, 'answers the time left in the window');
    // 20,000 + 40,000 lands exactly on 60,000: the window is over at that millisecond, not one
    // later.
    c.advance(40_000);
    assert.equal(limiter.hit('k', 3), true);
  });

  it('keeps windows of different lengths apart', () => {
    const c = clock();
    const limiter = new RateLimiter(60_000, () => c.now);
    assert.equal(limiter.hit('k', 1, 1_000), true);
    assert.equal(limiter.hit('k', 1), true, 'the default window has its own counter');
    c.advance(1_000);
    assert.equal(limiter.hit('k', 1, 1_000), true);
    assert.equal(limiter.hit('k', 1), false);
  });

  it('forgets expired counters as time goes on and never holds more than its bound', () => {
    const c = clock();
    const limiter = new RateLimiter(60_000, () => c.now, 1_000);
    for (let i = 0; i < 5_000; i++) limiter.hit(`k${i}`, 5);
    assert.equal(limiter.size, 1_000, 'the oldest counters gave way');
    // k4999 already stands at 1, so a limit of 1 refuses it; a dropped counter would start anew
    // and answer true.
    assert.equal(limiter.hit('k4999', 1), false, 'the newest are kept');
    c.advance(60_000);
    limiter.hit('fresh', 5);
    assert.equal(limiter.size, 1, 'one call drops every expired counter');
  });

  // Above 50,000 keys every new key used to scan the whole map while the window was fresh: the
  // loop below then ran for minutes. Each call now looks only at the counters it drops.
  it('stays fast with 100,000 keys in a fresh window and while they expire', () => {
    const c = clock();
    const limiter = new RateLimiter(15 * 60_000, () => c.now);
    const started = process.hrtime.bigint();
    for (let i = 0; i < 100_000; i++) {
      limiter.hit(`ip:10.${i >> 16}.${(i >> 8) & 255}.${i & 255}`, 300);
      c.advance(5);
    }
    for (let i = 0; i < 100_000; i++) {
      limiter.hit(`send:+992${900000000 + i}`, 10);
      c.advance(10);
    }
    const seconds = Number(process.hrtime.bigint() - started) / 1e9;
    // The window of 900,000 ms spans 90,000 calls of the second loop at 10 ms each; the 100,000
    // keys of the first loop are allowed on top.
    assert.ok(limiter.size <= 100_000 + 90_000, `${limiter.size} counters kept`);
    assert.ok(seconds < 10, `200,000 calls took ${seconds.toFixed(2)} s`);
  });
});
