/*
 * Fetches the create tab from the generation screens' module by dynamic import.
 */
import { lazyScreen } from '@/core/routing/lazy-screen';

export default lazyScreen(() =>
  import('@/features/generation/generation-screens').then((m) => m.CreateTabRoute),
);
