import { lazyScreen } from '@/core/routing/lazy-screen';

/** The page that orders one more material of a kind, loaded when first shown. */
export const LazyGenerateAgainScreen = lazyScreen(() =>
  import('./generation-screens').then((m) => m.GenerateAgainScreen),
);
