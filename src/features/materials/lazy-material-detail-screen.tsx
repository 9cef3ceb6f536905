import { lazyScreen } from '@/core/routing/lazy-screen';

/** The material detail screen, loaded when first shown. */
export const LazyMaterialDetailScreen = lazyScreen(() =>
  import('./material-detail-screen').then((m) => m.MaterialDetailScreen),
);
