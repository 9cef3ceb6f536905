/*
 * Covers the one-shot cache of home-tab requests: each case that needs answers fills it through
 * prefetchHome and drains it through takePrefetched, passing its own times so that freshness needs
 * no timers. The cache is module state shared by these cases, and a new prefetch replaces whatever
 * an earlier case left untaken.
 */
import { DashboardStats } from '@/models/dashboard-stats';
import type { MaterialItem } from '@/models/material-item';

import { prefetchHome, takePrefetched } from './home-prefetch';

// The import() inside home-prefetch resolves to this mock, so the real service is never
// constructed here.
jest.mock('./materials-service-file', () => ({ MaterialsService: jest.fn() }));

const stats = DashboardStats.fromJson({});

function fakeService(answers: {
  stats?: Promise<DashboardStats>;
  recent?: Promise<MaterialItem[]>;
}) {
  return {
    getStats: jest.fn(() => answers.stats ?? Promise.resolve(stats)),
    search: jest.fn(() => answers.recent ?? Promise.resolve([] as MaterialItem[])),
  };
}

describe('the home data asked for at sign-in', () => {
  it('asks for both at once and hands each answer over once', async () => {
    const service = fakeService({});
    prefetchHome(service, 1000);
    expect(service.getStats).toHaveBeenCalledTimes(1);
    expect(service.search).toHaveBeenCalledTimes(1);
    await expect(takePrefetched('stats', 1500)).resolves.toBe(stats);
    await expect(takePrefetched('recent', 1500)).resolves.toEqual([]);
    // A reload or pull-to-refresh asks anew.
    expect(takePrefetched('stats', 1600)).toBeNull();
    expect(takePrefetched('recent', 1600)).toBeNull();
  });

  // The age is compared with "greater than", so 15,000 - 0 still counts as fresh and 15,001 is the
  // first age refused.
  it.each([
    ['while fresh', 15_000, true],
    ['not once it is old', 15_001, false],
  ])('stands in for the first request %s', (_when, later, taken) => {
    prefetchHome(fakeService({}), 0);
    expect(takePrefetched('stats', later) !== null).toBe(taken);
  });

  it('hands a failure over as the answer, without an unhandled rejection', async () => {
    const failure = new Error('offline');
    prefetchHome(fakeService({ stats: Promise.reject(failure) }), 0);
    // Nothing takes it for a while: the rejection must not go unhandled meanwhile.
    await new Promise((resolve) => setImmediate(resolve));
    await expect(takePrefetched('stats', 10)).rejects.toBe(failure);
  });

  it("loads the service's code itself when given none, and asks again after a failed load", async () => {
    const service = fakeService({});
    const { MaterialsService } = jest.requireMock<{ MaterialsService: jest.Mock }>(
      './materials-service-file',
    );
    // Both requests of one prefetch share a single load, so the constructor throws once for the
    // pair. That rejection clears the remembered load, and the second prefetch constructs the
    // service anew.
    MaterialsService.mockImplementationOnce(() => {
      throw new Error('chunk not fetched');
    }).mockImplementation(() => service);
    prefetchHome(undefined, 0);
    await expect(takePrefetched('stats', 10)).rejects.toThrow('chunk not fetched');
    prefetchHome(undefined, 0);
    await expect(takePrefetched('stats', 10)).resolves.toBe(stats);
    // The first prefetch failed before it had a service to search with.
    expect(service.search).toHaveBeenCalledTimes(1);
  });

  it('has nothing before any sign-in asked', () => {
    // A separate module registry gives a copy whose cache no earlier case has filled.
    jest.isolateModules(() => {
      const fresh = jest.requireActual<typeof import('./home-prefetch')>('./home-prefetch');
      expect(fresh.takePrefetched('stats')).toBeNull();
    });
  });
});
