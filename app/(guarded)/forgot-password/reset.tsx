/*
 * Wraps the lazily loaded new-password screen in withTextMap, with '/forgot-password' and no key
 * list.
 */
import { lazyScreen } from '@/core/routing/lazy-screen';
import { withTextMap } from '@/core/routing/route-screens';

export default withTextMap(
  lazyScreen(() =>
    import('@/features/auth/reset-password-screen').then((m) => m.ResetPasswordScreen),
  ),
  '/forgot-password',
);
