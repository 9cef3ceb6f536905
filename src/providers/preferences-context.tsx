import { createContext, useContext } from 'react';

import type { LocaleProvider } from './locale-provider';
import type { OnboardingProvider } from './onboarding-provider';

export const LocaleContext = createContext<LocaleProvider | null>(null);
export const OnboardingContext = createContext<OnboardingProvider | null>(null);

/** The app's one `LocaleProvider`, read without subscribing (wrap in `useWatch` to follow it). */
export function useLocaleProvider(): LocaleProvider {
  const provider = useContext(LocaleContext);
  if (provider === null) throw new Error('useLocaleProvider() was called outside LocaleContext');
  return provider;
}

/** The app's one `OnboardingProvider`, read without subscribing. */
export function useOnboarding(): OnboardingProvider {
  const provider = useContext(OnboardingContext);
  if (provider === null) throw new Error('useOnboarding() was called outside OnboardingContext');
  return provider;
}
