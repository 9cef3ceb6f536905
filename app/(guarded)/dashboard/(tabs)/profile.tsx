/*
 * Fetches the profile screen by dynamic import, as a dashboard tab.
 */
import { lazyScreen } from '@/core/routing/lazy-screen';

export default lazyScreen(() =>
  import('@/features/profile/profile-screen').then((m) => m.ProfileScreen),
);
