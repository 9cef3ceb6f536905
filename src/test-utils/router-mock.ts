/**
 * A stand-in for expo-router's navigation in screen tests:
 * `jest.mock('expo-router', () => jest.requireActual('@/test-utils/router-mock').expoRouterMock);`
 * then assert on `mockRouter.push` and friends. `resetRouterMock()` in `beforeEach`.
 */
export const mockRouter = {
  push: jest.fn(),
  replace: jest.fn(),
  navigate: jest.fn(),
  back: jest.fn(),
  dismiss: jest.fn(),
  dismissAll: jest.fn(),
  dismissTo: jest.fn(),
  canGoBack: jest.fn(() => true),
  canDismiss: jest.fn(() => true),
  setParams: jest.fn(),
};

/** What `useNavigation()` gives a screen: `isFocused` answers true unless a test says otherwise. */
export const mockNavigation = {
  isFocused: jest.fn(() => true),
};

export function resetRouterMock(): void {
  for (const fn of Object.values(mockRouter)) fn.mockClear();
  mockNavigation.isFocused.mockReset();
  mockNavigation.isFocused.mockImplementation(() => true);
  mockRouter.canGoBack.mockImplementation(() => true);
  mockRouter.canDismiss.mockImplementation(() => true);
}

export const expoRouterMock = {
  useRouter: () => mockRouter,
  useNavigation: () => mockNavigation,
  /** The screen counts as shown from its first render on. */
  useFocusEffect: (effect: () => void | (() => void)) => {
    jest.requireActual<typeof import('react')>('react').useEffect(effect, [effect]);
  },
  router: mockRouter,
  usePathname: () => '/',
  useLocalSearchParams: () => ({}),
};
