/*
 * Fetches the introduction screen by dynamic import, as the route's screen.
 */
import { lazyScreen } from '@/core/routing/lazy-screen';

export default lazyScreen(() =>
  import('@/features/onboarding/onboarding-screen').then((m) => m.OnboardingScreen),
);
