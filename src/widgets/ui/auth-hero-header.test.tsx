/*
 * Renders the header inside the theme and safe area providers and checks its texts, its logo and
 * what the back arrow does. The router is replaced by two mocks, so each case sets whether there
 * is history and then counts the calls to go back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { AuthHeroHeader } from './auth-hero-header';
import { TestProviders } from '@/test-utils/test-providers';

jest.mock('expo-router', () => ({ router: { canGoBack: jest.fn(), back: jest.fn() } }));

const canGoBack = router.canGoBack as jest.Mock;
const back = router.back as jest.Mock;

async function show(showBack: boolean) {
  render(
    <TestProviders>
      <AuthHeroHeader
        title="Welcome back"
        subtitle="Sign in to keep going"
        showBack={showBack}
        backLabel="Back"
      />
    </TestProviders>,
  );
  // An empty async act lets updates still pending after the first render settle before the
  // assertions.
  await act(async () => {});
}

describe('AuthHeroHeader', () => {
  // Clears recorded calls but not return values, so the cases below set `canGoBack` themselves.
  beforeEach(() => jest.clearAllMocks());

  it('shows the logo, title and subtitle without a back button', async () => {
    await show(false);
    expect(screen.getByText('Welcome back')).toBeOnTheScreen();
    expect(screen.getByText('Sign in to keep going')).toBeOnTheScreen();
    expect(screen.getByLabelText('Tarvelo')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  it.each([
    [true, 1],
    [false, 0],
  ])(
    'back closes the page only when there is one to return to (can go back: %p)',
    async (can, calls) => {
      canGoBack.mockReturnValue(can);
      await show(true);
      fireEvent.press(screen.getByRole('button', { name: 'Back' }));
      expect(back).toHaveBeenCalledTimes(calls);
    },
  );
});
