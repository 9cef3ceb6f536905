/*
 * Wraps the lazily loaded sign-in code screen in withTextMap, with '/login' as its location.
 */
import { lazyScreen } from '@/core/routing/lazy-screen';
import { withTextMap } from '@/core/routing/route-screens';

export default withTextMap(
  lazyScreen(() => import('@/features/auth/login-otp-screen').then((m) => m.LoginOtpScreen)),
  '/login',
);
