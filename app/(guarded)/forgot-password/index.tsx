/*
 * Fetches the first password-recovery screen by dynamic import.
 */
import { lazyScreen } from '@/core/routing/lazy-screen';

export default lazyScreen(() =>
  import('@/features/auth/forgot-password-screen').then((m) => m.ForgotPasswordScreen),
);
