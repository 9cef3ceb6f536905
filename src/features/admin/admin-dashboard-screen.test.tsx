/*
 * Drives the administrator's dashboard against a fake service and a fake sign-in, and checks it in
 * three languages, on failure, while loading and around logging out. Each test gets a new backend
 * and renders through `setup`, then waits for the counters or the error text. An override of
 * `getStats` has to be set before `setup`, because the screen asks for the figures as it opens.
 */
import { act, screen, within } from '@testing-library/react-native';

import { ApiException } from '@/core/network/api-exception';
import {
  adminUser,
  FakeAdminAuth,
  fakeAdminService,
  type FakeAdminService,
} from '@/test-utils/admin-backend';
import { deferred } from '@/test-utils/deferred';
import { renderWithApp } from '@/test-utils/render';

import { AdminDashboardScreen } from './admin-dashboard-screen';

jest.setTimeout(10_000);

/**
 * The five figures all differ, so a figure shown under the wrong label makes the test fail.
 */
const stats = {
  total_users: 7,
  total_konspekts: 3,
  total_tests: 4,
  total_presentations: 5,
  total_materials: 12,
};

let backend: FakeAdminService;
// Presses hold for their minimum duration on the fake clock, not the real one.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

beforeEach(() => {
  backend = fakeAdminService([], stats);
});
afterEach(() => jest.restoreAllMocks());

function setup(locale = 'en', name = 'Admin Adminov') {
  const auth = new FakeAdminAuth(adminUser({ fullName: name }));
  const view = renderWithApp(<AdminDashboardScreen service={backend.service} />, {
    auth: auth.provider,
    locale,
  });
  return { auth, ...view };
}

/** Checks the counter tiles, in the order shown, against "label value" pairs. */
function expectTiles(expected: string[]) {
  // The hyphen at the end of the pattern matters: it leaves out the grid's own id,
  // `admin-counters`, and the spinner's, `admin-counters-loading`.
  const cells = screen.getAllByTestId(/^admin-counter-/);
  expect(cells).toHaveLength(expected.length);
  expected.forEach((pair, index) => {
    // The first group is greedy, so the pair is cut at its last space: "Lesson notes 3" gives
    // "Lesson notes" and "3".
    const [, label, value] = /^(.*) (\d+)$/.exec(pair)!;
    expect(within(cells[index]).getByText(label)).toBeTruthy();
    expect(within(cells[index]).getByText(value)).toBeTruthy();
  });
}

describe('AdminDashboardScreen', () => {
  it.each([
    [
      'en',
      'Profile: Admin Adminov',
      ['Users 7', 'Materials 12', 'Tests 4', 'Presentations 5', 'Lesson notes 3'],
    ],
    [
      'ru',
      'Профиль: Admin Adminov',
      ['Пользователи 7', 'Материалы 12', 'Тесты 4', 'Презентации 5', 'Конспекты 3'],
    ],
    [
      'tg',
      'Профил: Admin Adminov',
      ['Корбарон 7', 'Маводҳо 12', 'Тестҳо 4', 'Презентатсияҳо 5', 'Конспектҳо 3'],
    ],
  ])(
    'in %s shows the profile line and the five counters in order',
    async (locale, line, expected) => {
      setup(locale);
      await screen.findByTestId('admin-counters');
      expect(screen.getByText(line)).toBeTruthy();
      expectTiles(expected);
    },
  );

  it('shows the word and ": " alone for an administrator without a name', async () => {
    setup('en', '');
    await screen.findByTestId('admin-counters');
    expect(screen.getByText('Profile: ')).toBeTruthy();
  });

  it('shows the fixed failure text with "Retry", which loads again', async () => {
    // The override answers the first call alone, so the call made by "Retry" succeeds. The
    // exception's own message, "database down", must stay off the screen.
    backend.override('getStats', { error: new ApiException('errorGeneric', 'database down', 500) });
    const { user } = setup();
    expect(await screen.findByText('Something went wrong. Please try again')).toBeTruthy();
    expect(screen.queryByText('database down')).toBeNull();
    await user.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByTestId('admin-counters')).toBeTruthy();
    expect(backend.calls).toEqual([['getStats'], ['getStats']]);
  });

  it('shows a spinner until the first answer arrives', async () => {
    const answer = deferred();
    backend.override('getStats', { hold: answer.promise });
    setup();
    // No waiting is needed here: the answer is held back, so the spinner is there right after the
    // first render.
    expect(screen.getByTestId('admin-counters-loading')).toBeTruthy();
    // Resolving inside an async `act` lets the pending state updates finish, so the next line can
    // look for the counters at once.
    await act(async () => answer.resolve());
    expect(screen.getByTestId('admin-counters')).toBeTruthy();
  });

  it('logs out only when the question is answered yes', async () => {
    const { auth, user } = setup();
    await screen.findByTestId('admin-counters');
    await user.press(screen.getByRole('button', { name: 'Log out' }));
    expect(await screen.findByText('Log out of your account?')).toBeTruthy();
    await user.press(screen.getByRole('button', { name: 'Cancel' }));
    // Cancelling has to do both things: take the question away and leave the session alone.
    expect(screen.queryByText('Log out of your account?')).toBeNull();
    expect(auth.logout).not.toHaveBeenCalled();

    await user.press(screen.getByRole('button', { name: 'Log out' }));
    const dialog = await screen.findByText('Log out of your account?');
    expect(dialog).toBeTruthy();
    // Two buttons carry this name while the question is open, the one in the app bar and the one
    // that confirms. The dialog is rendered after the app bar, so the last match is the confirming
    // one.
    const confirm = screen.getAllByRole('button', { name: 'Log out' }).at(-1)!;
    await user.press(confirm);
    expect(auth.logout).toHaveBeenCalledTimes(1);
  });

  it('follows the sign-in state in the profile line', async () => {
    const { auth } = setup();
    await screen.findByTestId('admin-counters');
    // No new load is made here. The name comes from the sign-in state, so the line has to change
    // as soon as that state does.
    act(() => auth.setUser(adminUser({ fullName: 'Renamed Admin' })));
    expect(screen.getByText('Profile: Renamed Admin')).toBeTruthy();
  });
});
