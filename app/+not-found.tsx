/*
 * Fetches the screen for unmatched addresses by dynamic import.
 */
import { lazyScreen } from '@/core/routing/lazy-screen';

export default lazyScreen(() =>
  import('@/features/shell/not-found-screen').then((m) => m.NotFoundScreen),
);
