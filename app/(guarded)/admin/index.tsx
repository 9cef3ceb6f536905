/*
 * Fetches the administrator dashboard by dynamic import, as the route's screen.
 */
import { lazyScreen } from '@/core/routing/lazy-screen';

export default lazyScreen(() =>
  import('@/features/admin/admin-dashboard-screen').then((m) => m.AdminDashboardScreen),
);
