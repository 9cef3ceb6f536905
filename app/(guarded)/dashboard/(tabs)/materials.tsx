/*
 * Fetches the materials list by dynamic import, as a dashboard tab.
 */
import { lazyScreen } from '@/core/routing/lazy-screen';

export default lazyScreen(() =>
  import('@/features/materials/materials-list-screen').then((m) => m.MaterialsListScreen),
);
