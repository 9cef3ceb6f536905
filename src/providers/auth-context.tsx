import { createContext, useContext } from 'react';

import type { AuthProvider } from './auth-provider';
import { useWatch } from './observable';

/** Offers the app's one sign-in state to every screen below the root. */
export const AuthContext = createContext<AuthProvider | null>(null);

/** The sign-in state, for acting on it; the caller does not re-render when it changes. */
export function useAuth(): AuthProvider {
  const auth = useContext(AuthContext);
  if (auth === null) throw new Error('useAuth needs an AuthContext provider above it');
  return auth;
}

/** The sign-in state, for showing it: re-renders on every notification. */
export function useAuthState(): AuthProvider {
  return useWatch(useAuth());
}
