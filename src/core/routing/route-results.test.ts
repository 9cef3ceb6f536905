/*
 * Exercises the one-time answers pages exchange through a module-level map. Nothing empties that
 * map between tests, so each uses its own location.
 */
import { RouteResults } from './route-results';

describe('RouteResults', () => {
  it('hands the first answer to the opener and ignores later ones', async () => {
    const result = RouteResults.wait<boolean>('/a/edit');
    // The query is cut from the key, so this settles the wait and removes its entry.
    RouteResults.answer('/a/edit?x=1', true);
    RouteResults.answer('/a/edit', false);
    await expect(result).resolves.toBe(true);
  });

  it('ends an older wait for the same page with undefined', async () => {
    const older = RouteResults.wait<boolean>('/b/edit');
    const newer = RouteResults.wait<boolean>('/b/edit');
    RouteResults.answer('/b/edit', true);
    await expect(older).resolves.toBeUndefined();
    await expect(newer).resolves.toBe(true);
  });

  it('ignores an answer nobody waits for', () => {
    expect(() => RouteResults.answer('/nobody', true)).not.toThrow();
  });
});
