import type { DashboardStats } from '@/models/dashboard-stats';
import type { MaterialItem } from '@/models/material-item';

import type { MaterialsService } from './materials-service';

type HomeRequests = Pick<MaterialsService, 'getStats' | 'search'>;

/** The materials service, loaded apart from the start-up code (the first screens never use it). */
let loading: Promise<HomeRequests> | null = null;
function materialsService(): Promise<HomeRequests> {
  if (loading === null) {
    const load = import('./materials-service-file').then((m) => new m.MaterialsService());
    // A failed load is asked for again next time.
    load.catch(() => {
      if (loading === load) loading = null;
    });
    loading = load;
  }
  return loading;
}

/**
 * Fetches the service's code ahead, while a sign-in form shows, so that the head start at sign-in
 * sends its requests at once.
 */
export function preloadHomePrefetch(): void {
  void materialsService().catch(() => undefined);
}

/** How long an answer asked for at sign-in may still stand in for the home tab's own request. */
const freshForMs = 15_000;

interface Prefetched {
  stats: Promise<DashboardStats> | null;
  recent: Promise<MaterialItem[]> | null;
  at: number;
}

let prefetched: Prefetched | null = null;

/**
 * Asks for the home tab's figures and newest materials as soon as a sign-in answer arrives, so
 * that they travel while the tab's code loads and draws its placeholders. A failure is left to the
 * tab: it gets the failed answer as its own and shows its error.
 */
export function prefetchHome(service?: HomeRequests, now = Date.now()): void {
  const stats = service ? service.getStats() : materialsService().then((s) => s.getStats());
  const recent = service ? service.search() : materialsService().then((s) => s.search());
  // Nobody may take them: an unhandled failure would be reported otherwise.
  stats.catch(() => undefined);
  recent.catch(() => undefined);
  prefetched = { stats, recent, at: now };
}

/** The prefetched answer of that kind, once and while fresh; otherwise null. */
export function takePrefetched<K extends 'stats' | 'recent'>(
  kind: K,
  now = Date.now(),
): Prefetched[K] | null {
  if (prefetched === null || now - prefetched.at > freshForMs) {
    prefetched = null;
    return null;
  }
  const answer = prefetched[kind];
  prefetched[kind] = null;
  return answer;
}
