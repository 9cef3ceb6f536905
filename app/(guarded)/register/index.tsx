/*
 * Fetches the registration screen by dynamic import, as the route's screen.
 */
import { lazyScreen } from '@/core/routing/lazy-screen';

export default lazyScreen(() =>
  import('@/features/auth/register-screen').then((m) => m.RegisterScreen),
);
