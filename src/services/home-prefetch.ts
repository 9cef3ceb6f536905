import type { DashboardStats } from '@/models/dashboard-stats';
import type { MaterialItem } from '@/models/material-item';

import { MaterialsService } from './materials-service';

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
export function prefetchHome(
  service: Pick<MaterialsService, 'getStats' | 'search'> = new MaterialsService(),
  now = Date.now(),
): void {
  const stats = service.getStats();
  const recent = service.search();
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
