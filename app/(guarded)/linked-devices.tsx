/*
 * Fetches the linked-devices screen by dynamic import, as the route's screen.
 */
import { lazyScreen } from '@/core/routing/lazy-screen';

export default lazyScreen(() =>
  import('@/features/profile/linked-devices-screen').then((m) => m.LinkedDevicesScreen),
);
