/*
 * Compares the two ways a component can read the sign-in state: useAuthState subscribes to
 * changes, while useAuth only hands over the object. Each helper component records the status at
 * every render, so the recorded lists show how often it rendered and what it saw.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ApiClient } from '@/core/network/api-client';

import { AuthContext, useAuth, useAuthState } from './auth-context';
import { AuthProvider } from './auth-provider';

function Watching({ renders }: { renders: string[] }) {
  const auth = useAuthState();
  renders.push(auth.status);
  return <Text>{`watching: ${auth.status}`}</Text>;
}

function Acting({ renders }: { renders: string[] }) {
  const auth = useAuth();
  renders.push(auth.status);
  return <Text>{`acting: ${auth.status}`}</Text>;
}

describe('auth context hooks', () => {
  it('re-renders a watching component on each notification, and an acting one never', () => {
    const auth = new AuthProvider({ client: new ApiClient({ baseUrl: 'http://127.0.0.1:9' }) });
    const watching: string[] = [];
    const acting: string[] = [];
    render(
      <AuthContext.Provider value={auth}>
        <Watching renders={watching} />
        <Acting renders={acting} />
      </AuthContext.Provider>,
    );
    act(() => auth.handleSessionExpired());
    expect(screen.getByText('watching: unauthenticated')).toBeTruthy();
    // The old text is the expected result: the status has changed on the shared object, but
    // nothing made this component render again.
    expect(screen.getByText('acting: unknown')).toBeTruthy();
    expect(watching).toEqual(['unknown', 'unauthenticated']);
    expect(acting).toEqual(['unknown']);
  });

  it('refuses to work without a provider above it', () => {
    // React reports errors thrown while rendering through console.error; silencing it keeps this
    // expected failure out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Acting renders={[]} />)).toThrow(/AuthContext/);
  });
});
