/*
 * Wraps the lazily loaded recovery code screen in withTextMap, with '/forgot-password' and the key
 * 'phone'.
 */
import { lazyScreen } from '@/core/routing/lazy-screen';
import { withTextMap } from '@/core/routing/route-screens';

export default withTextMap(
  lazyScreen(() => import('@/features/auth/forgot-otp-screen').then((m) => m.ForgotOtpScreen)),
  '/forgot-password',
  ['phone'],
);
