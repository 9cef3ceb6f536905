/*
 * Fetches the administrator's user list by dynamic import, as the route's screen.
 */
import { lazyScreen } from '@/core/routing/lazy-screen';

export default lazyScreen(() =>
  import('@/features/admin/admin-users-screen').then((m) => m.AdminUsersScreen),
);
