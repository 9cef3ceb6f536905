import { act, render, userEvent, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';

import type { AuthProvider } from '@/providers/auth-provider';
import type { LocaleProvider } from '@/providers/locale-provider';
import type { OnboardingProvider } from '@/providers/onboarding-provider';
import { AppProviders } from '@/providers/app-providers';
import { snackbarQueue } from '@/providers/snackbar';

export interface ProviderOptions {
  /** The catalogue's language: "en" unless given. */
  locale?: string;
  /** The sign-in state offered to the screens; tests usually pass a fake with the calls they need. */
  auth?: AuthProvider;
  localeProvider?: LocaleProvider;
  onboarding?: OnboardingProvider;
  /** Hand Jest's fake timers to the simulated user, for tests that run with fake timers. */
  fakeTimers?: boolean;
}

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** The app's real providers around `ui`, as the root offers them, with the snackbar host. */
export function AppTestProviders({
  children,
  locale = 'en',
  auth,
  localeProvider,
  onboarding,
}: Omit<ProviderOptions, 'fakeTimers'> & { children: ReactNode }) {
  return (
    <AppProviders
      localeProvider={localeProvider ?? null}
      onboardingProvider={onboarding ?? null}
      auth={auth ?? null}
      language={locale}
      initialMetrics={metrics}
    >
      {children}
    </AppProviders>
  );
}

/** Renders `ui` inside the app's providers and returns RNTL's result with a simulated user. */
export function renderWithApp(
  ui: ReactElement,
  { fakeTimers = false, ...options }: ProviderOptions = {},
  renderOptions?: RenderOptions,
) {
  const user = userEvent.setup(fakeTimers ? { advanceTimers: jest.advanceTimersByTime } : {});
  const result = render(<AppTestProviders {...options}>{ui}</AppTestProviders>, renderOptions);
  return { user, ...result };
}

/** The text the snackbar shows now, or null. */
export function shownSnackbar(): string | null {
  return snackbarQueue.visible ? (snackbarQueue.current?.text ?? null) : null;
}

/** Hides whatever the snackbar shows, so that a test starts without one. */
export function clearSnackbar(): void {
  const current = snackbarQueue.current;
  if (current) act(() => snackbarQueue.dismiss(current.id));
}
