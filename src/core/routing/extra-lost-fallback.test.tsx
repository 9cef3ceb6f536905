/*
 * Checks where the fallback page sends the user, with a mocked router and fake timers, so that the
 * frame it waits for runs only when a test says so. One table covers both ways out, and a last
 * case covers a page removed before that frame.
 */
import { act, render } from '@testing-library/react-native';

import { ExtraLostFallback } from './extra-lost-fallback';

/**
 * Jest lifts `jest.mock` above this line and lets its factory name outer variables only when they
 * begin with "mock".
 */
const mockRouter = { canGoBack: jest.fn(), back: jest.fn(), replace: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

describe('ExtraLostFallback', () => {
  it.each([
    [true, 'back'],
    [false, 'replace'],
  ] as const)('with a page below (%p) it uses %s', (canGoBack, expected) => {
    mockRouter.canGoBack.mockReturnValue(canGoBack);
    render(<ExtraLostFallback fallbackLocation="/register" />);
    expect(mockRouter.back).not.toHaveBeenCalled();
    act(() => jest.runOnlyPendingTimers());
    if (expected === 'back') {
      expect(mockRouter.back).toHaveBeenCalledTimes(1);
      expect(mockRouter.replace).not.toHaveBeenCalled();
    } else {
      expect(mockRouter.replace).toHaveBeenCalledWith('/register');
      expect(mockRouter.back).not.toHaveBeenCalled();
    }
  });

  it('does nothing when it is gone before its first frame', () => {
    mockRouter.canGoBack.mockReturnValue(false);
    const { unmount } = render(<ExtraLostFallback fallbackLocation="/login" />);
    // Unmounting cancels the pending frame, so running the timers afterwards must not navigate.
    unmount();
    act(() => jest.runOnlyPendingTimers());
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });
});
