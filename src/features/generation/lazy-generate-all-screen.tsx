import { lazyScreen } from '@/core/routing/lazy-screen';

/** The generation screen, loaded when first shown (its three routes share it). */
export const LazyGenerateAllScreen = lazyScreen(() =>
  import('./generation-screens').then((m) => m.GenerateAllScreen),
);
